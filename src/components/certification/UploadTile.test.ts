/*
 * Drives the upload tile through choosing, shrinking, posting and answering a picture, with the
 * media, network, picture and toast layers replaced by mocks. Most tests take hold of the upload
 * first, then choose a picture, then send progress, an answer or a failure by hand and flush
 * promises before looking at the tile. This lets a test stop midway and check the mask, the delete
 * button and the emitted events while the transfer is still open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pendingUploadOf } from '@/platform/network/pending-upload'

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories return are made in
 * vi.hoisted; ordinary constants would not exist yet when a factory needs them.
 */
const { media, network, pictures, ui } = vi.hoisted(() => ({
  media: { chooseImage: vi.fn(), previewImage: vi.fn(), saveImageToAlbum: vi.fn() },
  network: { upload: vi.fn(), readFile: vi.fn() },
  pictures: { shrink: vi.fn() },
  ui: { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
}))
vi.mock('@/platform/media', () => ({ media }))
vi.mock('@/platform/network', () => ({ network }))
vi.mock('@/platform/pictures', () => ({ pictures }))
vi.mock('@/platform/ui', () => ({ ui }))
const { default: UploadTile } = await import('./UploadTile.vue')

/** An upload the test answers by hand. */
const pendingUpload = () => pendingUploadOf(network.upload)

const props = { url: 'http://127.0.0.1:3000/freight-prod/api/freight-business/file/app/upload', formData: { bucketName: 'logistics-control-platform', folderName: 'driverPic', type: 'back' } }
const mask = (tile: ReturnType<typeof mount>) => tile.find('.van-uploader__mask-message')
/**
 * Flushing after the tap lets the chain of choosing, reading and shrinking finish, so the upload
 * has already been requested, or refused, when this returns.
 */
const choose = async (tile: ReturnType<typeof mount>) => {
  await tile.find('.upload-tile__add').trigger('click')
  await flushPromises()
}

// mockReset also drops the implementations a previous test set, such as the rejected readFile, and
// the defaults are then put back. By default shrink returns the picture it was given, so a test
// that doesn't care about shrinking posts the picture as read.
beforeEach(() => {
  media.chooseImage.mockReset().mockResolvedValue({ path: 'blob:picture', size: 2048 })
  network.upload.mockReset()
  network.readFile.mockReset().mockResolvedValue(new Blob(['chosen']))
  pictures.shrink.mockReset().mockImplementation(async (picture: Blob) => picture)
  ui.showToast.mockClear()
})

describe('the upload tile', () => {
  it('posts the chosen picture at once with its fields, shows the percentage, then reports the envelope', async () => {
    const upload = pendingUpload()
    const tile = mount(UploadTile, { props })
    await choose(tile)
    expect(upload.options()).toMatchObject({ url: props.url, filePath: 'blob:picture', name: 'file', formData: { bucketName: 'logistics-control-platform', folderName: 'driverPic', type: 'back' } })
    expect(mask(tile).text()).toBe('0%')
    // The picture is reported to the parent as soon as it is chosen, before any answer has
    // arrived.
    expect(tile.emitted('update:picture')).toEqual([['blob:picture']])
    upload.options().onProgress?.(42)
    await flushPromises()
    expect(mask(tile).text()).toBe('42%')
    // While the percentage shows, the picture cannot be deleted; the button comes back once the
    // answer is in.
    expect(tile.find('.van-uploader__preview-delete').exists()).toBe(false)
    upload.answer({ code: '0', message: '', result: { imgUrl: 'driverPic/a.png' } })
    await flushPromises()
    // The whole envelope is passed on, not just the result, so judging the code is left to the
    // parent.
    expect(tile.emitted('success')).toEqual([[{ code: '0', message: '', result: { imgUrl: 'driverPic/a.png' } }]])
    expect(mask(tile).exists()).toBe(false)
    expect(tile.find('.van-uploader__preview-delete').exists()).toBe(true)
  })

  it('shows no percentage while the slot holds a key', async () => {
    const upload = pendingUpload()
    const tile = mount(UploadTile, { props: { ...props, showProgress: false } })
    await choose(tile)
    // Progress still arrives, but with showProgress false it must not bring up the mask.
    upload.options().onProgress?.(42)
    await flushPromises()
    expect(mask(tile).exists()).toBe(false)
  })

  // A completed transfer is not enough for success: a body that cannot be parsed as JSON ends the
  // same way as a broken connection, with one error event and the failed mask.
  it.each([
    ['a failed transfer', (u: ReturnType<typeof pendingUpload>) => u.fail({ errMsg: 'request:fail' })],
    ['an answer that is not JSON', (u: ReturnType<typeof pendingUpload>) => u.answer('<html>502 Bad Gateway</html>')],
  ])('reports %s as an error and keeps the picture marked failed', async (_case, end) => {
    const upload = pendingUpload()
    const tile = mount(UploadTile, { props })
    await choose(tile)
    end(upload)
    await flushPromises()
    expect(tile.emitted('error')).toHaveLength(1)
    expect(tile.emitted('success')).toBeUndefined()
    expect(mask(tile).text()).toBe('上传失败')
  })

  it('drops the answer of a picture removed while it was on its way', async () => {
    const upload = pendingUpload()
    // showProgress is off because the delete button is missing while a percentage is shown, and
    // this test has to press it during the transfer.
    const tile = mount(UploadTile, { props: { ...props, showProgress: false } })
    await choose(tile)
    await tile.find('.van-uploader__preview-delete').trigger('click')
    // The answer comes after the removal. Emitting success now would hand the parent a key for a
    // picture the user has already taken away.
    upload.answer({ code: '0', result: 'driverPic/late.png' })
    await flushPromises()
    expect(tile.emitted('remove')).toHaveLength(1)
    expect(tile.emitted('success')).toBeUndefined()
    expect(tile.findAll('.van-uploader__preview')).toHaveLength(0)
  })

  it('posts the copy the picture was shrunk to, and shows the picture as chosen', async () => {
    const shrunk = new Blob(['small'], { type: 'image/jpeg' })
    pictures.shrink.mockResolvedValue(shrunk)
    const upload = pendingUpload()
    const tile = mount(UploadTile, { props })
    await choose(tile)
    // toBe compares identity, so the very blob that shrink returned must be posted; the preview
    // below still uses the chosen path.
    expect(upload.options().file).toBe(shrunk)
    expect(tile.find('.van-uploader__preview-image img').attributes('src')).toBe('blob:picture')
  })

  // The limit is applied to the copy, not to the chosen picture: with 10 MB allowed, 11 MB shrunk
  // to 3 MB is sent, while 12 MB shrunk to 11 MB is refused.
  it.each([
    ['goes when its copy is within the limit', 11, 3, true],
    ['is refused before sending when even its copy is over the limit', 12, 11, false],
  ])('a picture over the size limit %s', async (_case, chosenMb: number, postedMb: number, sent: boolean) => {
    media.chooseImage.mockResolvedValue({ path: 'blob:big', size: chosenMb * 1024 * 1024 })
    // Only size is given, since the limit check needs nothing else and the upload is mocked.
    pictures.shrink.mockResolvedValue({ size: postedMb * 1024 * 1024 })
    const upload = pendingUpload()
    const tile = mount(UploadTile, { props: { ...props, maxSize: 10 * 1024 * 1024 } })
    await choose(tile)
    expect(network.upload).toHaveBeenCalledTimes(sent ? 1 : 0)
    expect(ui.showToast).toHaveBeenCalledTimes(sent ? 0 : 1)
    // The accepted case ends here by answering its open upload; the lines below apply to the
    // refused case only.
    if (sent) return upload.answer({ code: '0', result: 'driverPic/a.jpg' })
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '图片大小不能超过10MB' }))
    expect(tile.findAll('.van-uploader__preview')).toHaveLength(0)
    // The path was already reported when the picture was chosen, so a refusal has to send an empty
    // one to clear the parent's copy.
    expect(tile.emitted('update:picture')?.at(-1)).toEqual([''])
  })

  it('reports a picture that cannot be read as a failed upload', async () => {
    // Reading fails before anything is posted, yet the parent must see the same error event and
    // mask as for a failed transfer.
    network.readFile.mockRejectedValue(new TypeError('Failed to fetch'))
    const tile = mount(UploadTile, { props })
    await choose(tile)
    expect(network.upload).not.toHaveBeenCalled()
    expect(tile.emitted('error')).toHaveLength(1)
    expect(mask(tile).text()).toBe('上传失败')
  })

  // Here the picture comes from the parent through the prop, with no choosing or upload involved,
  // so the tile must follow prop changes in both directions.
  it('shows the picture the page sets, empties when told, and offers deletion by the editing rule', async () => {
    const tile = mount(UploadTile, { props: { ...props, picture: 'http://oss/a.png', deletable: false, addText: '从业资格证' } })
    expect(tile.find('.van-uploader__preview-image img').attributes('src')).toBe('http://oss/a.png')
    expect(tile.find('.van-uploader__preview-delete').exists()).toBe(false)
    await tile.setProps({ picture: '' })
    expect(tile.findAll('.van-uploader__preview')).toHaveLength(0)
    expect(tile.find('.upload-tile__caption').text()).toBe('从业资格证')
  })
})
