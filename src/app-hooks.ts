// What the application does at launch and at every return to the foreground.
import { storedUserInfo, type UserInfo } from '@/common/store'
import { http } from '@/common/request'
import { pageStack } from '@/platform/pagestack'
import { splash } from '@/platform/splash'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'

/** The names of expired documents, or none when the field is not a JSON list of names. */
export function expiredDocuments(record: UserInfo | null): string[] {
  const text = record?.expireDocument
  if (!text) return []
  try {
    const names: unknown = JSON.parse(String(text))
    return Array.isArray(names) ? names.filter((name) => typeof name === 'string' && name) : []
  } catch {
    return []
  }
}

// The push client draws nothing: its code comes once the first page has rendered. Every call
// waits on the same load, so calls keep their order; a load that failed is tried again.
type PushCode = typeof import('@/common/jpush')
let pushCode: Promise<PushCode> | undefined

function withPush(run: (code: PushCode) => void): void {
  pushCode ??= pageStack.firstRender().then(() => import('@/common/jpush'))
  pushCode.then(run, (error: unknown) => {
    pushCode = undefined
    console.warn('[jpush] not loaded', error)
  })
}

export function launch(): void {
  const record = storedUserInfo()
  const expired = expiredDocuments(record)
  if (expired.length) {
    void ui.showModal({ title: '提示', content: `您的${expired.join('、')}已过期`, showCancel: false })
  }
  void splash.close()
  const account = record?.userAccount
  withPush(({ jpush, startPush }) => {
    jpush.deleteAlias({ sequence: 1 })
    if (account) startPush(account)
  })
}

export function foreground(): void {
  const record = storedUserInfo()
  if (!record) return
  http.post('/freight-business/driverVisitLog/addLog', { mobile: storage.get<string>('username') }).catch(() => {})
  const account = record.userAccount
  if (account) withPush(({ startPush }) => startPush(account))
}
