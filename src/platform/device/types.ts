/** What the platform tells of the device. */
export interface DeviceInfo {
  /** the device's own identifier, the same on every run */
  uuid: string
  /** the system's name as the platform gives it ("Android", "iOS", ...) */
  system: string
}

export interface Device {
  /** rejects when the platform cannot tell */
  getDeviceInfo(): Promise<DeviceInfo>
}
