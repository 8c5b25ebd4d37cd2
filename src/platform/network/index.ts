import { BrowserNetwork } from './browser'
import type { Network } from './types'

export type { Network, RequestOptions, RawResponse, NetworkFailure, UploadOptions, DownloadOptions, DownloadResult, Headers, Method } from './types'
export const network: Network = new BrowserNetwork()
