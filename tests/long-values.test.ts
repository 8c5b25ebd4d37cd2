// Long unbroken values from the back end wrap inside the phone's width on every card.
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import type { ScriptedAnswer } from '../server/control'
import { openPhone, pageSelector, type TestServer, until, useStandIn } from './harness'

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

const SOURCE = '1870000000001'
/**
 * Gives a run of 48 equal characters with no place to break, enough for the wait below, which
 * looks for 41 in a row.
 */
const long = (head: string, letter: string) => head + letter.repeat(48)
const longSource = {
  sourceId: SOURCE,
  sourceCode: long('HY', '9'),
  corpName: long('青港物流', 'Q'),
  shipperName: long('张', 'S'),
  shipperEvaluate: 4.5,
  shipperPhone: long('', '1'),
  cargoName: long('铁矿石', 'X'),
  freightTotalPrice: long('', '8'),
  freightUnitPrice: long('', '7'),
  sourceUnitWeight: long('', '6'),
  validEndTime: long('2027-01-13 ', '5'),
  limitCarDischargeValue: long('国六', 'E'),
  loadPlaceSplit: { city: long('连云港市', 'L'), county: long('连云区', 'C') },
  targetPlaceSplit: { city: long('郑州市', 'T'), county: long('金水区', 'K') },
  percentage: 35,
  sourceSurplusWeight: long('', '4'),
  loadLinkMan: long('', 'M'),
  remark: long('', 'R'),
  headNo: long('鲁B', 'H'),
  attachNo: long('鲁B', 'G'),
}
const ok = (result: unknown) => ({ code: '0', message: '', result })

/** What sticks out: past the phone's right edge, or beyond its own box (overprinting or scrolling).
 * The detail's picture strip alone scrolls sideways by design; it must itself fit. */
function overflowing(selector: string): string[] {
  // the transparent touch areas around small controls stick out by design
  const calm = document.head.appendChild(document.createElement('style'))
  calm.textContent = '.touch-area::after, .van-button--small::after, .van-button--mini::after, .van-uploader__preview-delete::after { display: none }'
  const width = document.documentElement.clientWidth
  const root = document.querySelector(selector)!
  // `querySelectorAll` returns descendants only, so the root is added by hand.
  const found = [root, ...root.querySelectorAll('*')]
    .filter((el) => {
      const box = el.getBoundingClientRect()
      if (box.width === 0) return false
      // The search starts at the parent, so the strip's contents are skipped while the strip
      // itself still gets the edge test.
      if (el.parentElement?.closest('.detail-pictures')) return false
      // Half a pixel allows for fractional layout: at a width of 375, a right edge of 375.4 passes
      // and 375.6 is reported.
      if (box.right > width + 0.5) return true
      const clipped = ['hidden', 'clip'].includes(getComputedStyle(el).overflowX)
      // An element that clips its overflow paints nothing outside its box, so wider content is
      // accepted there. The scroll and client widths are rounded to whole pixels, hence the
      // allowance of one: 101 in 100 passes, 102 does not.
      return !clipped && !el.matches('.detail-pictures') && el.scrollWidth > el.clientWidth + 1
    })
    .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`)
  // The style has to stay until the filter has measured every element; by now the findings are
  // plain strings.
  calm.remove()
  return found
}

describe('long values', () => {
  // Each row holds a title, a route, the scripted answers and the card to wait for. The
  // confirmation row scripts no answer; the long values are offered to it through the stored
  // `sourcegoodsDetail`.
  it.each<[string, string, ScriptedAnswer[], string]>([
    ['the list cards', 'pages/drivertabbar/sourcegoods/sourcegoods', [{ path: '/freight-business/freightSource/driver/app/sourcePage', body: ok({ records: [longSource], total: 1 }) }], '.recommendation'],
    ['the detail header and cards', `pages/drivertabbar/sourcegoods/detail?sourceId=${SOURCE}`, [{ path: '/freight-business/freightSource/driver/app/sourceDetail', body: ok(longSource) }], '.detail-header'],
    ['the confirmation summary and cards', `pages/drivertabbar/sourcegoods/confirm?sourceId=${SOURCE}`, [], '.source-summary'],
  ])('keep %s inside 375 px', async (_case, route, answers, card) => {
    await server.reset()
    server.script(answers)
    const { token, userInfo } = server.session('13800000001')
    const phone = await openPhone(browser, server, { route, storage: { userAccount: token, userInfo, sourcegoodsDetail: longSource } })
    // The selector is built from the route without its query, so `detail?sourceId=…` becomes
    // `detail`.
    const page = pageSelector(route.split('?')[0])
    // every card shows a long value once it is filled
    await until(async () => /(.)\1{40}/.test(await phone.page.locator(`${page} ${card}`).first().innerText()))
    // Playwright sends the function's source to the page, so `overflowing` can use its argument
    // and browser globals but nothing else from this module. A failure lists the offenders as tag
    // and classes.
    expect(await phone.page.evaluate(overflowing, page)).toEqual([])
    await phone.close()
  })
})
