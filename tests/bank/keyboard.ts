// The page's own number keyboard, as a finger uses it: its keys answer touches.
import type { Phone } from '../harness'

export async function tapKeys(device: Phone, page: string, keys: string): Promise<void> {
  const keyboard = device.page.locator(`${page} .van-number-keyboard`)
  await keyboard.waitFor()
  for (const key of keys) await keyboard.locator('.van-key', { hasText: new RegExp(`^${key}$`) }).tap()
}

export async function tapDelete(device: Phone, page: string): Promise<void> {
  await device.page.locator(`${page} .van-number-keyboard .van-key--delete`).tap()
}

/** A touch outside the keyboard closes it, as leaving the field. */
export async function leaveKeyboard(device: Phone, page: string, outside: string): Promise<void> {
  await device.page.locator(`${page} ${outside}`).tap()
  await device.page.locator(`${page} .van-number-keyboard`).waitFor({ state: 'hidden' })
}
