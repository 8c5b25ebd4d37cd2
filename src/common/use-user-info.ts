// A page's own copy of the user record: empty until a refresh of this page answers, never read
// from storage, and replaced by each refresh that answers "0".
import { computed, ref } from 'vue'
import { isLoggedIn } from './source/grab-gate'
import type { UserInfo } from './store'
import { getuserInfo } from './user-info'

export function useUserInfo() {
  const userInfo = ref<UserInfo>({})
  const hasRecord = computed(() => isLoggedIn(userInfo.value))
  let pending: Promise<void> = Promise.resolve()
  let runs = 0
  let applied = 0

  /** Starts a refresh; an answer older than the one shown is dropped. */
  function refresh(): Promise<void> {
    const run = ++runs
    pending = getuserInfo().then((record) => {
      if (!record || run < applied) return
      applied = run
      userInfo.value = record
    })
    return pending
  }

  /** The record of this show: waits for the refresh under way, and asks again when none has
   * answered yet. Null when there is still none. */
  async function currentRecord(): Promise<UserInfo | null> {
    await pending
    if (!hasRecord.value) await refresh()
    return hasRecord.value ? userInfo.value : null
  }

  return { userInfo, hasRecord, refresh, currentRecord }
}
