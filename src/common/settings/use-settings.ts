// What both settings pages do: the cache with its size, the version check, the rows' taps and
// the logout on the back end.
import { ref } from 'vue'
import { appCache } from '@/platform/cache'
import { pageStack } from '@/platform/pagestack'
import { tokenLogout as endToken } from '../api/auth'
import { useAppStore } from '../store'
import { msg } from '../util'
import { CHECK_UPDATE, CLEAR_CACHE, OPEN_PAGE, cacheSizeText, type SettingsEntry } from './entries'
import { useVersionOffer } from './use-version-offer'
import { isOk } from '../request'

export function useSettings() {
  const store = useAppStore()
  const { installed, offered, androidUpdate, checkUpdates } = useVersionOffer()
  const sizeText = ref('')
  let clearing = false
  let loggingOut = false

  /** The cache size, then the version check, which does not wait for it. */
  function getStorageSize(): void {
    void appCache.size().then((bytes) => (sizeText.value = cacheSizeText(bytes)), () => {})
    void androidUpdate()
  }

  /** Every entry goes first; then one "清除成功" and one new computation. */
  async function clearStorage(): Promise<void> {
    if (clearing) return
    clearing = true
    try {
      await appCache.clear()
      msg('清除成功')
      getStorageSize()
    } catch {
      // a cache that could not be cleared keeps its size until the next computation
    } finally {
      clearing = false
    }
  }

  /** What a row does once its gates let it through. */
  function act(entry: SettingsEntry): void {
    if (entry.type === CLEAR_CACHE) void clearStorage()
    else if (entry.type === CHECK_UPDATE) void checkUpdates()
    else if (entry.type === OPEN_PAGE && entry.path) void pageStack.open(entry.path)
  }

  /** Ends the token on the back end; only a success ends the session here. */
  async function tokenLogout(): Promise<void> {
    if (loggingOut) return
    loggingOut = true
    try {
      const answer = await endToken()
      if (isOk(answer.code)) store.logout()
      else msg(String(answer.message ?? ''))
    } catch {
      // transport failures and session answers end the action silently
    } finally {
      loggingOut = false
    }
  }

  return { sizeText, installed, offered, getStorageSize, act, tokenLogout }
}
