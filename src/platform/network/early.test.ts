/*
 * Tests a request that leaves before the application asks for it, in two halves. The first checks
 * when sendFirstRequest sends at all and what it leaves under a key of the global object; the
 * second checks to whom takeEarlyAnswer gives the waiting answer. The second half fills that key
 * itself through park(), so it does not rely on the first. The global key and the module's own
 * state outlive a case, which is why both are cleared after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIRST_SCREEN_KEY, resetEarlyAnswer, sendFirstRequest, takeEarlyAnswer, type EarlyAnswer, type FirstScreen } from './early'

const ENTRY = 'pages/drivertabbar/sourcegoods/sourcegoods'
const ORIGIN = 'page-origin:'
const URL_SENT = `${ORIGIN}/api/list?pageNum=1&pageSize=10`
const HEADER = { 'content-type': 'application/json', Authorization: 'Basic abc' }

const screen = () => (globalThis as Record<string, unknown>)[FIRST_SCREEN_KEY] as FirstScreen | undefined
const answered: EarlyAnswer = { status: 200, header: { 'content-type': 'application/json' }, body: '{"code":"0","result":{"records":[],"total":0}}' }

function park(answer: Promise<EarlyAnswer>, url = 'http://x/api/list?pageNum=1&pageSize=10'): void {
  // Marks a rejecting answer as handled; otherwise the runner could report an unhandled rejection
  // before the case gets to await it.
  answer.catch(() => {})
  ;(globalThis as Record<string, unknown>)[FIRST_SCREEN_KEY] = { entry: true, request: { url, header: HEADER, answer } }
  // The module keeps state between cases, so it is reset once the new answer is in place.
  resetEarlyAnswer()
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>)[FIRST_SCREEN_KEY]
  resetEarlyAnswer()
  vi.unstubAllGlobals()
  vi.useRealTimers()
  history.replaceState(null, '', '/')
})

describe('the request that leaves with the HTML', () => {
  const fetch = vi.fn(async () => new Response('{}'))
  beforeEach(() => {
    fetch.mockClear()
    vi.stubGlobal('fetch', fetch)
  })

  // The columns are the address hash, the stored keys, whether this counts as the entry page and
  // whether the request is sent. A stored token or device id holds the request back although the
  // page is still the entry page. Values are stored as JSON text, so '""' is an empty token and
  // does not count as one.
  it.each([
    ['no page in the address', '', {}, true, true],
    ['the entry page in the address', `#/${ENTRY}`, {}, true, true],
    ['another start page', '#/pages/login/login', {}, false, false],
    ['a stored session token', '', { userAccount: '"token-1"' }, true, false],
    ['a stored device id', `#/${ENTRY}`, { Appuuid: '"device-1"' }, true, false],
    ['a token key left empty', '', { userAccount: '""' }, true, true],
  ])('with %s: entry page %s, sent %s', (_case, hash, stored: Record<string, string>, entry, sent) => {
    // Changes the address without loading a page.
    history.replaceState(null, '', `/${hash}`)
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    sendFirstRequest(FIRST_SCREEN_KEY, ENTRY, URL_SENT, HEADER, ORIGIN, ['userAccount', 'Appuuid'])
    expect(screen()?.entry).toBe(entry)
    expect(!!screen()?.request).toBe(sent)
    expect(fetch).toHaveBeenCalledTimes(sent ? 1 : 0)
    if (sent) {
      expect(fetch).toHaveBeenCalledWith(`${location.origin}/api/list?pageNum=1&pageSize=10`, { headers: HEADER })
      expect(screen()?.request?.url).toBe(`${location.origin}/api/list?pageNum=1&pageSize=10`)
    }
  })
})

describe('handing the early answer over', () => {
  const URL_PARKED = 'http://x/api/list?pageNum=1&pageSize=10'

  it('gives the answer to the same request, once', async () => {
    park(Promise.resolve(answered))
    // The headers are a copy, so the match has to rest on their content and not on the same
    // object.
    const taken = takeEarlyAnswer('GET', URL_PARKED, { ...HEADER }, 60000)
    expect(await taken).toEqual({ statusCode: 200, header: answered.header, data: { code: '0', result: { records: [], total: 0 } } })
    // The answer is used up by the first taker; a later reload of the same list has to go to the
    // server.
    expect(takeEarlyAnswer('GET', URL_PARKED, { ...HEADER }, 60000)).toBeNull()
  })

  // The rows are list requests that differ from the parked one in their query or their headers, so
  // the parked answer would be wrong for them.
  it.each([
    ['a filter', 'GET', `${URL_PARKED}&sourceCode=HY1`, HEADER],
    ['another page', 'GET', 'http://x/api/list?pageNum=2&pageSize=10', HEADER],
    ["a session's headers", 'GET', URL_PARKED, { ...HEADER, accessToken: 'token-1', equipment: 'app' }],
    ['a device id', 'GET', URL_PARKED, { ...HEADER, Appuuid: 'device-1' }],
    ['other credentials', 'GET', URL_PARKED, { ...HEADER, Authorization: 'Basic other' }],
  ] as const)('never gives it to a request with %s, nor to any request after that', (_case, method, url, header) => {
    park(Promise.resolve(answered))
    expect(takeEarlyAnswer(method, url, header, 60000)).toBeNull()
    // Even the exact request gets nothing now: a list request that did not match has discarded the
    // answer.
    expect(takeEarlyAnswer('GET', URL_PARKED, { ...HEADER }, 60000)).toBeNull()
  })

  it('leaves it to the list request while other requests go first', async () => {
    park(Promise.resolve(answered))
    // Unlike a list request with other parameters, a request to another path leaves the answer
    // waiting.
    expect(takeEarlyAnswer('POST', 'http://x/api/visit', HEADER, 60000)).toBeNull()
    expect(takeEarlyAnswer('GET', 'http://x/api/version?packageType=2', HEADER, 60000)).toBeNull()
    expect(await takeEarlyAnswer('GET', URL_PARKED, { ...HEADER }, 60000)).not.toBeNull()
  })

  it('fails as a dropped request fails when the early request did not get through', async () => {
    // The fetch error must come out in the shape BrowserNetwork rejects with, so callers handle
    // one kind of failure.
    park(Promise.reject(new TypeError('Failed to fetch')))
    await expect(takeEarlyAnswer('GET', URL_PARKED, { ...HEADER }, 60000)).rejects.toEqual({ errMsg: 'request:fail' })
  })

  it('fails with the time-out of the request that waits on it', async () => {
    vi.useFakeTimers()
    // This answer never settles, so the time-out alone can end the wait.
    park(new Promise<EarlyAnswer>(() => {}))
    const taken = takeEarlyAnswer('GET', URL_PARKED, { ...HEADER }, 60000)!
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler and be reported as unhandled.
    const failed = expect(taken).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(60000)
    await failed
  })

  it('has nothing to give when the page started without it', () => {
    // Nothing was parked in this case, so the reset leaves the module without an answer and the
    // caller gets null, its sign to send the request itself.
    resetEarlyAnswer()
    expect(takeEarlyAnswer('GET', URL_PARKED, { ...HEADER }, 60000)).toBeNull()
  })
})
