import { storage } from '@/platform/storage'
import { BrowserPushPlugin } from './browser'
import type { PushPlugin } from './types'

export type { PushPlugin, PushEvent, PushCallback } from './types'
/** the service binds an alias for the account of the session's token only */
const sessionToken = () => {
  const token = storage.get<string>('userAccount')
  return typeof token === 'string' ? token : ''
}
export const pushPlugin: PushPlugin = new BrowserPushPlugin(undefined, sessionToken)
