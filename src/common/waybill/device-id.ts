// The device identifier the request client sends as `Appuuid`, stored by the waybill list.
import { device } from '@/platform/device'
import { storage } from '@/platform/storage'

const asJson = (failure: unknown) => JSON.stringify(failure instanceof Error ? { name: failure.name, message: failure.message } : failure)

export async function storeDeviceId(): Promise<void> {
  try {
    const { uuid } = await device.getDeviceInfo()
    storage.set('Appuuid', uuid)
  } catch (failure) {
    // the earlier identifier stays, or none
    console.log(`getDeviceInfo failed: ${asJson(failure)}`)
  }
}
