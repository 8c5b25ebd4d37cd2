/*
 * Opens the source detail page in a browser as a visitor or a driver and checks its rows,
 * pictures, map, QR code and the conditions for going on to the grab confirmation. Each case
 * starts with openDetail, which resets the server, queues scripted answers and loads the page with
 * or without a login. The cards and the source arrive in separate requests, and many cases delay
 * or break one of them to see what a tap on 立即抢单 does at that moment. The outcome is read from the
 * page, the address hash, the local storage and the server's request log.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import jsQR from 'jsqr'
import type { ScriptedAnswer } from '../../../server/control'
import { loggedIn, openPhone, readStorage, until, type Phone, type TestServer, useStandIn } from '../../harness'

const DRIVER_DETAIL = '/freight-business/freightSource/driver/app/sourceDetail'
const VISITOR_DETAIL = '/freight-business/freightSource/visitor/app/sourceDetail'
const CARDS = '/freight-business/freightUserBank/page'
const PAGE = 'section.page[data-page="pages/drivertabbar/sourcegoods/detail"]'
const SOURCE = '1870000000001'

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

/** The detail of a source opened afresh, as a visitor or as the driver of `phone`. */
async function openDetail({ phone, answers = [], sourceId = SOURCE }: { phone?: string; answers?: ScriptedAnswer[]; sourceId?: string } = {}): Promise<Phone> {
  await server.reset()
  server.script(answers)
  // Without a phone the storage stays empty, and that alone makes the page treat the user as a
  // visitor.
  const storage = phone ? loggedIn(server, phone) : {}
  const device = await openPhone(browser, server, { route: `pages/drivertabbar/sourcegoods/detail?sourceId=${sourceId}`, storage })
  // Only the page section is awaited, not its data. Cases wait for cargoName themselves, since
  // some of them need to act before the source has arrived.
  await device.page.locator(PAGE).waitFor()
  return device
}

/**
 * Reading the text waits for the row to exist, so during the loading or failure state, when no
 * rows are drawn, the call hangs until it times out.
 */
const rowValue = (device: Phone, key: string) => device.page.locator(`${PAGE} [data-key="${key}"] .rows-card__value`).innerText()
const grabButton = (device: Phone) => device.page.locator(PAGE).getByRole('button', { name: '立即抢单' })
/**
 * This scripts the driver's address only, so it has no effect on a page opened without a phone.
 * The fields are spread after the id and would override a sourceId among them.
 */
const detailOf = (id: string, fields: Record<string, unknown>) => ({ path: DRIVER_DETAIL, body: { code: '0', message: '', result: { sourceId: id, ...fields } } })

describe('the source detail', () => {
  it('asks a visitor for cards and the visitor detail on every show and answers 立即抢单 with loginTip', async () => {
    const device = await openDetail()
    await until(async () => (await rowValue(device, 'cargoName')) !== '')
    const [cards, detail] = [server.requests({ path: CARDS }), server.requests({ path: VISITOR_DETAIL })]
    expect(cards.map((r) => r.query)).toEqual([{ id: SOURCE }])
    expect(detail.map((r) => r.query)).toEqual([{ sourceId: SOURCE }])
    // The sequence numbers pin the order of sending: the cards are asked for before the source,
    // for a visitor too.
    expect(cards[0].seq).toBeLessThan(detail[0].seq)
    expect(server.requests({ path: DRIVER_DETAIL })).toHaveLength(0)
    await grabButton(device).click()
    await device.page.locator('.login-tip').getByText('未检测到登录信息，请重新登录').waitFor()
    await device.close()
  })

  it('fills the rows by the fill rule, with a road loss of 0 as the unit alone and the receiver as 个人', async () => {
    const device = await openDetail({
      phone: '13800000001',
      answers: [detailOf(SOURCE, { corpName: '青港物流有限公司', cargoName: '铁矿石', roadLossValue: 0, cargoVolume: 0, targetLinkType: '2', sourceCode: 'HY1', shipperEvaluate: 4.5 })],
    })
    await until(async () => (await rowValue(device, 'cargoName')) === '铁矿石')
    // Two zeros, two outcomes: a road loss of 0 drops the number but keeps its unit, while a
    // volume of 0 leaves the row empty.
    expect(await rowValue(device, 'roadLossValue')).toBe('‰')
    expect(await rowValue(device, 'cargoVolume')).toBe('')
    expect(await rowValue(device, 'targetLinkType')).toBe('个人')
    expect(await device.page.locator(`${PAGE} [data-key="sourceCode"]`).innerText()).toBe('货源单号：HY1')
    expect(await device.page.locator(`${PAGE} [data-key="shipperName"]`).innerText()).toContain('4.5')
    await device.close()
  })

  it('shows one picture per stored key, previews the tapped one and leaves the rows of a broken attachPhoto empty', async () => {
    // The field is JSON inside a string, and a picture entry may be a list of keys or a single
    // key. The space in the second item's name is there to test the encoding of the address.
    const attachPhoto = JSON.stringify({ itemPhoto: ['source/a/item.png', 'source/a/item 2.png'], freightYardPhoto: 'source/a/yard.png', poundPlacePhoto: 'source/a/pound.png' })
    const device = await openDetail({ phone: '13800000001', answers: [detailOf(SOURCE, { attachPhoto, cargoName: '大豆' })] })
    const items = device.page.locator(`${PAGE} figure[data-key="itemPhoto"] img`)
    await until(async () => (await items.count()) === 2)
    // The stored key is appended to the storage address and its bucket path, with the space turned
    // into %20 and the slashes kept.
    expect(await items.nth(1).getAttribute('src')).toBe(`${server.storageUrl}/logistics-control-platform/source/a/item%202.png`)
    // An image has a natural width only once it has loaded, so this proves that the address leads
    // to a real picture.
    await until(() => items.nth(1).evaluate((img) => (img as HTMLImageElement).naturalWidth > 0))
    await items.nth(1).click()
    const preview = device.page.locator('.van-image-preview')
    await preview.waitFor()
    // The list has one entry although two item pictures are shown: the preview holds the tapped
    // picture and not its neighbour. Both sides use the src property, which is the resolved
    // absolute address.
    expect(await preview.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))).toEqual([await items.nth(1).evaluate((img) => (img as HTMLImageElement).src)])
    await device.close()

    // A bare key is not valid JSON. Parsing fails, but the failure must stay within the pictures:
    // the cargo name is still shown and no image is drawn.
    const broken = await openDetail({ phone: '13800000001', answers: [detailOf(SOURCE, { attachPhoto: 'source/a/item.png', cargoName: '大豆' })] })
    await until(async () => (await rowValue(broken, 'cargoName')) === '大豆')
    expect(await broken.page.locator(`${PAGE} figure[data-key="itemPhoto"] img`).count()).toBe(0)
    await broken.close()
  })

  it('loads the static map of the weighing point and opens the map page with its position', async () => {
    // The name contains a space and an ampersand. Left unencoded, the ampersand would end the
    // parameter early when the map page is opened. The location is longitude first, then latitude.
    const device = await openDetail({ phone: '13800000001', answers: [detailOf(SOURCE, { poundPlace: '连云港 一号磅点&', poundLocation: '119.4,34.7' })] })
    const map = device.page.locator(`${PAGE} figure[data-key="poundLocation"] img`)
    await map.waitFor()
    const url = new URL((await map.getAttribute('src'))!)
    expect(url.pathname).toBe('/amap/v3/staticmap')
    expect(Object.fromEntries(url.searchParams)).toEqual({ location: '119.4,34.7', zoom: '17', size: '300*200', markers: 'small,0xFF0000,A:119.4,34.7', key: '0123456789abcdef0123456789abcdef' })
    await until(() => map.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0))
    await map.click()
    await device.page.locator('section.page[data-page="pages/map/map"]').waitFor()
    // The route lives in the hash, so its parameters are not in the URL's own search part and have
    // to be cut out after the question mark.
    const opened = new URL(device.page.url()).hash.split('?')[1]
    // The pair 119.4,34.7 is split at the comma into longitude 119.4 and latitude 34.7. The
    // parameter is spelled addres, and the spelling must match.
    expect(Object.fromEntries(new URLSearchParams(opened))).toEqual({ addres: '连云港 一号磅点&', latitude: '34.7', longitude: '119.4' })
    await device.close()
  })

  it('draws a QR code holding exactly the source id and saves it to the album', async () => {
    const device = await openDetail({ sourceId: '1870000000007' })
    await device.page.locator(PAGE).getByRole('button', { name: '二维码' }).click()
    const popup = device.page.locator('.share-popup')
    await popup.getByText('货源分享').waitFor()
    const canvas = popup.locator('canvas')
    await until(() => canvas.evaluate((c) => (c as HTMLCanvasElement).width > 0))
    // The pixels are copied into a plain array to cross from the browser to the test, then turned
    // back into the clamped byte array that jsQR takes.
    const { data, width, height } = await canvas.evaluate((c) => {
      const el = c as HTMLCanvasElement
      const pixels = el.getContext('2d')!.getImageData(0, 0, el.width, el.height)
      return { data: Array.from(pixels.data), width: el.width, height: el.height }
    })
    expect(jsQR(Uint8ClampedArray.from(data), width, height)?.data).toBe('1870000000007')

    // The wait is set up before the click, because a download that began earlier would go
    // unnoticed.
    const download = device.page.waitForEvent('download')
    await popup.getByRole('button', { name: '保存至相册' }).click()
    expect((await download).url()).toMatch(/^data:image\/png;base64,/)
    await device.page.locator('.van-toast--success').getByText('保存成功').waitFor()
    const savedAt = Date.now()
    await popup.waitFor({ state: 'hidden', timeout: 5000 })
    // The popup closes by itself, but only after the success message has been up for a while: more
    // than 1500 ms and within the 5 seconds of the wait above.
    expect(Date.now() - savedAt).toBeGreaterThan(1500)
    await device.close()
  })

  it('acts on what stands when tapped: a card is asked for before the cards arrive, the whole record handed over once they have', async () => {
    // The cards are held for 1500 ms while the source comes at once, so the first tap meets a
    // loaded source without any card.
    const device = await openDetail({ phone: '13800000001', answers: [{ path: CARDS, delay: 1500, body: { code: '0', message: '', result: { records: [{ bankId: '9002' }], total: 1 } } }] })
    const cardsIn = device.page.waitForResponse((response) => response.url().includes(CARDS))
    await until(async () => (await rowValue(device, 'cargoName')) !== '')
    await grabButton(device).click()
    const ask = device.page.locator('.van-dialog', { hasText: '请先添加银行卡' })
    await ask.waitFor()
    await ask.locator('.van-dialog__cancel').click()
    await ask.waitFor({ state: 'hidden' })
    // The second tap has to wait for the card answer, or it would bring up the same question
    // again.
    await cardsIn
    await grabButton(device).click()
    await until(() => new URL(device.page.url()).hash === `#/pages/drivertabbar/sourcegoods/confirm?sourceId=${SOURCE}`)
    const handed = (await readStorage(device.page, 'sourcegoodsDetail')) as Record<string, unknown>
    // The handed-over object must contain all fields of the seeded source plus both plates;
    // further fields are allowed. The confirmation page reads its source from this entry.
    expect(handed).toMatchObject({ ...server.ctx.db.sources.find((s) => s.sourceId === SOURCE), headNo: '鲁B12345', attachNo: '鲁B6789挂' })
    await device.close()
  })

  it('asks for a card after a cancelled 20001 on the cards, the two dialogs one after the other', async () => {
    // The 600 ms delay lets the card question open first, so that the 20001 arrives while another
    // dialog is on screen.
    const device = await openDetail({ phone: '13800000001', answers: [{ path: CARDS, delay: 600, body: { code: '20001', message: '登录已过期，请重新登录' } }] })
    await until(async () => (await rowValue(device, 'cargoName')) !== '')
    await grabButton(device).click()
    const ask = device.page.locator('.van-dialog', { hasText: '请先添加银行卡' })
    const login = device.page.locator('.van-dialog', { hasText: '登录已过期，请重新登录' })
    await ask.waitFor()
    // The 1000 ms pause outlasts the 600 ms delay, so a login dialog that is still absent is being
    // held back and is not just late.
    await device.page.waitForTimeout(1000)
    // the 20001 has come meanwhile and waits for its turn
    expect(await login.count()).toBe(0)
    await ask.locator('.van-dialog__cancel').click()
    await login.waitFor()
    expect(await ask.count()).toBe(0)
    await login.locator('.van-dialog__cancel').click()
    await login.waitFor({ state: 'hidden' })
    // The failed request left no card behind, so the same tap leads to the card question again.
    await grabButton(device).click()
    await ask.waitFor()
    await ask.getByRole('button', { name: '去添加' }).click()
    await device.page.locator('section.page[data-page="pages/bank/index"]').waitFor()
    await device.close()
  })

  it('shows its own loading state while the source is held, the cards come first, and the grab only says so', async () => {
    const device = await openDetail({ phone: '13800000001', answers: [{ path: DRIVER_DETAIL, delay: 30_000, body: { code: '0', message: '', result: { sourceId: SOURCE } } }] })
    // The browser records a resource entry when a request is finished, so this shows that the card
    // answer is in while the source, held for 30 seconds, is still out.
    await until(() => device.page.evaluate((path) => performance.getEntriesByType('resource').some((entry) => entry.name.includes(path)), CARDS))
    const skeleton = device.page.locator(`${PAGE} .detail-skeleton`)
    await skeleton.waitFor()
    expect(await device.page.locator(`${PAGE} .rows-card`).count()).toBe(0)
    await grabButton(device).click()
    await device.page.locator('.van-toast', { hasText: '货源信息加载中，请稍候' }).waitFor()
    await device.page.waitForTimeout(300)
    expect(new URL(device.page.url()).hash).toBe(`#/pages/drivertabbar/sourcegoods/detail?sourceId=${SOURCE}`)
    // Hidden dialogs may remain in the document, so just the visible ones are counted. None of the
    // later checks may speak up before the source is known.
    expect(await device.page.locator('.van-dialog, .login-tip, .certificate-tip').filter({ visible: true }).count()).toBe(0)
    expect(await skeleton.isVisible()).toBe(true)
    await device.close()
  })

  it.each([
    ['an HTTP 500', { status: 500, body: { code: '500', message: '服务器内部错误' } }, '货源信息加载失败'],
    ['a cut answer', { reset: true }, '货源信息加载失败'],
    ['a refusal', { body: { code: '1', message: '货源已下架' } }, '货源已下架'],
    ['a cancelled 20001', { body: { code: '20001', message: '登录已过期，请重新登录' } }, '货源信息加载失败'],
  ])('shows the failure block after %s, keeps the grab from opening, and 重新加载 shows the source', async (_case, fault: Omit<ScriptedAnswer, 'path'>, text) => {
    const device = await openDetail({ phone: '13800000001', answers: [{ path: DRIVER_DETAIL, ...fault }] })
    // A refusal is reported twice, in a toast and in the failure block; the other cases are
    // awaited in the block alone.
    if (text === '货源已下架') await device.page.locator('.van-toast', { hasText: text }).waitFor()
    const login = device.page.locator('.van-dialog', { hasText: '登录已过期' })
    // The login dialog has to be cancelled first, since it would cover the buttons used below.
    if (_case === 'a cancelled 20001') {
      await login.waitFor()
      await login.locator('.van-dialog__cancel').click()
      await login.waitFor({ state: 'hidden' })
    }
    const failure = device.page.locator(`${PAGE} .detail-failure`)
    await failure.getByText(text).waitFor()
    expect(await device.page.locator(`${PAGE} .rows-card, ${PAGE} .detail-skeleton`).count()).toBe(0)
    await grabButton(device).click()
    // A failed source is treated like one still loading: the tap gives the same message and stays
    // on the page.
    await device.page.locator('.van-toast', { hasText: '货源信息加载中，请稍候' }).waitFor()
    await device.page.waitForTimeout(300)
    expect(new URL(device.page.url()).hash).toBe(`#/pages/drivertabbar/sourcegoods/detail?sourceId=${SOURCE}`)
    expect(await readStorage(device.page, 'sourcegoodsDetail')).toBe('')

    await failure.getByRole('button', { name: '重新加载' }).click()
    // The count comes first because the row is absent until the reload succeeds, and rowValue
    // would block on it instead of letting the condition be tried again.
    await until(async () => (await device.page.locator(`${PAGE} [data-key="cargoName"]`).count()) === 1 && (await rowValue(device, 'cargoName')) !== '')
    expect(await failure.count()).toBe(0)
    // One failed request and one from 重新加载: the page does not retry by itself in between.
    expect(server.requests({ path: DRIVER_DETAIL })).toHaveLength(2)
    await grabButton(device).click()
    await device.page.locator('section.page[data-page="pages/drivertabbar/sourcegoods/confirm"]').waitFor()
    await device.close()
  })

  it('asks a certified driver without a card to add one and opens the card page on 去添加', async () => {
    const device = await openDetail({ phone: '13800000001', answers: [{ path: CARDS, body: { code: '0', message: '', result: { records: [], total: 0 } } }] })
    await until(async () => (await rowValue(device, 'cargoName')) !== '')
    await grabButton(device).click()
    const dialog = device.page.locator('.van-dialog', { hasText: '请先添加银行卡' })
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('提示')
    await dialog.getByRole('button', { name: '去添加' }).click()
    await device.page.locator('section.page[data-page="pages/bank/index"] .bank__add').waitFor()
    // A grab that ends at the card page must not hand a source over; the entry is written only
    // when the confirmation is opened.
    expect(await readStorage(device.page, 'sourcegoodsDetail')).toBe('')
    // coming back asks for the cards and the source again
    const before = server.requests({ path: CARDS }).length
    await device.page.goBack()
    await until(() => server.requests({ path: CARDS }).length > before)
    await device.close()
  })

  it('goes no further for an uncertified driver', async () => {
    // the source as a driver with a vehicle gets it: without one, 12008 would send the driver to add one first
    const device = await openDetail({ phone: '13800000002', answers: [detailOf(SOURCE, { cargoName: '大豆' })] })
    // Both answers are awaited so that the tap is judged on the certification and not stopped by
    // the loading message.
    await until(async () => server.requests({ path: CARDS }).length === 1 && (await rowValue(device, 'cargoName')) === '大豆')
    await grabButton(device).click()
    await device.page.locator('.certificate-tip').getByText('请您先进行资质认证').waitFor()
    await device.page.waitForTimeout(300)
    expect(new URL(device.page.url()).hash).toBe(`#/pages/drivertabbar/sourcegoods/detail?sourceId=${SOURCE}`)
    // The certification tip stands alone; the question about a card does not appear on top of it.
    expect(await device.page.locator('.van-dialog', { hasText: '请先添加银行卡' }).count()).toBe(0)
    await device.close()
  })
})
