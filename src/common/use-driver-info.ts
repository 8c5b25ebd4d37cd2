// A page's own copy of the account's driver and vehicle records: empty until a fetch of this
// page answers "0", replaced by each one that does, and never stored.
import { shallowRef } from 'vue'
import { fetchDriverInfo, type DriverInfoResult } from './api/auth'
import { fetchedRecord } from './record-answer'

export type { DriverInfoResult }

export function useDriverInfo() {
  const driverInfoResult = shallowRef<DriverInfoResult>({})
  let runs = 0
  let applied = 0

  /** GET the record; "0" replaces the page's copy, another code shows its message and keeps it.
   * Resolves to the answer's record, or null unless "0" (transport failures and session
   * answers end quietly). An answer older than the one shown is not applied. */
  async function getDriverInfo(): Promise<DriverInfoResult | null> {
    const run = ++runs
    const record = await fetchedRecord(fetchDriverInfo)
    if (record && run > applied) {
      applied = run
      driverInfoResult.value = record
    }
    return record
  }

  return { driverInfoResult, getDriverInfo }
}
