// What the application does at launch and at every return to the foreground.
import { storedUserInfo, type UserInfo } from '@/common/store'
import { http } from '@/common/request'
import { jpush, startPush } from '@/common/jpush'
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

export function launch(): void {
  const record = storedUserInfo()
  const expired = expiredDocuments(record)
  if (expired.length) {
    void ui.showModal({ title: '提示', content: `您的${expired.join('、')}已过期`, showCancel: false })
  }
  void splash.close()
  jpush.deleteAlias({ sequence: 1 })
  if (record?.userAccount) startPush(record.userAccount)
}

export function foreground(): void {
  const record = storedUserInfo()
  if (!record) return
  http.post('/freight-business/driverVisitLog/addLog', { mobile: storage.get<string>('username') }).catch(() => {})
  if (record.userAccount) startPush(record.userAccount)
}
