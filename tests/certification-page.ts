// Browser tests of the certification pages: their tiles, fields, buttons and toasts, and the
// demo documents taken with a tile's camera-or-album chooser.
import path from 'node:path'
import type { Browser } from 'playwright-core'
import { loggedIn, openPhone, pageSelector, until, type Phone, type TestServer } from './harness'

const documents = path.join(import.meta.dirname, '../server/assets/documents')

/** The page opened afresh by a seeded account, once it has asked for its record; `prepare` sets up the reset stand-in first. */
export async function openCertificationPage(browser: Browser, server: TestServer, address: string, recordPath: string, phone: string, prepare: () => void = () => {}): Promise<Phone> {
  await server.reset()
  prepare()
  const device = await openPhone(browser, server, { route: address, storage: loggedIn(server, phone) })
  await device.page.locator(pageSelector(address)).waitFor()
  await until(() => server.requests({ path: recordPath }).length === 1)
  return device
}

export function certificationPage(device: Phone, address: string) {
  const page = pageSelector(address)
  const tile = (slot: string) => device.page.locator(`${page} [data-slot="${slot}"]`)
  const input = (name: string) => device.page.locator(`${page} [name="${name}"]`)

  /** Takes a demo document with the tile's chooser. */
  async function pick(slot: string, file: string): Promise<void> {
    const [chooser] = await Promise.all([device.page.waitForEvent('filechooser'), tile(slot).locator('.upload-tile__add').click()])
    await chooser.setFiles(path.join(documents, file))
  }

  return {
    page,
    tile,
    input,
    field: (name: string) => device.page.locator(`${page} .van-field`, { has: device.page.locator(`[name="${name}"]`) }),
    value: (name: string) => input(name).inputValue(),
    button: (name: string) => device.page.locator(page).getByRole('button', { name, exact: true }),
    toast: (text: string) => device.page.locator('.van-toast').getByText(text).waitFor(),
    badges: (slot: string) => tile(slot).locator('.upload-tile__badge').evaluateAll((all) => all.map((b) => b.getAttribute('alt'))),
    deletes: (slots: string[]) => Promise.all(slots.map((slot) => tile(slot).locator('.van-uploader__preview-delete').count())),
    pick,
    async pickAndWait(slot: string, file: string): Promise<void> {
      await pick(slot, file)
      await tile(slot).locator('.upload-tile__badge--done').waitFor()
    },
    /** The counting dialog's rows, once it shows. */
    async confirmRows(): Promise<string[]> {
      const dialog = device.page.locator('.counting-confirm')
      await dialog.getByText('信息确认').waitFor()
      return dialog.locator('.counting-confirm__row').allTextContents()
    },
    /** Confirms the counting dialog once its six seconds are up. */
    confirmAfterCount: (label: string) => device.page.locator('.counting-confirm').getByRole('button', { name: label, exact: true }).click({ timeout: 8000 }),
  }
}
