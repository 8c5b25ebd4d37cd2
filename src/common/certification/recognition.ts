// Reading the recognised documents into form values.
import type { DictOption } from './dictionary'

/** Identity card, back side: the end of "YYYY.MM.DD-YYYY.MM.DD" with "-" between its parts. */
export const idcardExpiry = (validPeriod: unknown): string => String(validPeriod ?? '').slice(11).replaceAll('.', '-')

/** Driving licence: what follows "至" in "start至end". */
export function licenceExpiry(validPeriod: unknown): string {
  const text = String(validPeriod ?? '')
  const at = text.indexOf('至')
  return at < 0 ? '' : text.slice(at + 1)
}

/** The first option whose label is the recognised text; both empty when none is. */
export function optionByLabel(options: readonly DictOption[], label: unknown): { value: string; label: string } {
  const option = options.find((o) => o.label === label)
  return option ? { value: String(option.value), label: option.label } : { value: '', label: '' }
}
