// The rules of the sold filter: the filter record, the result flag, the chips, the resets and the
// bounds of the two deal-date pickers. Pure functions; "now" is always passed in.
import { brandChips, hasBrand, withoutBrandLevel, withoutStaff } from '@/components/filter-kit/brand-staff'
import { dayChina, dayText } from '@/components/filter-kit/days'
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
