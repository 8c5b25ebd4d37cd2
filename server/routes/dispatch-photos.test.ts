/*
 * Tests the photo upload from the multipart request to the stored picture being served again.
 * Uploads go to the API server, while pictures are fetched from the separate storage server, so
 * the returned addresses are reduced to their path first. The refusals check the envelope's code
 * and message, and the signed address is tried with a changed signature and after its expiry.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, vi } from 'vitest'
import type { StandIn } from '../app'
import { useFreshServer } from '../test-api'
import { SEEDED_PHOTOS } from '../seed/dispatches'

let server: StandIn
useFreshServer((s) => (server = s))

const UPLOAD = '/freight-prod/api/freight-business/file/upload'
const PNG = readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '../assets/pictures/demo-pound.png'))
/**
 * Not a complete picture: it has the opening bytes of a JPEG and 64 filler bytes, which is enough
 * for the upload to take it as one.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)])

interface Upload {
  file?: Buffer
  fields?: Record<string, string>
  token?: string | null
}

/**
 * The Request is never sent; it only encodes the form. Body and content type must come from the
 * same Request, because the header names the boundary used in the body. The file is called
 * ticket.png even for a JPEG, so the expected .jpg cannot come from the name.
 */
function multipart({ file, fields = { bucketName: 'logistics-control-platform', folderName: 'dispatchPic' } }: Upload) {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  if (file) form.append('file', new Blob([new Uint8Array(file)]), 'ticket.png')
  const request = new Request('http://x/', { method: 'POST', body: form })
  return Promise.all([request.arrayBuffer(), request.headers.get('content-type')!])
}

async function upload(options: Upload) {
  // An absent token means a new session of the first driver, while null means no session, so the
  // two must be told apart here.
  const token = options.token === undefined ? server.ctx.db.issueToken(server.ctx.db.accountByPhone('13800000001')!) : options.token
  const [payload, type] = await multipart(options)
  const res = await server.app.inject({ method: 'POST', url: UPLOAD, payload: Buffer.from(payload), headers: { 'content-type': type, ...(token ? { accesstoken: token } : {}) } })
  return res.json()
}

// the object storage answers on its own origin
const get = (url: string) => server.storageApp.inject({ method: 'GET', url })
/**
 * Removes scheme and host but keeps the query, which carries the expiry and signature that the
 * storage server checks.
 */
const localPath = (address: string) => address.replace(/^https?:\/\/[^/]+/, '')

describe('the dispatch-photo upload', () => {
  it.each([
    ['a PNG', PNG, 'image/png', '.png'],
    ['a JPEG', JPEG, 'image/jpeg', '.jpg'],
  ])('stores %s under the dispatch folder and serves it at the picture base and the signed address', async (_case, file, type, ext) => {
    const answer = await upload({ file })
    expect(answer.code).toBe('0')
    const { originUrl, signUrl } = answer.result
    // The path is the folder, eight digits, then a name. The doubled backslash before the
    // extension makes its dot literal in the pattern.
    expect(originUrl).toMatch(new RegExp(`^/dispatchPic/\\d{8}/[\\w-]+\\${ext}$`))
    const plain = await get(`/logistics-control-platform${originUrl}`)
    expect(plain.statusCode).toBe(200)
    expect(plain.headers['content-type']).toBe(type)
    expect(plain.rawPayload.equals(file)).toBe(true)
    expect(signUrl).toMatch(/^http:\/\/.+\/logistics-control-platform\/dispatchPic\/.+\?Expires=\d+&Signature=/)
    expect(signUrl.startsWith(server.ctx.storage.origin)).toBe(true)
    expect((await get(localPath(signUrl))).statusCode).toBe(200)
  })

  it('refuses a signed address once it has expired or when its signature was changed', async () => {
    const { signUrl } = (await upload({ file: PNG })).result
    expect((await get(localPath(signUrl).replace(/Signature=[^&]+/, 'Signature=forged'))).statusCode).toBe(403)
    // Only Date is replaced, so real timers keep running and the injected request can finish. Two
    // hours ahead is past the address's expiry.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 2 * 3600 * 1000)
    try {
      expect((await get(localPath(signUrl))).statusCode).toBe(403)
    } finally {
      // Runs even when the expectation fails, so the shifted clock does not leak into later tests.
      vi.useRealTimers()
    }
  })

  // Cases without fields of their own use the valid bucket and folder from multipart, so only the
  // named part is wrong.
  it.each([
    ['no session', { file: PNG, token: null }, '20001'],
    ['a text file', { file: Buffer.from('not a picture at all, only text') }, '1'],
    ['no file', {}, '1'],
    ['another bucket', { file: PNG, fields: { bucketName: 'app', folderName: 'dispatchPic' } }, '1'],
    ['a folder that climbs out', { file: PNG, fields: { bucketName: 'logistics-control-platform', folderName: '../x' } }, '1'],
  ])('refuses %s with a message and stores nothing', async (_case, options, code) => {
    const answer = await upload(options as Upload)
    expect(answer).toMatchObject({ code, message: expect.any(String) })
    expect(answer.result).toBeUndefined()
  })

  it('refuses a photo over 10 MB with the message of the other pictures, as an envelope', async () => {
    // The real PNG stays in front so that the content still counts as a picture. With 10,485,760
    // bytes added, the size is the one rule it breaks.
    const answer = await upload({ file: Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]) })
    expect(answer).toEqual({ code: '1', message: '图片大小不能超过10MB' })
  })

  it('serves the photos of the seeded reports and nothing for an unknown key', async () => {
    for (const key of Object.values(SEEDED_PHOTOS)) expect((await get(`/logistics-control-platform${key}`)).statusCode).toBe(200)
    expect((await get('/logistics-control-platform/dispatchPic/20260101/none.png')).statusCode).toBe(404)
  })
})
