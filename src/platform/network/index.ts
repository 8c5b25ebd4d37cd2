/*
 * Gathers the public names of the network code in one place and creates the one browser-backed
 * instance that its importers share.
 */
import { BrowserNetwork } from './browser'
import type { Network } from './types'

export type { Network, RequestOptions, RawResponse, NetworkFailure, UploadOptions, DownloadOptions, DownloadResult, Headers, Method } from './types'
export type { FirstScreen, EarlyRequest, EarlyAnswer } from './early'
export { FIRST_SCREEN_KEY, sendFirstRequest } from './early'
export { withQuery } from './encoding'
export const network: Network = new BrowserNetwork()
