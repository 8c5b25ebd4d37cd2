// The older vehicle list's one button: its text, whether it works, and where it leads, by the
// vehicle certification's state and the records listed.
import type { DriverCar } from '../api/vehicle'
import { auditStatusOf } from '../certification/audit-status'
import type { DriverInfoResult } from '../use-driver-info'

export const ADD_PAGE = '/pages/vehiclemanagement/vehiclemaintenance'
export const EDIT_PAGE = '/pages/vehiclemanagement/vehiclemaintenanceEdit'

const carStatus = (result: DriverInfoResult) => (result.carInfo ? auditStatusOf(result.carInfo.carAuditStatus) : undefined)

export function listButton(result: DriverInfoResult): { text: '添加车辆' | '更换车辆'; disabled: boolean } {
  const status = carStatus(result)
  return { text: status === undefined || status === 2 ? '添加车辆' : '更换车辆', disabled: status === 0 }
}

/** A page to open, or the change warning first. */
export function listTarget(result: DriverInfoResult, records: readonly DriverCar[]): string | 'warning' {
  const first = records[0]
  // a rejected vehicle is resubmitted from the list's first record; without one it is added anew
  if (carStatus(result) === 2 && first) return `${EDIT_PAGE}?id=${encodeURIComponent(String(first.id ?? ''))}`
  return records.length ? 'warning' : ADD_PAGE
}
