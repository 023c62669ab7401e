// Local-time date texts: a point in time (ms since 1970) as text and a date text back to ms.

const pad = (n: number): string => String(n).padStart(2, '0')

/**
 * A point in time (ms since 1970) as local-time text. The format's "Y" is the four-digit year, "m", "d",
 * "H", "i", "s" month, day, hour, minute and second padded to two digits; other characters stay as they are.
 * An invalid time gives the empty text.
 */
export function date(format: string, ms: number = Date.now()): string {
  const at = new Date(ms)
  if (Number.isNaN(at.getTime())) return ''
  const parts: Record<string, string> = {
    Y: String(at.getFullYear()).padStart(4, '0'),
    m: pad(at.getMonth() + 1),
    d: pad(at.getDate()),
    H: pad(at.getHours()),
    i: pad(at.getMinutes()),
    s: pad(at.getSeconds()),
  }
  return format.replace(/[YmdHis]/g, (letter) => parts[letter])
}

const localDateTime = /^(\d{1,4})\/(\d{1,2})\/(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/
const localYearMonth = /^(\d{1,4})\/(\d{1,2})()$/

/**
 * A date text ("2024-01-05 08:30:00", "2024-01-05", "1970-1-1", "2024-01") read as local time: the first 19
 * characters with every "-" read as "/". Result in whole ms since 1970; NaN when the text is no date.
 */
export function stringToTime(text: string): number {
  const head = String(text ?? '')
    .trim()
    .slice(0, 19)
    .replace(/-/g, '/')
  const match = localDateTime.exec(head) ?? localYearMonth.exec(head)
  if (!match) return Math.round(Date.parse(head))
  const part = (index: number, absent: number): number => (match[index] ? Number(match[index]) : absent)
  const at = new Date(2000, 0, 1, part(4, 0), part(5, 0), part(6, 0))
  at.setFullYear(part(1, 0), part(2, 1) - 1, part(3, 1))
  return Math.round(at.getTime())
}

// The day pickers' rules: local midnights, the wheels' parts and the bounds every picker keeps.

/** What a day picker's wheels show: year, month and day, or year and month. */
export type DayMode = 'day' | 'month'

/** The local midnight of a calendar day (month from 1). */
export function midnightOf(year: number, month: number, day: number): number {
  return new Date(year, month - 1, day).getTime()
}

/** The earliest day a picker offers when nothing else bounds it. */
export const FIRST_DAY = midnightOf(1970, 1, 1)

/** The earliest birthday any birthday picker offers. */
export const FIRST_BIRTHDAY = midnightOf(1900, 1, 1)

/** The local midnight of the day that holds the time. */
export function localMidnight(ms: number): number {
  const d = new Date(ms)
  return midnightOf(d.getFullYear(), d.getMonth() + 1, d.getDate())
}

/** The local midnight of 31 December, the given number of years after the year of `now`. */
export function yearEndAhead(years: number, now: number = Date.now()): number {
  return midnightOf(new Date(now).getFullYear() + years, 12, 31)
}

/** The time kept within [min, max]. */
export function clampTime(ms: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, ms))
}

/** Year, month and day of a time as padded texts, as the day wheels hold them. */
export function dayParts(ms: number): [string, string, string] {
  const d = new Date(ms)
  return [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())]
}

/** The wheels' parts of a time: year, month and day, or year and month. */
export function pickerParts(ms: number, mode: DayMode): string[] {
  const parts = dayParts(ms)
  return mode === 'month' ? parts.slice(0, 2) : parts
}

/** The local midnight of the day the wheels answered with (the first of the month without a day). */
export function partsToMidnight(parts: readonly (string | number)[]): number {
  const [year = 1970, month = 1, day = 1] = parts.map(Number)
  return midnightOf(year, month, day)
}
