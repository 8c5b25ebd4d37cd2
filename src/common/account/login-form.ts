// What fills the login form besides typing: the page's query, the last number and the
// password remembered with "记住密码", which stays in the secure store beside its number.
import { secureStore, storage } from '@/platform/storage'

export interface LoginForm {
  /** the mobile number */
  username: string
  pwd: string
  verificationCode: string
}

interface RememberedPassword {
  username: string
  password: string
}

const PASSWORD_KEY = 'password'

export const emptyLoginForm = (): LoginForm => ({ username: '', pwd: '', verificationCode: '' })

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The `form` query: JSON text of an object. Anything else counts as absent, an empty form. */
export function queryForm(raw: string | undefined): LoginForm {
  let value: unknown
  try {
    value = JSON.parse(raw ?? '')
  } catch {
    return emptyLoginForm()
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return emptyLoginForm()
  const form = value as Record<string, unknown>
  return { username: text(form.username), pwd: text(form.pwd), verificationCode: text(form.verificationCode) }
}

/** The `id` query as the page stack decoded it; blank, or with an escape it could not decode, counts as absent. */
export function queryAccountId(raw: string | undefined): string {
  const id = (raw ?? '').trim()
  return id && !/[%\s]/.test(id) ? id : ''
}

async function loadRemembered(): Promise<RememberedPassword | null> {
  const sealed = await secureStore.load(PASSWORD_KEY).catch(() => '')
  try {
    const value: unknown = JSON.parse(sealed)
    const { username, password } = (value ?? {}) as Partial<Record<keyof RememberedPassword, unknown>>
    return typeof username === 'string' && typeof password === 'string' && username && password ? { username, password } : null
  } catch {
    return null
  }
}

/** The last number, with the remembered password only when it was remembered with that number. */
export async function storedLoginForm(): Promise<Pick<LoginForm, 'username' | 'pwd'>> {
  const username = text(storage.get('username'))
  if (!username) return { username: '', pwd: '' }
  const remembered = await loadRemembered()
  return { username, pwd: remembered?.username === username ? remembered.password : '' }
}

/** After a login: keeps the number, and the password only when "记住密码" was ticked. */
export async function storeLogin(username: string, rememberedPassword: string | null): Promise<void> {
  storage.set('username', username)
  if (rememberedPassword) await secureStore.save(PASSWORD_KEY, JSON.stringify({ username, password: rememberedPassword }))
  else await secureStore.remove(PASSWORD_KEY)
}

/** After a reset, a change or a cancellation: the password remembered for that number no longer holds. */
export async function forgetRememberedPassword(username: string): Promise<void> {
  if (!username) return
  const remembered = await loadRemembered()
  if (remembered?.username === username) await secureStore.remove(PASSWORD_KEY)
}
