export type Headers = Record<string, string>
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method?: Method
  header?: Headers
  /** GET: members go into the query; others: the body (JSON, or form-encoded by content type) */
  data?: unknown
  /** ms; the platform's 60000 when absent */
  timeout?: number
}

/** The raw answer: a body that is not JSON stays text. */
export interface RawResponse {
  statusCode: number
  header: Headers
  data: unknown
}

/** A transport failure or time-out. */
export interface NetworkFailure {
  errMsg: string
}

export interface UploadOptions {
  url: string
  /** local file address as the media module gives it */
  filePath: string
  /** the bytes to post in place of the file at `filePath` (a copy made smaller, say) */
  file?: Blob
  /** multipart field of the file */
  name: string
  formData?: Record<string, string>
  header?: Headers
  timeout?: number
  onProgress?: (percent: number) => void
}

export interface DownloadOptions {
  url: string
  header?: Headers
  timeout?: number
  onProgress?: (percent: number) => void
}

export interface DownloadResult {
  statusCode: number
  /** the answer's headers, names in lower case */
  header: Headers
  /** local address of the downloaded file; a temporary one, gone once the file is saved */
  tempFilePath: string
}

export interface Network {
  request(options: RequestOptions): Promise<RawResponse>
  upload(options: UploadOptions): Promise<RawResponse>
  download(options: DownloadOptions): Promise<DownloadResult>
  /** the bytes of a local file address */
  readFile(filePath: string): Promise<Blob>
  /** `listener` runs each time the device's network comes back; the returned function stops it */
  onOnline(listener: () => void): () => void
}
