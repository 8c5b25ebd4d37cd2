// Requests, uploads and downloads over XMLHttpRequest, for time-outs and progress.
import type { DownloadOptions, DownloadResult, Headers, Network, RawResponse, RequestOptions, UploadOptions } from './types'
import { takeEarlyAnswer } from './early'
import { parseBody, toQuery, withQuery } from './encoding'

const DEFAULT_TIMEOUT = 60000

/**
 * Header names are matched in any letter case. Without a content type the result is empty, and
 * `request` then sends JSON.
 */
function contentType(header: Headers): string {
  const key = Object.keys(header).find((k) => k.toLowerCase() === 'content-type')
  return key ? header[key] : ''
}

/**
 * Names are lowercased, so callers look them up in lower case. Only the first colon splits, which
 * keeps a value such as a URL whole; lines without a name are skipped, and a repeated name keeps
 * its last value.
 */
function parseHeaders(raw: string): Headers {
  const header: Headers = {}
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':')
    if (at > 0) header[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return header
}

interface Send {
  method: string
  url: string
  header: Headers
  body?: XMLHttpRequestBodyInit | null
  timeout: number
  responseType?: XMLHttpRequestResponseType
  onUpload?: (percent: number) => void
  onDownload?: (percent: number) => void
}

/**
 * Resolves for any HTTP status, 404 and 500 included; it rejects, with a plain `{ errMsg }`
 * object, when the request fails, times out or is aborted.
 */
function send({ method, url, header, body, timeout, responseType, onUpload, onDownload }: Send): Promise<XMLHttpRequest> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open(method, url)
    // a timer of the page rather than xhr.timeout, so that the time-out follows the page's clock
    let timedOut = false
    const timer = setTimeout(() => {
      // Set before `abort()`, which fires `onabort` at once; otherwise a time-out would be
      // reported as a plain abort.
      timedOut = true
      xhr.abort()
    }, timeout)
    const settle = <T>(end: (value: T) => void) => (value: T) => {
      clearTimeout(timer)
      end(value)
    }
    if (responseType) xhr.responseType = responseType
    // Headers can be set only between `open` and `send`.
    for (const [key, value] of Object.entries(header)) xhr.setRequestHeader(key, value)
    // 512 of 2048 bytes gives 25; when the total is unknown it stays 0.
    const percent = (e: ProgressEvent) => (e.lengthComputable ? Math.round((e.loaded / e.total) * 100) : 0)
    if (onUpload) xhr.upload.onprogress = (e) => onUpload(percent(e))
    if (onDownload) xhr.onprogress = (e) => onDownload(percent(e))
    xhr.onload = () => settle(resolve)(xhr)
    xhr.onerror = () => settle(reject)({ errMsg: 'request:fail' })
    xhr.onabort = () => settle(reject)({ errMsg: timedOut ? 'request:fail timeout' : 'request:fail abort' })
    xhr.send(body ?? null)
  })
}

export class BrowserNetwork implements Network {
  async request({ url, method = 'GET', header = {}, data, timeout = DEFAULT_TIMEOUT }: RequestOptions): Promise<RawResponse> {
    const address = method === 'GET' ? withQuery(url, data) : url
    let body: string | undefined
    if (method !== 'GET' && data !== undefined) {
      body = contentType(header).includes('application/x-www-form-urlencoded') ? toQuery(data) : JSON.stringify(data)
    }
    // Asked only once the address has its query, since the early request must match the whole
    // address and the headers. When it matches, nothing is sent here.
    const early = takeEarlyAnswer(method, address, header, timeout)
    if (early) return early
    const xhr = await send({ method, url: address, header, body, timeout })
    return { statusCode: xhr.status, header: parseHeaders(xhr.getAllResponseHeaders()), data: parseBody(xhr.responseText) }
  }

  async upload({ url, filePath, file: given, name, formData = {}, header = {}, timeout = DEFAULT_TIMEOUT, onProgress }: UploadOptions): Promise<RawResponse> {
    const form = new FormData()
    for (const [key, value] of Object.entries(formData)) form.append(key, value)
    const file = given ?? (await this.readFile(filePath))
    // A Blob from `readFile` has no name and goes out as `upload.jpg`; a given File keeps its own.
    // The browser writes the multipart content type with its boundary, so `header` must not set
    // one.
    form.append(name, file, (file as File).name || 'upload.jpg')
    const xhr = await send({ method: 'POST', url, header, body: form, timeout, onUpload: onProgress })
    return { statusCode: xhr.status, header: parseHeaders(xhr.getAllResponseHeaders()), data: parseBody(xhr.responseText) }
  }

  async download({ url, header = {}, timeout = DEFAULT_TIMEOUT, onProgress }: DownloadOptions): Promise<DownloadResult> {
    const xhr = await send({ method: 'GET', url, header, timeout, responseType: 'blob', onDownload: onProgress })
    // Only status 200 yields a file; any other resolves with an empty path, so callers check
    // `statusCode`. The object address holds the bytes in memory until it is revoked, as
    // `BrowserSavedFiles.save` does after keeping them.
    const tempFilePath = xhr.status === 200 ? URL.createObjectURL(xhr.response as Blob) : ''
    return { statusCode: xhr.status, header: parseHeaders(xhr.getAllResponseHeaders()), tempFilePath }
  }

  async readFile(filePath: string): Promise<Blob> {
    const response = await fetch(filePath)
    return response.blob()
  }

  /**
   * Returns the function that unsubscribes; it removes this same listener.
   */
  onOnline(listener: () => void): () => void {
    globalThis.addEventListener('online', listener)
    return () => globalThis.removeEventListener('online', listener)
  }
}
