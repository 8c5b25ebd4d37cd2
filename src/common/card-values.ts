// How the list cards write the back end's values: as they come, null and absent as nothing.

export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** A value with its unit; an empty, null or 0 value shows alone (0 as "0", null as nothing). */
export function withUnit(value: unknown, unit: string): string {
  const text = shown(value)
  if (text.trim() === '' || Number(text) === 0) return text
  return text + unit
}

/** A bar's percent from a value that may be a text, null or out of range. */
export function percent(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) ? Math.min(100, Math.max(0, number)) : 0
}
