/*
 * Checks that storing the device identifier replaces the stored value on success and leaves it
 * alone on failure. The device is mocked, and the outcome is read back from the storage that the
 * code under test writes to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'

const { device } = vi.hoisted(() => ({ device: { getDeviceInfo: vi.fn() } }))
vi.mock('@/platform/device', () => ({ device }))
const { storeDeviceId } = await import('./device-id')

beforeEach(() => storage.set('Appuuid', 'earlier'))

describe('the device identifier', () => {
  it('overwrites Appuuid with the device uuid', async () => {
    device.getDeviceInfo.mockResolvedValue({ uuid: 'device-1', system: 'Android' })
    await storeDeviceId()
    expect(storage.get('Appuuid')).toBe('device-1')
  })

  it('only logs a failure as JSON and keeps the earlier value', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // A plain object is serialised whole; an Error would first be reduced to its name and message.
    device.getDeviceInfo.mockRejectedValue({ errMsg: 'getDeviceInfo:fail' })
    await storeDeviceId()
    expect(log).toHaveBeenCalledExactlyOnceWith('getDeviceInfo failed: {"errMsg":"getDeviceInfo:fail"}')
    expect(storage.get('Appuuid')).toBe('earlier')
    log.mockRestore()
  })
})
