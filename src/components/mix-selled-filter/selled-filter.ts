// The rules of the sold filter: its fields in one table (what each holds, how it is sent, its chip), and
// from it the filter record, the result flag, the chips and the resets. Pure functions.
import { brandField, staffField } from '@/components/filter-kit/brand-staff'
import { dayChina, dayText } from '@/components/filter-kit/days'
import {
  hasCondition,
  removeTableChip,
  sendFilter,
  tableChips,
  type FilterField,
  type FilterTable,
} from '@/components/filter-kit/filter-table'
import { EMPTY_BRAND } from '@/components/filter-kit/picks'
import type { StaffPick } from '@/components/filter-kit/types'
import type {
  Day,
  SelledChip,
  SelledChipTarget,
  SelledConditions,
  SelledFilter,
} from '@/components/mix-selled-filter/types'

export const START_REQUIRED = '开始时间不能为空'
export const END_REQUIRED = '结束时间不能为空'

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

/** A field of the sold filter. */
export type SelledField = FilterField<SelledConditions, SelledFilter, SelledChipTarget>

/** The sold filter's fields, in the order of the record sent; every parameter always goes out. */
export const SELLED_FIELDS: readonly SelledField[] = [
  brandField<SelledConditions, SelledFilter, SelledChipTarget, void>(
    (level) => level,
    (target) => (target === 'series' || target === 'model' ? target : 'brand'),
  ),
  staffField<SelledConditions, SelledFilter, SelledChipTarget, void>('staff'),
  {
    name: 'dates',
    kind: 'days',
    holds: ['startDate', 'endDate'],
    params: ['startDate', 'endDate'],
    sent: 'always',
    send: (c) => ({ startDate: dayText(c.startDate), endDate: dayText(c.endDate) }),
    isSet: (c) => c.startDate !== '',
    chips: (c) =>
      c.startDate !== ''
        ? [{ text: `${dayChina(c.startDate)}至${dayChina(c.endDate)}`, remove: 'dates' }]
        : [],
    example: { startDate: new Date(2024, 0, 1).getTime(), endDate: new Date(2024, 11, 31).getTime() },
  },
]

export const SELLED_FILTER: FilterTable<SelledConditions, SelledFilter, SelledChipTarget> = {
  fields: SELLED_FIELDS,
  targetKind: (target) => target,
  chipOrder: ['brand', 'dates', 'staff'],
}

export function buildSelledFilter(c: SelledConditions): SelledFilter {
  return sendFilter(SELLED_FILTER, c)
}

export function hasSelledCondition(c: SelledConditions): boolean {
  return hasCondition(SELLED_FILTER, c)
}

/** The chips of the result bar, in their fixed order. */
export function selledChips(c: SelledConditions): SelledChip[] {
  return tableChips(SELLED_FILTER, c, undefined)
}

export function removeSelledChip(c: SelledConditions, target: SelledChipTarget): SelledConditions {
  return removeTableChip(SELLED_FILTER, c, target, initialSelledConditions())
}

export function resetSelledConditions(): SelledConditions {
  return initialSelledConditions()
}
