/*
 * Checks picture uploads against a faked network layer, with the real storage and configuration
 * modules. The cases follow which headers leave with a picture, depending on the address, the
 * caller's header and the stored token, and then how an answer is sorted into an envelope or an
 * UploadFailure. Stored tokens are not cleared between cases, so a case that depends on one sets
 * or removes it itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadOptions } from '@/platform/network'

const { network } = vi.hoisted(() => ({ network: { upload: vi.fn() } }))
vi.mock('@/platform/network', () => ({ network }))
const { storage } = await import('@/platform/storage')
const { config } = await import('@/config')
const { uploadPicture, uploadUrl, UploadFailure } = await import('./upload')

const form = { bucketName: 'logistics-control-platform', folderName: 'driverPic', type: 1 }
/**
 * Reads the latest upload only, so call it after the upload in question and before the next one.
 */
const sent = () => network.upload.mock.calls.at(-1)?.[0] as UploadOptions

beforeEach(() => {
  // The reset also drops an answer set by the case before, then restores a successful one.
  network.upload.mockReset().mockResolvedValue({ statusCode: 200, header: {}, data: { code: '0', result: 'driverPic/a.png' } })
})

describe('uploadPicture', () => {
  it('sends the picture as "file" with its fields as texts and the stored token to the own origin', async () => {
    storage.set('userAccount', 'token-1')
    const envelope = await uploadPicture({ url: uploadUrl('picture'), filePath: 'blob:a', form })
    expect(envelope).toEqual({ code: '0', result: 'driverPic/a.png' })
    // The form's number 1 is expected as the text "1", since every field value is turned into a
    // string.
    expect(sent()).toMatchObject({ url: `${config.uploadBaseUrl}/freight-business/file/app/upload`, name: 'file', formData: { bucketName: 'logistics-control-platform', folderName: 'driverPic', type: '1' } })
    expect(sent().header).toEqual({ accessToken: 'token-1' })
  })

  it('keeps a token given by the caller, and sends none without a stored one', async () => {
    storage.set('userAccount', 'token-1')
    await uploadPicture({ url: uploadUrl('dispatchPhoto'), filePath: 'blob:a', form, header: { accessToken: 'token-at-creation' } })
    // A token is already in the header, so the stored "token-1" does not replace it.
    expect(sent().header).toEqual({ accessToken: 'token-at-creation' })
    storage.remove('userAccount')
    await uploadPicture({ url: uploadUrl('picture'), filePath: 'blob:a', form })
    expect(sent().header).toEqual({})
  })

  it('never hands a token to another origin', async () => {
    storage.set('userAccount', 'token-1')
    await uploadPicture({ url: 'https://uploads.example.com/driver/upload', filePath: 'blob:a', form: { url: 'driverManagement' }, header: { accessToken: 'token-1', 'x-trace': '1' } })
    // Only the token is filtered out; the other header still goes.
    expect(sent().header).toEqual({ 'x-trace': '1' })
  })

  it('gives an outside service on the own origin no token, stored or passed', async () => {
    storage.set('userAccount', 'token-1')
    // The address shares the API's origin, so only the anonymous flag keeps both tokens out.
    await uploadPicture({ url: `${config.apiOrigin}/operator/upload`, filePath: 'blob:a', form: { url: 'driverManagement' }, header: { accessToken: 'token-1' }, anonymous: true })
    expect(sent().header).toEqual({})
  })

  // The rejected transfer is wrapped where it is caught; the other three arrive as responses and
  // fail the check on status and body. Status 413 fails even though its body has a code.
  it.each([
    ['a failed transfer', () => Promise.reject({ errMsg: 'request:fail' })],
    ['a body that is not JSON', async () => ({ statusCode: 200, header: {}, data: 'Bad Gateway' })],
    ['JSON without a code', async () => ({ statusCode: 200, header: {}, data: { error: 'x' } })],
    ['another status', async () => ({ statusCode: 413, header: {}, data: { code: '1', message: 'too large' } })],
  ])('fails with an UploadFailure on %s', async (_case, answer) => {
    network.upload.mockImplementation(answer)
    await expect(uploadPicture({ url: uploadUrl('idcard'), filePath: 'blob:a', form })).rejects.toBeInstanceOf(UploadFailure)
  })

  it('resolves a refusal as the envelope it is', async () => {
    network.upload.mockResolvedValue({ statusCode: 200, header: {}, data: { code: 1, message: '请上传身份证人像面' } })
    // Code 1 does not throw: status 200 and a code in the body are enough, so callers must look at
    // the code themselves.
    expect(await uploadPicture({ url: uploadUrl('idcard'), filePath: 'blob:a', form })).toEqual({ code: 1, message: '请上传身份证人像面' })
  })
})
