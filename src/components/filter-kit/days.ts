// Days in local time for the day pickers (the filters' and the deal form's): local midnights, the picker's
// parts, texts, and the bounds that keep a range from running backwards or into the future.
import type { Day, DayPickerBounds } from '@/components/filter-kit/types'

const pad = (n: number) => String(n).padStart(2, '0')

/** The local midnight of a calendar day (month from 1). */
export function midnightOf(year: number, month: number, day: number): number {
  return new Date(year, month - 1, day).getTime()
}

/** The earliest day a picker offers when nothing else bounds it. */
export const FIRST_DAY = midnightOf(1970, 1, 1)

/** The local midnight of the day that holds the time. */
export function localMidnight(ms: number): number {
  const d = new Date(ms)
  return midnightOf(d.getFullYear(), d.getMonth() + 1, d.getDate())
}

/** Year, month and day of a time as padded texts, as the day picker holds them. */
export function dayParts(ms: number): [string, string, string] {
  const d = new Date(ms)
  return [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())]
}

/** The local midnight of the day a picker answered with. */
export function partsToMidnight(parts: readonly string[]): number {
  const [year, month, day] = parts.map(Number)
  return midnightOf(year, month, day)
}

export function dayText(day: Day, separator = '-'): string {
  return day === '' ? '' : dayParts(day).join(separator)
}

/** A day as year "年" month "月" day "日". */
export function dayChina(day: Day): string {
  if (day === '') return ''
  const [y, m, d] = dayParts(day)
  return `${y}年${m}月${d}日`
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value))

/** The start picker: from the pending start or today; no day after the pending end, or after now. */
export function startPickerBounds(start: Day, end: Day, now: number): DayPickerBounds {
  const max = end === '' ? now : end
  return { value: clamp(start === '' ? localMidnight(now) : start, FIRST_DAY, max), min: FIRST_DAY, max }
}

/** The end picker: from the pending end or today; days from the pending start (or 1970) up to now. */
export function endPickerBounds(start: Day, end: Day, now: number): DayPickerBounds {
  const min = start === '' ? FIRST_DAY : start
  return { value: clamp(end === '' ? localMidnight(now) : end, min, now), min, max: now }
}
