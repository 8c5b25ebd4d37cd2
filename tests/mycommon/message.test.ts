/*
 * Checks the message list in a browser: paging, the rows kept in the page, the empty state, pushed
 * messages and the pull-down refresh. openMessages resets the server, queues answers and runs an
 * optional step before it opens the page, so whatever that step adds is there for the first load.
 * The list draws only rows near the screen, so the tests use rowsHeld for the number loaded and
 * renderedRows or cards for what is really in the page.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import type { ScriptedAnswer } from '../../server/control'
import { loggedIn, openPhone, pageSelector, scrollToBottom, until, type Phone, type TestServer, useStandIn } from '../harness'
import { renderedRows, rowAt, rowsHeld, rowTexts } from '../windowed-rows'

const PAGE = pageSelector('pages/mycommon/message')
const LIST = '/freight-message/msgRecord/pageList'
const DRIVER = '13800000001'

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

async function openMessages({ phone = DRIVER, answers = [], before }: { phone?: string; answers?: ScriptedAnswer[]; before?: () => void } = {}): Promise<Phone> {
  await server.reset()
  server.script(answers)
  // Runs after the reset, which would otherwise undo it, and before the page asks for its first
  // messages.
  before?.()
  const device = await openPhone(browser, server, { route: 'pages/mycommon/message', storage: loggedIn(server, phone) })
  await device.page.locator(PAGE).waitFor()
  return device
}

/**
 * Finds drawn cards only, so first() is the newest message just while the list stands at the top.
 */
const cards = (device: Phone) => device.page.locator(`${PAGE} .message-card`)
const loadMore = (device: Phone) => device.page.locator(`${PAGE} .list-load-more`)
/**
 * Gives page number and size as strings, in the order asked, so one comparison covers the count,
 * order and content of the requests.
 */
const pagesAsked = () => server.requests({ path: LIST }).map((r) => [r.query.pageNum, r.query.pageSize])
const body = (device: Phone) => device.page.locator(`${PAGE} .page__body`)

describe('the message list', () => {
  it('shows ten messages with loadmore, and asks for page 2 a second after the bottom comes within 150 px', async () => {
    const device = await openMessages()
    await until(async () => (await rowsHeld(device, PAGE)) === 10)
    expect(await loadMore(device).getAttribute('data-status')).toBe('loadmore')
    const first = cards(device).first()
    expect(await first.locator('.message-card__time').innerText()).toBe('2026-12-26 09:00:00')
    expect(await first.locator('.message-card__kind').innerText()).toBe('货源通知')
    expect(await first.locator('.message-card__bell').getAttribute('src')).toBe('/static/ring.png')
    // Leaves 140 px below the view, just inside the 150. With a height of 1200 and a view of 600,
    // the top would be 460.
    await body(device).evaluate((box) => box.scrollTo({ top: box.scrollHeight - box.clientHeight - 140 }))
    await device.page.locator('.van-toast', { hasText: '加载中' }).waitFor()
    // At 600 ms the one-second delay is still running, so page 2 must not have been asked for yet.
    await device.page.waitForTimeout(600)
    expect(pagesAsked()).toEqual([['1', '10']])
    await until(async () => (await rowsHeld(device, PAGE)) === 20)
    expect(pagesAsked()).toEqual([['1', '10'], ['2', '10']])
    // a missing field of a later page shows "-"
    const later = await rowAt(device, PAGE, 14)
    expect(await later.locator('.message-card__kind').innerText()).toBe('-')
    expect(await later.locator('.message-card__content').innerText()).toBe('-')
    await device.close()
  })

  it('holds fifty messages of mixed heights with only those near the screen in the page, each once and in order', async () => {
    // every third one wraps over several lines
    const texts = Array.from({ length: 50 }, (_, n) => `第${n + 1}条消息`.repeat(n % 3 ? 1 : 12))
    // Cuts the texts into pages of ten: at = 1 gives texts 10 to 19. The total stays 50
    // throughout.
    const page = (at: number) => ({
      path: LIST,
      body: { code: '0', message: '', result: { total: 50, records: texts.slice(at * 10, at * 10 + 10).map((msgContent) => ({ createTime: '2026-12-26 09:00:00', msgTypeStr: '系统通知', msgContent })) } },
    })
    // The answers match on the path alone, not on the page number, so they have to be queued in
    // the order in which the pages are asked for.
    const device = await openMessages({ answers: [0, 1, 2, 3, 4].map(page) })
    await until(async () => (await rowsHeld(device, PAGE)) === 10)
    for (let rows = 20; rows <= 50; rows += 10) {
      await scrollToBottom(device, PAGE)
      // Each page must have arrived before the next scroll, or two scrolls could fall into a
      // single load.
      await until(async () => (await rowsHeld(device, PAGE)) === rows, 4000)
    }
    expect((await renderedRows(device, PAGE)).length).toBeLessThan(15)
    // Reads the whole list by scrolling through it. Equality with the texts rules out gaps,
    // repeats and swapped rows where heights differ.
    expect(await rowTexts(device, PAGE, '.message-card__content')).toEqual(texts)
    await device.close()
  })

  it('shows 列表为空 and no load-more line without messages', async () => {
    const device = await openMessages({ phone: '13800000002' })
    await device.page.locator(PAGE).getByText('列表为空').waitFor()
    expect(await loadMore(device).count()).toBe(0)
    await device.close()
  })

  it('lists a pushed source as the newest message, its text as text only', async () => {
    const content = '<b>新货源</b> 青岛—郑州'
    const device = await openMessages({ before: () => server.push(DRIVER, { content, extras: { sourceId: '1870000000001' } }) })
    await until(async () => (await rowsHeld(device, PAGE)) === 10)
    const first = cards(device).first()
    expect(await first.locator('.message-card__content').innerText()).toBe(content)
    // The markup shows up as characters in the text above and has made no element here.
    expect(await first.locator('.message-card__content b').count()).toBe(0)
    await device.close()
  })

  it('goes back to page 1 on a pull-down, and shows a refusal with the rows kept', async () => {
    const device = await openMessages()
    await until(async () => (await rowsHeld(device, PAGE)) === 10)
    // Queued only once the first page is shown, so that the refusal meets the refresh and not the
    // opening request.
    server.script({ path: LIST, body: { code: '1', message: '消息服务繁忙' } })
    const box = await body(device).boundingBox()
    await device.page.mouse.move(box!.x + 100, box!.y + 20)
    await device.page.mouse.down()
    // Moves 180 px down in eight steps, so the page sees a drag in progress and not one jump.
    await device.page.mouse.move(box!.x + 100, box!.y + 200, { steps: 8 })
    await device.page.mouse.up()
    await device.page.locator('.van-toast', { hasText: '消息服务繁忙' }).waitFor()
    expect(pagesAsked()).toEqual([['1', '10'], ['1', '10']])
    expect(await rowsHeld(device, PAGE)).toBe(10)
    await device.close()
  })
})
