// Dictionaries of the back end as picker options.
import { fetchDictValues, type DictValue } from '../api/dict'
import { msg } from '../util'
import { isOk } from '../request'

/** A picker option made from a `DictValue`. */
export interface DictOption {
  label: string
  value: string | number
}

export const toOptions = (values: readonly DictValue[]): DictOption[] => values.map(({ labelDefault, value }) => ({ label: labelDefault, value }))

/** The options of a type in the answer's order; null after a refusal, which shows its message. */
export async function getDictData(type: string): Promise<DictOption[] | null> {
  const { code, message, result } = await fetchDictValues(type)
  if (!isOk(code)) {
    msg(message ?? '')
    return null
  }
  return toOptions(Array.isArray(result) ? result : [])
}
