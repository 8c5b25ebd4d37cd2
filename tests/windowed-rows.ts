// The rows of a page's windowed list: it renders only those near the screen, so a row is
// scrolled to before it is read or tapped, and the row count is the one the list holds.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'

/** a phone, or anything that holds its page */
type Phone = { page: Page }

const frame = (phone: Phone) => phone.page.evaluate(() => new Promise(requestAnimationFrame))
const scrollBox = (phone: Phone, scope: string) => phone.page.locator(`${scope} .page__body`)

/** The rows the list holds. */
export const rowsHeld = async (phone: Phone, scope: string) => Number(await phone.page.locator(`${scope} .windowed-list`).getAttribute('data-rows'))

/** The indexes of the rows rendered now. */
export const renderedRows = (phone: Phone, scope: string) =>
  phone.page.locator(`${scope} .windowed-list__row`).evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-index'))))

/** One row, scrolled to until the list renders it, then into the middle of the screen. */
export async function rowAt(phone: Phone, scope: string, index: number): Promise<Locator> {
  const selector = `${scope} .windowed-list__row[data-index="${index}"]`
  for (let step = 0; step < 100; step++) {
    // found and centred in one turn: a window not yet moved to the last scroll may still hold a
    // row it is about to drop
    const found = await phone.page.evaluate((row) => {
      const element = document.querySelector(row)
      element?.scrollIntoView({ block: 'center' })
      return element !== null
    }, selector)
    await frame(phone)
    if (found) break
    const down = index > Math.max(...(await renderedRows(phone, scope)))
    await scrollBox(phone, scope).evaluate((box, below) => box.scrollBy({ top: (below ? 1 : -1) * (box.clientHeight / 2) }), down)
    await frame(phone)
  }
  return phone.page.locator(selector)
}

/**
 * The text of `part` in every row, top to bottom ('' where a row has none), each row read once
 * the list renders it. The walk goes a quarter screen at a time and stops as the last row
 * renders, so that it stays short of the distance at which the page asks for more.
 */
export async function rowTexts(phone: Phone, scope: string, part: string): Promise<string[]> {
  const box = scrollBox(phone, scope)
  await box.evaluate((element) => element.scrollTo({ top: 0 }))
  const count = await rowsHeld(phone, scope)
  const seen = new Map<number, string>()
  for (let step = 0; step < 400 && count > 0 && !seen.has(count - 1); step++) {
    await frame(phone)
    const rows = await phone.page
      .locator(`${scope} .windowed-list__row`)
      .evaluateAll((all, inner) => all.map((row) => [Number(row.getAttribute('data-index')), row.querySelector(inner)?.textContent ?? ''] as const), part)
    for (const [index, text] of rows) seen.set(index, text)
    await box.evaluate((element) => element.scrollBy({ top: element.clientHeight / 4 }))
  }
  expect([...seen.keys()].sort((a, b) => a - b)).toEqual([...Array(count).keys()])
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, text]) => text)
}
