/*
 * Runs a real `RequestClient` against a mocked network, UI, page stack and push module, while
 * storage and the session-code handling are not mocked here. Each request is recorded in `sent`
 * and answered by whatever function `answer` holds at that moment. A test therefore sets `answer`
 * and the stored session first, then calls the client, moves the fake clock, and finally checks
 * headers, indicator calls, storage or navigation. The setup before each test renews the client
 * and the Pinia store and resets `sent`, `answer` and the recorded mock calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { RawResponse, RequestOptions } from '@/platform/network'

const sent: RequestOptions[] = []
let answer: (options: RequestOptions) => Promise<RawResponse> = async () => envelope({ code: '0' })

// The comma expression records the options before it answers, so `sent` holds the request even
// when `answer` rejects. Both variables are read only when a request runs, which lets a test
// replace `answer` freely.
vi.mock('@/platform/network', () => ({ network: { request: (o: RequestOptions) => (sent.push(o), answer(o)) } }))
// The dialog confirms by default, which is what takes the 20001 test on to the login page.
vi.mock('@/platform/ui', () => ({
  ui: { showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) },
}))
vi.mock('@/platform/pagestack', () => ({ pageStack: { relaunch: vi.fn(async () => true) } }))
vi.mock('./jpush', () => ({ jpush: { deleteAlias: vi.fn() } }))

const { RequestClient, httpClientConfig } = await import('./request')
const { isSessionAnswer } = await import('./session-codes')
const { ui } = await import('@/platform/ui')
const { pageStack } = await import('@/platform/pagestack')
const { jpush } = await import('./jpush')
const { storage } = await import('@/platform/storage')
const { config } = await import('@/config')
const { nativeStorage } = await import('@/platform/webview')

function envelope(body: unknown, statusCode = 200): RawResponse {
  return { statusCode, header: {}, data: body }
}

const later = <T>(value: T, ms: number) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms))
/**
 * Reports how a promise stands without waiting for it, so a pending call cannot hang the test. The
 * rejection handler is attached at once, which also keeps an expected rejection from counting as
 * unhandled. Advancing by 0 ms lets queued promise callbacks run without moving the clock.
 */
const settled = async (promise: Promise<unknown>) => {
  let state = 'pending'
  promise.then(() => (state = 'completed'), (e) => (state = isSessionAnswer(e) ? `session ${e.code}` : 'failed'))
  await vi.advanceTimersByTimeAsync(0)
  return state
}

let http: InstanceType<typeof RequestClient>

// A new client starts without a loading timer, so none carries over from the test before. The
// Pinia instance is needed because the 20003 path reaches the store's logout.
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  sent.length = 0
  vi.clearAllMocks()
  answer = async () => envelope({ code: '0' })
  http = new RequestClient()
  http.setConfig(httpClientConfig)
})
afterEach(() => vi.useRealTimers())

describe('addresses and headers', () => {
  // A bare path gains a slash, a path with a leading slash is joined as it is, and an absolute
  // address passes through unchanged.
  it.each([
    ['resource/info', `${config.baseUrl}/resource/info`],
    ['/freight-auth/token/logout', `${config.baseUrl}/freight-auth/token/logout`],
    [`${config.apiOrigin}/elsewhere/path`, `${config.apiOrigin}/elsewhere/path`],
  ])('sends %s to %s', async (path, address) => {
    await http.get(path)
    expect(sent[0].url).toBe(address)
  })

  it('sends only the default headers without a session, and Appuuid when stored', async () => {
    await http.get('/a')
    expect(sent[0].header).toEqual(httpClientConfig.header)
    storage.set('Appuuid', 'device-1')
    await http.get('/a')
    expect(sent[1].header).toEqual({ ...httpClientConfig.header, Appuuid: 'device-1' })
  })

  it('keeps one request’s own headers and session headers out of later ones', async () => {
    storage.set('userAccount', 'token-1')
    await http.post('/freight-auth/oauth/token', { a: 1 }, { 'content-type': 'application/x-www-form-urlencoded', equipment: 'app' })
    expect(sent[0].header).toMatchObject({ 'content-type': 'application/x-www-form-urlencoded', accessToken: 'token-1', equipment: 'app' })
    storage.remove('userAccount')
    // The same client sends again once the token is gone. Equality with the configured headers
    // shows that neither the form content type nor `accessToken` was written into the shared
    // defaults.
    await http.post('/next', { b: 2 })
    expect(sent[1].header).toEqual(httpClientConfig.header)
    expect(sent[1].header?.['content-type']).toBe('application/json')
  })

  it('gives an address on another origin none of the credentials or session headers', async () => {
    storage.set('userAccount', 'token-1')
    storage.set('Appuuid', 'device-1')
    await http.get('https://elsewhere.example/file')
    // Of the default headers only the content type survives for a foreign origin, and both stored
    // values are held back.
    expect(sent[0].header).toEqual({ 'content-type': 'application/json' })
  })
})

describe('the loading indicator', () => {
  it('shows nothing for an answer within 800 ms', async () => {
    answer = () => later(envelope({ code: '0' }), 700)
    const done = http.get('/a')
    await vi.advanceTimersByTimeAsync(700)
    await done
    // The answer came at 700 ms, before the 800 ms delay ran out. The extra second would expose a
    // timer that had not been cancelled.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.showLoading).not.toHaveBeenCalled()
  })

  it('shows the loading text after 800 ms until the answer comes', async () => {
    answer = () => later(envelope({ code: '0' }), 1500)
    const done = http.get('/a')
    await vi.advanceTimersByTimeAsync(800)
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '努力加载中~', mask: false })
    expect(ui.hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(700)
    await done
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('hides the shared indicator when the first of two requests completes', async () => {
    // Both requests start at 0 and share one timer, so the indicator shows once at 800 ms. The
    // fast answer hides it at 1000 ms although the slow request runs on to 3000 ms.
    answer = (o) => later(envelope({ code: '0' }), o.url.endsWith('/fast') ? 1000 : 3000)
    const slow = http.get('/slow')
    const fast = http.get('/fast')
    await vi.advanceTimersByTimeAsync(1000)
    await fast
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(await settled(slow)).toBe('pending')
    await vi.advanceTimersByTimeAsync(2000)
    await slow
  })
})

describe('answers', () => {
  // The rejection carries the whole raw response, so the caller can still read the status. A 500
  // fails even with a well-formed envelope, because the status is checked before the code.
  it.each([
    ['HTTP 500 with an envelope', envelope({ code: '1', message: '服务异常' }, 500)],
    ['HTTP 200 whose body is not JSON', envelope('<html>bad gateway</html>')],
  ])('fails with the raw response on %s', async (_case, raw) => {
    answer = async () => raw
    await expect(http.get('/a')).rejects.toEqual(raw)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('fails with the transport failure', async () => {
    answer = async () => Promise.reject({ errMsg: 'request:fail timeout' })
    await expect(http.get('/a')).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  // 12008 is not a session code, so it reaches the caller like a success would. The body is passed
  // on untouched: a numeric 0 stays a number.
  it.each([['0'], ['12008'], [0]])('completes with the body for code %s', async (code) => {
    answer = async () => envelope({ code, message: 'm', result: { a: 1 } })
    await expect(http.get('/a')).resolves.toEqual({ code, message: 'm', result: { a: 1 } })
  })
})

describe('session codes', () => {
  // These are the keys that must read as empty after a session ends; `username` is stored as well
  // to show that it survives.
  const keys = ['userAccount', 'userInfo', 'accountId']
  const storeSession = () => {
    storage.set('userAccount', 'token-1')
    storage.set('userInfo', { userAccount: '138' })
    storage.set('accountId', '9')
    storage.set('username', '13800000001')
  }

  it.each([['10025'], [10025]])('clears the session and relaunches the login page on %s, ending the caller\'s wait as a session answer', async (code) => {
    storeSession()
    nativeStorage.setItem('data', '{"driverName":"张三"}')
    answer = async () => envelope({ code, message: 'x' })
    const call = http.get('/a')
    expect(await settled(call)).toBe('session 10025')
    expect(keys.map((k) => storage.get(k))).toEqual(['', '', ''])
    expect(nativeStorage.getItem('data')).toBeNull()
    expect(storage.get('username')).toBe('13800000001')
    expect(pageStack.relaunch).toHaveBeenCalledWith('/pages/login/login')
    // This path clears the stored keys directly instead of going through the store's logout, so
    // the push alias stays.
    expect(jpush.deleteAlias).not.toHaveBeenCalled()
  })

  it('asks to log in again on 20001 with a token, keeping the token', async () => {
    storeSession()
    answer = async () => envelope({ code: '20001', message: '登录失效' })
    const call = http.get('/a')
    expect(await settled(call)).toBe('session 20001')
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '登录失效' })
    expect(pageStack.relaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(storage.get('userAccount')).toBe('token-1')
  })

  it('does nothing at all on 20001 without a token', async () => {
    answer = async () => envelope({ code: 20001, message: '登录失效' })
    const call = http.get('/a')
    expect(await settled(call)).toBe('session 20001')
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(pageStack.relaunch).not.toHaveBeenCalled()
  })

  it('shows the message for 2000 ms on 20003, then logs out', async () => {
    storeSession()
    answer = async () => envelope({ code: '20003', message: '账号已在别处登录' })
    const call = http.get('/a')
    // Not awaited yet, so that the rejection is already handled when the clock moves. The call
    // rejects at once, while the logout itself waits for its 2000 ms timer.
    const state = settled(call)
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '账号已在别处登录', icon: 'none', duration: 2000 })
    expect(storage.get('userAccount')).toBe('token-1')
    await vi.advanceTimersByTimeAsync(2000)
    expect(keys.map((k) => storage.get(k))).toEqual(['', '', ''])
    expect(pageStack.relaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(jpush.deleteAlias).toHaveBeenCalledWith({ sequence: 1 })
    expect(await state).toBe('session 20003')
  })
})
