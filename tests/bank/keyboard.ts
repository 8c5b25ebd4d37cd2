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

/** Whether every one of the page's elements lies whole between the title bar and the keyboard. */
export async function shownAboveKeyboard(device: Phone, page: string, selectors: string[]): Promise<boolean> {
  return device.page.locator(page).evaluate((scope, all) => {
    const board = scope.querySelector<HTMLElement>('.van-number-keyboard')!
    const body = scope.querySelector('.page__body')!.getBoundingClientRect()
    // where the keyboard rests, wherever its slide has got to
    const boardTop = body.bottom - board.offsetHeight
    return all.every((selector) => {
      const found = scope.querySelector(selector)
      const box = (found?.closest('.van-field') ?? found)?.getBoundingClientRect()
      return !!box && box.top >= body.top && box.bottom <= boardTop
    })
  }, selectors)
}

/** "完成" closes the keyboard, as leaving the field. */
export async function finishKeyboard(device: Phone, page: string): Promise<void> {
  await device.page.locator(`${page} .van-number-keyboard`).getByText('完成', { exact: true }).tap()
  await device.page.locator(`${page} .van-number-keyboard`).waitFor({ state: 'hidden' })
}
