// The back end's dictionaries for the pickers.
import { http } from '../request'

/** One entry of a dictionary: its label and its code. */
export interface DictValue {
  labelDefault: string
  value: string | number
}

export function fetchDictValues(type: string) {
  return http.get<DictValue[]>(`/freight-auth/dictValue/type/${encodeURIComponent(type)}`)
}
