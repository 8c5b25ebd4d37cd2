// Every visible text of every page reads at 4.5:1 against what is painted behind it (3:1 when
// large); the few colours that are drawn as given are listed with their reason.
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { type TestServer, useFreshStandIn, pageSelector } from './harness'
import { readContrast, type Reading } from './contrast-reading'
import { openScreen, screens } from './screens'

let server: TestServer
let browser: Browser
const keep = useFreshStandIn((s, b) => ((server = s), (browser = b)))

// colours the product draws as given: [page or '*', the element's class, reason]
const drawnAsGiven: [page: string, where: string, reason: string][] = [
  ['*', 'title-bar__text', 'the window defaults: white title text on the title bar\'s #1890ff'],
  ['*', 'title-bar__button', 'the title bar\'s "筛选", in the title bar\'s white on #1890ff'],
  ['pages/drivertabbar/sourcegoods/sourcegoods', 'source-title__filter', 'the list\'s own title bar keeps the window\'s white on #1890ff'],
  ['*', 'tabbar__text', 'the tab bar\'s text #909399 on its #fff background'],
]

const excused = (address: string, reading: Reading) => drawnAsGiven.some(([page, where]) => (page === '*' || page === address) && reading.where.split(/[.:]/).includes(where))

describe('text contrast', () => {
  it.each(screens.map((screen) => [screen.name, screen] as const))('reads on %s', async (_name, screen) => {
    const phone = await keep(openScreen(browser, server, screen))
    // the page on top: a state may have opened another one
    const address = (await phone.page.locator('section.page').last().getAttribute('data-page')) ?? ''
    const readings = await phone.page.evaluate(readContrast, pageSelector(address))
    expect(readings.length).toBeGreaterThan(0)
    const faint = readings.filter((r) => r.ratio < r.needed && !excused(address, r))
    expect(faint).toEqual([])
  })
})
