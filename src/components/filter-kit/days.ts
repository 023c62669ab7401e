// Days of the filters' date ranges: their texts, and the bounds that keep a range from running backwards
// or into the future. The day rules themselves (midnights, wheels' parts) are the shared ones of every picker.
import { clampTime, dayParts, FIRST_DAY, localMidnight } from '@/common/dates'
import type { Day, DayPickerBounds } from '@/components/filter-kit/types'

export function dayText(day: Day, separator = '-'): string {
  return day === '' ? '' : dayParts(day).join(separator)
}

/** A day as year "年" month "月" day "日". */
export function dayChina(day: Day): string {
  if (day === '') return ''
  const [y, m, d] = dayParts(day)
  return `${y}年${m}月${d}日`
}

/** The start picker: from the pending start or today; no day after the pending end, or after now. */
export function startPickerBounds(start: Day, end: Day, now: number): DayPickerBounds {
  const max = end === '' ? now : end
  return { value: clampTime(start === '' ? localMidnight(now) : start, FIRST_DAY, max), min: FIRST_DAY, max }
}

/** The end picker: from the pending end or today; days from the pending start (or 1970) up to now. */
export function endPickerBounds(start: Day, end: Day, now: number): DayPickerBounds {
  const min = start === '' ? FIRST_DAY : start
  return { value: clampTime(end === '' ? localMidnight(now) : end, min, now), min, max: now }
}
