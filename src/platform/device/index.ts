/*
 * Creates the shared device object, exposed through its interface type.
 */
import { BrowserDevice } from './browser'
import type { Device } from './types'

export type { Device, DeviceInfo } from './types'
export { systemName } from './browser'
export const device: Device = new BrowserDevice()
