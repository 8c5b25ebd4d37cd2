// The fault table's runner: every screen action under every fault of its request, HTTP 500, an
// HTML body, no answer within the time-out and a dropped connection. No page error, no indicator
// left, what was typed kept, the action works once the fault is lifted, and no request is sent
// again without a tap. The rows live in tests/fault-actions.ts (its head says how to add one);
// tests/faults-<n>.test.ts each run a share of the cases, so that they run side by side.
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import type { ScriptedAnswer } from '../server/control'
import { screenActions, type ScreenAction } from './fault-actions'
import { loggedIn, openPhone, until, type Phone, type TestServer, useStandIn } from './harness'

let server: TestServer
let browser: Browser

const REQUEST_TIMEOUT = 60_000

type Fault = Omit<ScriptedAnswer, 'path'>
const faults: Array<[string, Fault]> = [
  ['HTTP 500', { status: 500, body: { code: '500', message: '服务器内部错误' } }],
  ['an HTML body', { body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>' }],
  ['no answer within the time-out', { delay: REQUEST_TIMEOUT + 5_000, body: { code: '0', message: '' } }],
  ['a dropped connection', { reset: true }],
]
const timesOut = (fault: Fault) => (fault.delay ?? 0) > REQUEST_TIMEOUT

async function open(action: ScreenAction, fault: Fault): Promise<Phone> {
  await server.reset()
  server.script(action.open?.answers?.(server) ?? [])
  const storage: Record<string, unknown> = {}
  if (action.open?.session) {
    Object.assign(storage, loggedIn(server, action.open.session))
  }
  if (action.open?.handOver) {
    const sourceId = new URLSearchParams(action.open.route?.split('?')[1]).get('sourceId')
    storage.sourcegoodsDetail = { ...server.ctx.db.sources.find((s) => s.sourceId === sourceId), headNo: '鲁B12345', attachNo: '鲁B6789挂' }
  }
  const clock = timesOut(fault) || !!action.open?.clock
  // a request sent as the screen opens meets the fault at once
  if (!action.ready) server.script({ path: action.path, ...fault })
  const phone = await openPhone(browser, server, { route: action.open?.route, storage, clock })
  await action.ready?.(phone, server)
  if (action.ready) server.script({ path: action.path, ...fault })
  return phone
}

const loadingShown = (phone: Phone) => phone.page.locator('.van-toast--loading').filter({ visible: true }).count()

/** The cases of share `part` (from 1) of `parts`. */
export function faultTable(part: number, parts: number): void {
  useStandIn((s, b) => ((server = s), (browser = b)))
  const cases = screenActions.flatMap((action) => faults.map(([name, fault]) => [`${action.name} under ${name}`, action, fault] as const))
  const mine = cases.filter((_case, index) => index % parts === part - 1)
  describe('the fault table', () => caseTests(mine))
}

function caseTests(cases: ReadonlyArray<readonly [string, ScreenAction, Fault]>): void {
  it.each(cases)('%s', async (_title, action, fault) => {
    const phone = await open(action, fault)
    const sent = () => server.requests({ path: action.path }).length
    try {
      const before = action.ready ? sent() : 0
      await action.act(phone, server)
      await until(() => sent() > before)
      if (timesOut(fault)) await phone.page.clock.fastForward(REQUEST_TIMEOUT + 1_000)
      await action.failed?.(phone, server)
      await until(async () => (await loadingShown(phone)) === 0, 3000)
      for (const [selector, typed] of Object.entries(action.typed ?? {})) {
        expect(await phone.page.locator(selector).filter({ visible: true }).inputValue()).toBe(typed)
      }
      // nothing goes out again until the driver asks
      await phone.page.waitForTimeout(300)
      const afterFault = sent()
      if (action.once) expect(afterFault).toBe(before + 1)

      await (action.again ?? action.act)(phone, server)
      await action.works(phone, server)
      if (action.once) expect(sent()).toBe(afterFault + 1)
      expect(phone.console.filter((line) => line.startsWith('pageerror'))).toEqual([])
    } finally {
      await phone.close()
    }
  })
}
