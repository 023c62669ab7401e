// Reading the loosely typed values forms send: ids and amounts may come as
// numbers, digit texts, empty texts or null.

/** An id as a form sends it. */
export type IdValue = number | string | null

/** An amount or code as a form sends it. */
export type LooseNumber = number | string | null

/**
 * An optional whole-number id: a number or digit text gives the number, '' or
 * null gives null (none), anything else undefined (not an id).
 */
export function optionalId(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return null
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value)
  return undefined
}

/** An optional amount or code: '' or null (or left out) gives null, anything else the number it reads as. */
export function optionalNumber(value: LooseNumber | undefined): number | null {
  return value === undefined || value === null || value === '' ? null : Number(value)
}
