// The rules of the sold filter: the filter record, the result flag, the chips, the resets and the
// bounds of the two deal-date pickers. Pure functions; "now" is always passed in.
import { brandChips, hasBrand, withoutBrandLevel, withoutStaff } from '@/components/filter-kit/brand-staff'
import { EMPTY_BRAND } from '@/components/filter-kit/picks'
import type { StaffPick } from '@/components/filter-kit/types'
import type {
  Day,
  DayPickerBounds,
  SelledChip,
  SelledChipTarget,
  SelledConditions,
  SelledFilter,
} from '@/components/mix-selled-filter/types'

export const START_REQUIRED = '开始时间不能为空'
export const END_REQUIRED = '结束时间不能为空'

// ---- Days in local time ----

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

/** The date panel's confirmation check: the message to show, or the empty text when both are set. */
export function checkDates(start: Day, end: Day): string {
  if (start === '') return START_REQUIRED
  if (end === '') return END_REQUIRED
  return ''
}

// ---- Conditions ----

export function initialSelledConditions(): SelledConditions {
  return { ...EMPTY_BRAND, staffId: '', staffName: '', startDate: '', endDate: '' }
}

export function chooseSelledStaff(c: SelledConditions, staff: StaffPick): SelledConditions {
  return { ...c, staffId: staff.userId, staffName: staff.name }
}

export function chooseDates(c: SelledConditions, start: Day, end: Day): SelledConditions {
  return { ...c, startDate: start, endDate: end }
}

export function buildSelledFilter(c: SelledConditions): SelledFilter {
  return {
    brandId: c.brandId,
    seriesId: c.seriesId,
    carId: c.carId,
    staffUserId: c.staffId,
    startDate: dayText(c.startDate),
    endDate: dayText(c.endDate),
  }
}

export function hasSelledCondition(c: SelledConditions): boolean {
  return hasBrand(c) || c.startDate !== '' || c.staffId !== ''
}

/** The chips of the result bar, in their fixed order. */
export function selledChips(c: SelledConditions): SelledChip[] {
  const chips: SelledChip[] = brandChips(c).map(({ text, level }) => ({ text, remove: level }))
  if (c.startDate !== '')
    chips.push({ text: `${dayChina(c.startDate)}至${dayChina(c.endDate)}`, remove: 'dates' })
  if (c.staffId !== '') chips.push({ text: c.staffName, remove: 'staff' })
  return chips
}

export function removeSelledChip(c: SelledConditions, target: SelledChipTarget): SelledConditions {
  switch (target) {
    case 'brand':
    case 'series':
    case 'model':
      return withoutBrandLevel(c, target)
    case 'dates':
      return { ...c, startDate: '', endDate: '' }
    case 'staff':
      return withoutStaff(c)
  }
}

export function resetSelledConditions(): SelledConditions {
  return initialSelledConditions()
}
