import { BrowserPushPlugin } from './browser'
import type { PushPlugin } from './types'

export type { PushPlugin, PushEvent, PushCallback } from './types'
export const pushPlugin: PushPlugin = new BrowserPushPlugin()
