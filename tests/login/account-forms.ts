// What the browser tests of the account pages share: a phone opened at a page, with or without a
// seeded session, and the form's fields, their messages and the toasts.
import type { Browser, Page } from 'playwright-core'
import { openPhone, pageSelector, type Phone, type TestServer } from '../harness'

export interface AccountPhone extends Phone {
  session?: { token: string; userInfo: Record<string, unknown> }
  /** the visible input with this placeholder, on the page at `address` */
  field(placeholder: string): ReturnType<Page['locator']>
  /** the message the form shows under that input, "" when none */
  message(placeholder: string): Promise<string>
  toast(text: string): Promise<void>
}

export async function openAccountPage(browser: Browser, server: TestServer, route: string, account?: string, storage: Record<string, unknown> = {}): Promise<AccountPhone> {
  const session = account ? server.session(account) : undefined
  const seeded = session ? { userAccount: session.token, userInfo: session.userInfo, username: account, ...storage } : storage
  const phone = await openPhone(browser, server, { route, storage: seeded })
  const address = route.split('?')[0]
  await phone.page.locator(pageSelector(address)).waitFor()
  return withForm(phone, address, session)
}

/** The form helpers on the page at `address` of an open phone. */
export function withForm(phone: Phone, address: string, session?: AccountPhone['session']): AccountPhone {
  const { page } = phone
  const field = (placeholder: string) => page.locator(pageSelector(address)).getByPlaceholder(placeholder, { exact: true }).filter({ visible: true })
  return {
    ...phone,
    session,
    field,
    async message(placeholder) {
      const box = page.locator(`${pageSelector(address)} .van-field`, { has: page.getByPlaceholder(placeholder, { exact: true }) })
      const error = box.locator('.van-field__error-message')
      return (await error.count()) ? error.innerText() : ''
    },
    toast: (text) => page.locator('.van-toast', { hasText: text }).filter({ visible: true }).first().waitFor(),
  }
}

/** Types into a field and leaves it, as the rules run on leaving. */
export async function typeAndLeave(phone: AccountPhone, placeholder: string, value: string): Promise<void> {
  await phone.field(placeholder).fill(value)
  await phone.field(placeholder).blur()
}

export const mixed = (length: number) => 'a1'.repeat(length).slice(0, length)
