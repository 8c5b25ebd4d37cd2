/*
 * Drives the loading, arrival and settlement dialogs through their buttons and checks the messages
 * and the `confirm` and `cancel` payloads. Picture choice, network and messages are mocks; an
 * upload stays open until the test answers or fails it, which makes the state in between visible.
 * A test first takes the handle of the next upload, then chooses a picture, answers, and flushes
 * promises before it looks at the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { pendingUploadOf } from '@/platform/network/pending-upload'
import { storage } from '@/platform/storage'

/**
 * The mock factories run before ordinary constants of this module are initialised; `vi.hoisted`
 * creates the spies early enough for the factories to use them.
 */
const { media, network, msg } = vi.hoisted(() => ({
  media: { chooseImage: vi.fn(), previewImage: vi.fn(), saveImageToAlbum: vi.fn() },
  network: { upload: vi.fn(), readFile: vi.fn(async () => new Blob(['ticket'])) },
  msg: vi.fn(),
}))
vi.mock('@/platform/media', () => ({ media }))
vi.mock('@/platform/network', () => ({ network }))
// Hands the picture back unchanged, so no real image processing is needed for the fake blob.
vi.mock('@/platform/pictures', () => ({ pictures: { shrink: async (picture: Blob) => picture } }))
vi.mock('@/common/util', () => ({ msg }))
const { default: loadinginformationModal } = await import('./loadinginformationModal.vue')
const { default: arrivalinformationModal } = await import('./arrivalinformationModal.vue')
const { default: freightSettlementModal } = await import('./freightSettlementModal.vue')

/** The next upload, answered by hand. */
const pendingUpload = () => pendingUploadOf(network.upload)

/**
 * Code '0' is the answer the dialogs take as success, while the refusal below carries '1'.
 * `originUrl` is the path that goes into the photo field, `signUrl` the signed address kept next
 * to it in the loading form.
 */
const accepted = (originUrl: string) => ({ code: '0', message: '', result: { originUrl, signUrl: `http://127.0.0.1/oss/logistics-control-platform${originUrl}?Signature=s` } })
const button = (dialog: VueWrapper, text: string) => dialog.findAll('button').find((b) => b.text() === text)!
/**
 * Tiles count in drawing order: the loading report uses only 0, the arrival report has the receipt
 * photo at 0 and the weighing ticket at 1.
 */
const tile = (dialog: VueWrapper, at: number) => dialog.findAll('.upload-tile')[at]

/**
 * The flush carries the dialog from the chosen picture to the started upload. The upload itself is
 * still unanswered when this returns.
 */
async function choose(dialog: VueWrapper, at: number): Promise<void> {
  await tile(dialog, at).find('.dispatch-photo__add').trigger('click')
  await flushPromises()
}

async function type(dialog: VueWrapper, weight: string): Promise<void> {
  await dialog.find('input').setValue(weight)
}

function openLoading() {
  return mount(loadinginformationModal, { props: { loadinginformationShow: true } })
}

beforeEach(() => {
  // Has to be stored before a dialog is mounted, because the dialog takes the token at its
  // creation.
  storage.set('userAccount', 'token-at-creation')
  // The picture claims 24 MB, that is 25,165,824 bytes, so every upload here also shows that size
  // doesn't stop it. The reset drops earlier behaviour too, so the resolved value has to be set
  // again each time.
  media.chooseImage.mockReset().mockResolvedValue({ path: 'blob:ticket', size: 24 * 1024 * 1024 })
  network.upload.mockReset()
  msg.mockClear()
})
// Runs after a failed test as well, so the fake clock of the refusal test can't leak into the
// others.
afterEach(() => vi.useRealTimers())

describe('the loading report', () => {
  // With both parts missing the general request appears; with one missing, the message names that
  // part.
  it.each([
    ['', false, '请填写相关信息'],
    ['', true, '请输入装货重量'],
    ['31.5', false, '请上传原发磅单'],
  ])('with weight "%s" and picture %s shows %s and emits nothing', async (weight, withPicture, text) => {
    const dialog = openLoading()
    if (withPicture) {
      const upload = pendingUpload()
      await choose(dialog, 0)
      upload.answer(accepted('/dispatchPic/a.png'))
      await flushPromises()
    }
    await type(dialog, weight)
    await button(dialog, '确 定').trigger('click')
    // Exactly one call also means that the successful upload before it raised no message of its
    // own.
    expect(msg).toHaveBeenCalledExactlyOnceWith(text)
    expect(dialog.emitted('confirm')).toBeUndefined()
  })

  it('posts the ticket, of any size, to the dispatch upload with the token of its creation and none of the client headers', async () => {
    const dialog = openLoading()
    // Changed after mounting but before the upload, so the header shows which of the two moments
    // counts.
    storage.set('userAccount', 'a-later-token')
    const upload = pendingUpload()
    await choose(dialog, 0)
    expect(upload.options()).toMatchObject({
      url: expect.stringMatching(/\/freight-prod\/api\/freight-business\/file\/upload$/),
      name: 'file',
      formData: { bucketName: 'logistics-control-platform', folderName: 'dispatchPic' },
      header: { accessToken: 'token-at-creation' },
    })
    // `toMatchObject` tolerates additional headers, so the full set of names is compared
    // separately.
    expect(Object.keys(upload.options().header ?? {})).toEqual(['accessToken'])
  })

  // The weight is text, and "0" counts as filled in; only the empty string is treated as missing.
  it('sends a weight of "0" with the uploaded paths, and keeps the signed address after a removal', async () => {
    const dialog = openLoading()
    const upload = pendingUpload()
    await choose(dialog, 0)
    expect(tile(dialog, 0).find('.van-uploader__mask-message').text()).toBe('0%')
    upload.answer(accepted('/dispatchPic/a.png'))
    await flushPromises()
    await type(dialog, '0')
    await button(dialog, '确 定').trigger('click')
    const sent = accepted('/dispatchPic/a.png').result
    expect(dialog.emitted('confirm')).toEqual([[{ loadWeight: '0', loadPoundPhoto: '/dispatchPic/a.png', loadPoundPhotoUrl: sent.signUrl }]])

    await tile(dialog, 0).find('.van-uploader__preview-delete').trigger('click')
    await button(dialog, '确 定').trigger('click')
    expect(msg).toHaveBeenLastCalledWith('请上传原发磅单')
    // This is the first emission again, now with an empty path: `confirm` hands out the form
    // object itself, not a copy, and the removal changed it afterwards. A parent that needs the
    // values as sent has to copy them. The signed address stays, so it doesn't tell whether a
    // picture is present.
    expect(dialog.emitted('confirm')![0][0]).toEqual({ loadWeight: '0', loadPoundPhoto: '', loadPoundPhotoUrl: sent.signUrl })
  })

  it("shows a refusal's message 200 ms after the answer and keeps the form as it was", async () => {
    // The fake clock has to be in place before the answer arrives, or the delay would run on real
    // time.
    vi.useFakeTimers()
    const dialog = openLoading()
    const upload = pendingUpload()
    await choose(dialog, 0)
    upload.answer({ code: '1', message: '只能上传图片' })
    await flushPromises()
    // Stopping at 199 ms and then adding 1 ms pins the delay to exactly 200 ms.
    await vi.advanceTimersByTimeAsync(199)
    expect(msg).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(msg).toHaveBeenCalledExactlyOnceWith('只能上传图片')
    await type(dialog, '30')
    await button(dialog, '确 定').trigger('click')
    // The weight is filled in, so this message shows that the refused upload left no path in the
    // form.
    expect(msg).toHaveBeenLastCalledWith('请上传原发磅单')
  })

  it('says "上传失败" at once when the transfer fails', async () => {
    const dialog = openLoading()
    const upload = pendingUpload()
    await choose(dialog, 0)
    upload.fail()
    await flushPromises()
    // No clock is moved here: unlike a refusal, a failed transfer is reported as soon as its
    // promise settles.
    expect(msg).toHaveBeenCalledExactlyOnceWith('上传失败')
    await type(dialog, '30')
    await button(dialog, '确 定').trigger('click')
    expect(msg).toHaveBeenLastCalledWith('请上传原发磅单')
  })

  it('cancels with false', async () => {
    const dialog = openLoading()
    await button(dialog, '取 消').trigger('click')
    expect(dialog.emitted('cancel')).toEqual([[false]])
  })
})

describe('the arrival report', () => {
  const openArrival = () => mount(arrivalinformationModal, { props: { arrivalinformationModalShow: true } })

  // The checks run in a fixed order: everything empty, then weight, receipt photo, weighing
  // ticket. With only the ticket uploaded, both weight and receipt are missing, and the weight is
  // asked for first. The last row passes the weight check with "0".
  it.each([
    [{}, '请填写相关信息'],
    [{ pound: true }, '请输入到货重量'],
    [{ weight: '30', pound: true }, '请上传收货照片'],
    [{ weight: '0', receipt: true }, '请上传收货磅单'],
  ])('with %o shows %s', async ({ weight = '', receipt = false, pound = false }: { weight?: string; receipt?: boolean; pound?: boolean }, text) => {
    const dialog = openArrival()
    // The position in the array doubles as the tile index: `receipt` is 0 and `pound` is 1.
    for (const [at, wanted] of [receipt, pound].entries()) {
      if (!wanted) continue
      const upload = pendingUpload()
      await choose(dialog, at)
      upload.answer(accepted(`/dispatchPic/${at}.png`))
      await flushPromises()
    }
    await type(dialog, weight)
    await button(dialog, '确 定').trigger('click')
    expect(msg).toHaveBeenCalledExactlyOnceWith(text)
    expect(dialog.emitted('confirm')).toBeUndefined()
  })

  it('uploads both photos at once, each answer filling its own field whatever the order', async () => {
    const dialog = openArrival()
    // Each handle is taken right before its own tap, which ties it to that tile's upload.
    const receipt = pendingUpload()
    await choose(dialog, 0)
    const pound = pendingUpload()
    await choose(dialog, 1)
    // Both transfers have started while neither is answered, so the second doesn't wait for the
    // first. The answers then come in reverse order, and a mix-up would swap the two paths in the
    // payload.
    expect(network.upload).toHaveBeenCalledTimes(2)
    pound.answer(accepted('/dispatchPic/pound.png'))
    await flushPromises()
    receipt.answer(accepted('/dispatchPic/receipt.png'))
    await flushPromises()
    await type(dialog, '29.8')
    await button(dialog, '确 定').trigger('click')
    expect(dialog.emitted('confirm')).toEqual([[{ arriveWeight: '29.8', arrivePhoto: '/dispatchPic/receipt.png', arrivePoundPhoto: '/dispatchPic/pound.png' }]])
  })

  it('empties only the removed photo', async () => {
    const dialog = openArrival()
    for (const at of [0, 1]) {
      const upload = pendingUpload()
      await choose(dialog, at)
      upload.answer(accepted(`/dispatchPic/${at}.png`))
      await flushPromises()
    }
    await tile(dialog, 1).find('.van-uploader__preview-delete').trigger('click')
    await type(dialog, '30')
    await button(dialog, '确 定').trigger('click')
    // The receipt is checked before the ticket, so a message about the ticket proves that the
    // receipt photo is still there.
    expect(msg).toHaveBeenCalledExactlyOnceWith('请上传收货磅单')
  })
})

describe('the settlement summary', () => {
  it('shows its rows and answers both buttons with false', async () => {
    const dialog = mount(freightSettlementModal, { props: { freightSettlementShow: true } })
    expect(dialog.find('.dispatch-dialog__heading').text()).toBe('运费结算')
    // Cuts each row after its first full-width colon, so labels and their order are fixed but the
    // values are not.
    expect(dialog.findAll('.freight-settlement__row').map((row) => row.text().replace(/：.*/, '：'))).toEqual(['收款银行：', '收款账户：', '持卡人：', '亏吨扣除：', '手续费：', '运费总价：'])
    await button(dialog, '确 定').trigger('click')
    await button(dialog, '取 消').trigger('click')
    // Here `confirm` carries false just like `cancel`, whereas the two reports send their form
    // with it.
    expect([dialog.emitted('confirm'), dialog.emitted('cancel')]).toEqual([[[false]], [[false]]])
  })
})
