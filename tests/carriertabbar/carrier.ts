// The carrier's tab pages opened with a seeded carrier's session, and their gestures.
import type { Browser } from 'playwright-core'
import type { ScriptedAnswer } from '../../server/control'
import { loggedIn, openPhone, pageSelector, type Phone, type TestServer } from '../harness'

/** the carrier without a driver record */
export const CARRIER = '13800000003'
/** the carrier whose driver and vehicle are both approved */
export const APPROVED_CARRIER = '13800000006'
export const DRIVER_INFO = '/freight-business/get/driverInfo'
export const DISPATCH_LIST = '/freight-business/purchase/dispatch/app/pageList'

export interface CarrierOpening {
  /** null: nobody is logged in */
  phone?: string | null
  answers?: ScriptedAnswer[]
}

/** A fresh phone on the carrier's page; the store's role is empty, as after a restart. */
export async function openCarrierPage(browser: Browser, server: TestServer, address: string, { phone = CARRIER, answers = [] }: CarrierOpening = {}): Promise<Phone> {
  await server.reset()
  server.script(answers)
  const device = await openPhone(browser, server, { route: address, storage: phone ? loggedIn(server, phone) : {} })
  await device.page.locator(pageSelector(address.split('?')[0])).waitFor()
  return device
}

/** Drags down from the element, as a finger pulls the page; resolves the height pulled before release. */
export async function pullDown(device: Phone, address: string, from: string): Promise<number> {
  const page = pageSelector(address)
  await device.page.locator(`${page} .page__body`).evaluate((box) => box.scrollTo({ top: 0 }))
  const start = (await device.page.locator(`${page} ${from}`).first().boundingBox())!
  const x = start.x + start.width / 2
  await device.page.mouse.move(x, start.y + 5)
  await device.page.mouse.down()
  await device.page.mouse.move(x, start.y + 205, { steps: 8 })
  // the height it is pulled to, not the one its transition has reached
  const pulled = await device.page.locator(`${page} .page__pull`).evaluate((el) => parseFloat((el as HTMLElement).style.height))
  await device.page.mouse.up()
  return pulled
}
