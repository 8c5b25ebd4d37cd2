// Every visible text of every page reads at 4.5:1 against what is painted behind it (3:1 when
// large); the few colours that are drawn as given are listed with their reason.
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { type TestServer, useFreshStandIn, pageSelector } from './harness'
import { readContrast, type Reading } from './contrast-reading'
import { addressOf, openVisit, tableAddresses, visitName, visits } from './page-walk'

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
  it('walks every page of the page table', () => {
    expect([...new Set(visits.map(addressOf))].sort()).toEqual(tableAddresses().sort())
  })

  it.each(visits.map((visit) => [visitName(visit), visit] as const))('reads on %s', async (_route, visit) => {
    const phone = await keep(openVisit(browser, server, visit))
    const readings = await phone.page.evaluate(readContrast, pageSelector(addressOf(visit)))
    expect(readings.length).toBeGreaterThan(0)
    const faint = readings.filter((r) => r.ratio < r.needed && !excused(addressOf(visit), r))
    expect(faint).toEqual([])
  })
})
