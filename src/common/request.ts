// The one client through which screens reach the back end: default and session headers,
// the base address, the delayed loading indicator and the session codes.
import { config } from '@/config'
import { network, type Headers, type Method, type RawResponse } from '@/platform/network'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { defaultHeaders, sessionHeaders } from './default-headers'
import { loginAgain, sessionEnded, sessionLost } from './session-codes'

export interface ResponseEnvelope<T = unknown> {
  /** "0" is success; it may arrive as a number */
  code: string | number
  message?: string
  result?: T
}

export interface HttpClientConfig {
  baseUrl: string
  loadingText: string
  loadingTime: number
  header: Headers
  showLoading: boolean
  loadingMask: boolean
}

export interface RequestParams {
  method: Method
  url: string
  data?: unknown
  header?: Headers
}

/**
 * Compares as text, so 10025 and "10025" both match; a null or absent code matches nothing.
 */
const sameCode = (code: unknown, expected: string) => code !== undefined && code !== null && String(code) === expected

/** Whether an envelope's code says success: "0", as a text or a number. */
export const isOk = (code: unknown): boolean => sameCode(code, '0')

export class RequestClient {
  private settings: HttpClientConfig = {
    baseUrl: '',
    loadingText: '',
    loadingTime: 800,
    header: {},
    showLoading: true,
    loadingMask: false,
  }
  /**
   * One timer serves all requests of this client. It is set only from `startLoading` until it
   * fires or `stopLoading` cancels it.
   */
  private loadingTimer: ReturnType<typeof setTimeout> | null = null

  setConfig(settings: Partial<HttpClientConfig>): void {
    // Fields left out keep their value, but a given `header` replaces the old one whole. The copy
    // keeps later changes to the caller's object out of the settings.
    this.settings = { ...this.settings, ...settings, header: { ...(settings.header ?? this.settings.header) } }
  }

  get<T = unknown>(url: string, data?: unknown, header?: Headers): Promise<ResponseEnvelope<T>> {
    return this.request<T>({ method: 'GET', url, data, header })
  }

  post<T = unknown>(url: string, data?: unknown, header?: Headers): Promise<ResponseEnvelope<T>> {
    return this.request<T>({ method: 'POST', url, data, header })
  }

  put<T = unknown>(url: string, data?: unknown): Promise<ResponseEnvelope<T>> {
    return this.request<T>({ method: 'PUT', url, data })
  }

  async request<T = unknown>({ method, url, data, header }: RequestParams): Promise<ResponseEnvelope<T>> {
    const token = storage.get<string>('userAccount')
    const address = this.address(url)
    const headers = this.headers(address, header)
    this.startLoading()
    let response: RawResponse
    try {
      response = await network.request({ url: address, method, header: headers, data, timeout: config.requestTimeout })
    } finally {
      this.stopLoading()
    }
    const body = response.data
    if (response.statusCode !== 200 || typeof body !== 'object' || body === null) throw response
    return settleEnvelope(body as ResponseEnvelope<T>, !!token)
  }

  private address(url: string): string {
    if (/^https?:\/\//i.test(url)) return url
    return this.settings.baseUrl + (url.startsWith('/') ? url : `/${url}`)
  }

  // Credentials and session headers go to the back end's own origin only.
  private headers(address: string, own: Headers = {}): Headers {
    const trusted = new URL(address, config.apiOrigin).origin === new URL(config.apiOrigin).origin
    const defaults = trusted
      ? this.settings.header
      : Object.fromEntries(Object.entries(this.settings.header).filter(([key]) => key.toLowerCase() === 'content-type'))
    const headers: Headers = { ...defaults, ...own }
    return trusted ? { ...headers, ...sessionHeaders((key) => storage.get(key)) } : headers
  }

  private startLoading(): void {
    // A request that starts while the timer runs joins it without restarting the delay: with
    // starts at 0 and 500 ms, the indicator shows at 800 ms.
    if (!this.settings.showLoading || this.loadingTimer) return
    this.loadingTimer = setTimeout(() => {
      // Reset on firing, so that a later request can set a new timer.
      this.loadingTimer = null
      ui.showLoading({ title: this.settings.loadingText, mask: this.settings.loadingMask })
    }, this.settings.loadingTime)
  }

  // The first request to complete hides the indicator, whoever showed it.
  private stopLoading(): void {
    if (this.loadingTimer) clearTimeout(this.loadingTimer)
    this.loadingTimer = null
    ui.hideLoading()
  }
}

/** An envelope that came with status 200 through the session codes: the client acts on
 * "10025", "20001" (when a token was sent) and "20003" itself; any other code goes back. */
export function settleEnvelope<T>(envelope: ResponseEnvelope<T>, tokenSent: boolean): Promise<ResponseEnvelope<T>> {
  if (sameCode(envelope.code, '10025')) return sessionLost()
  if (sameCode(envelope.code, '20001')) return loginAgain(tokenSent, envelope.message)
  if (sameCode(envelope.code, '20003')) return sessionEnded(envelope.message)
  return Promise.resolve(envelope)
}

export const http = new RequestClient()

/** Applied once by the start-up. */
export const httpClientConfig: HttpClientConfig = {
  baseUrl: config.baseUrl,
  loadingText: config.loadingText,
  loadingTime: config.loadingTime,
  header: defaultHeaders(config),
  showLoading: true,
  loadingMask: false,
}
