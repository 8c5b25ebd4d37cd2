// The entry page's first list request leaves with the HTML, before the application's code has
// arrived: an inline script of the build runs `sendFirstRequest`. Its answer waits here for the
// one request that is exactly the same, so that the request client still reads the envelope,
// acts on the session codes and shows the loading indicator.
import { parseBody } from './encoding'
import type { Headers, Method, RawResponse } from './types'

/** Where the inline script leaves what it did. */
export const FIRST_SCREEN_KEY = '__firstScreen'

export interface EarlyAnswer {
  status: number
  header: Headers
  body: string
}

export interface EarlyRequest {
  url: string
  header: Headers
  /** rejects when the request did not get through */
  answer: Promise<EarlyAnswer>
}

export interface FirstScreen {
  /** the address bar names the entry page, or no page */
  entry: boolean
  /** sent only for the entry page without a session */
  request: EarlyRequest | null
}

/** The inline script's body: the build writes this function's own text into the HTML, so it
 * uses nothing from outside it. `origin` in `url` stands for the page's own origin. */
export function sendFirstRequest(key: string, entryPath: string, url: string, header: Record<string, string>, origin: string, sessionKeys: string[]): void {
  const start = location.hash.replace(/^#?\/*/, '').split('?')[0].replace(/\/+$/, '')
  const entry = start === '' || start === entryPath
  const stored = (name: string) => {
    const raw = localStorage.getItem(name)
    if (raw === null) return false
    try {
      return !!JSON.parse(raw)
    } catch {
      return !!raw
    }
  }
  let request = null
  // a session's request carries its own headers: it goes out with the application
  if (entry && !sessionKeys.some(stored)) {
    const address = url.split(origin).join(location.origin)
    const answer = fetch(address, { headers: header }).then((response) =>
      response.text().then((body) => {
        const received: Record<string, string> = {}
        response.headers.forEach((value, name) => (received[name] = value))
        return { status: response.status, header: received, body }
      }),
    )
    answer.catch(() => {})
    request = { url: address, header, answer }
  }
  const screen: Record<string, unknown> = window as never
  screen[key] = { entry, request }
}

function parked(): EarlyRequest | null {
  const screen = (globalThis as Record<string, unknown>)[FIRST_SCREEN_KEY] as FirstScreen | undefined
  return screen?.request ?? null
}

let waiting = parked()

const pathOf = (url: string) => url.split('?')[0]

function sameHeaders(a: Headers, b: Headers): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((key) => key in b && a[key] === b[key])
}

/**
 * The early answer for this request, or null when it is not that request. The first request
 * for the same list takes it or drops it, so a filter, a session or a later load never gets
 * an answer meant for another. An early request that did not get through fails the request
 * that takes it, as any request fails: nothing is sent again unasked.
 */
export function takeEarlyAnswer(method: Method, url: string, header: Headers, timeout: number): Promise<RawResponse> | null {
  const early = waiting
  if (!early || method !== 'GET' || pathOf(url) !== pathOf(early.url)) return null
  waiting = null
  if (url !== early.url || !sameHeaders(header, early.header)) return null
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject({ errMsg: 'request:fail timeout' }), timeout)
    early.answer.then(
      (answer) => resolve({ statusCode: answer.status, header: answer.header, data: parseBody(answer.body) }),
      () => reject({ errMsg: 'request:fail' }),
    ).finally(() => clearTimeout(timer))
  })
}

/** Tests start over as if the page had just loaded. */
export function resetEarlyAnswer(): void {
  waiting = parked()
}
