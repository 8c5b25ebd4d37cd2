// In the browser the identifier is one made on first use and kept in the browser's storage;
// a browser that keeps nothing (private mode, storage blocked) cannot tell it.
import { runtime } from '../runtime'
import type { Device, DeviceInfo } from './types'

export function systemName(userAgent: string): string {
  if (/Android/i.test(userAgent)) return 'Android'
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'iOS'
  return 'browser'
}

export class BrowserDevice implements Device {
  async getDeviceInfo(): Promise<DeviceInfo> {
    return { uuid: runtime.deviceId(), system: systemName(globalThis.navigator?.userAgent ?? '') }
  }
}
