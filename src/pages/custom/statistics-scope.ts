// The statistics screen's rules: the scope it counts in, the parameters sent for it, the eleven cells with
// the code each hands to the drill-down list, and the period it opens on.
import { toDayText } from '@/common/units'
import type { CustomerStatistics, StatisticsListFilter, StatisticsScope } from '@/types/customer'

export interface StaffPick {
  userId: number
  name: string
}

export interface LevelPick {
  key: string
  value: string
}

export interface PlacePick {
  provinceId: number | ''
  provinceName: string
  cityId: number | ''
  cityName: string
}

export interface ScopeState {
  /** Local midnight of the first and the last day (ms), or null. */
  startTime: number | null
  endTime: number | null
  staff: StaffPick | null
  level: LevelPick | null
  place: PlacePick | null
}

/** Local midnight of the day of `ms`. */
export function dayStart(ms: number): number {
  const at = new Date(ms)
  return new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime()
}

/**
 * The period the screen opens on and "重置" returns to: the current month up to today. Without a period a
 * service may count anything, and the counts would read as all-time.
 */
export function currentMonth(now: number): { startTime: number; endTime: number } {
  const at = new Date(now)
  return { startTime: new Date(at.getFullYear(), at.getMonth(), 1).getTime(), endTime: dayStart(now) }
}

/** One period as local midnights of its first and last day. */
export interface Period {
  startTime: number
  endTime: number
}

export type PeriodPreset = 'thisMonth' | 'lastMonth' | 'last30Days'

/** The ready-made periods beside the pickers, in screen order. */
export const periodPresets: readonly { preset: PeriodPreset; text: string }[] = [
  { preset: 'thisMonth', text: '本月' },
  { preset: 'lastMonth', text: '上月' },
  { preset: 'last30Days', text: '近30天' },
]

/** The days a preset covers on the day of `now`: this month to today, all of last month, or 30 days to today. */
export function presetPeriod(preset: PeriodPreset, now: number): Period {
  const at = new Date(now)
  const year = at.getFullYear()
  const month = at.getMonth()
  switch (preset) {
    case 'thisMonth':
      return currentMonth(now)
    case 'lastMonth':
      // Day 0 of this month is the last day of the one before.
      return {
        startTime: new Date(year, month - 1, 1).getTime(),
        endTime: new Date(year, month, 0).getTime(),
      }
    case 'last30Days':
      return { startTime: new Date(year, month, at.getDate() - 29).getTime(), endTime: dayStart(now) }
  }
}

/** The preset whose days the period is exactly, if any. */
export function matchingPreset(
  period: Pick<ScopeState, 'startTime' | 'endTime'>,
  now: number,
): PeriodPreset | null {
  const found = periodPresets.find(({ preset }) => {
    const days = presetPeriod(preset, now)
    return days.startTime === period.startTime && days.endTime === period.endTime
  })
  return found?.preset ?? null
}

/**
 * The day the end picker opens on: the chosen end, moved up to the new start when the start passed it (or
 * when no end is chosen yet, today).
 */
export function endPickerDay(start: number, end: number | null, now: number): number {
  const from = end ?? dayStart(now)
  return Math.max(from, start)
}

/** The scope of a fresh screen; a staff member limited to own customers is fixed to themself. */
export function initialScope(now: number, ownStaff: StaffPick | null): ScopeState {
  return { ...currentMonth(now), staff: ownStaff, level: null, place: null }
}

/** The parameters of the counts and of every drill-down list, each only when set. */
export function scopeParams(scope: ScopeState): StatisticsScope {
  const params: StatisticsScope = {}
  if (scope.startTime !== null && scope.endTime !== null) {
    params.startTime = toDayText(scope.startTime)
    params.endTime = toDayText(scope.endTime)
  }
  if (scope.staff) params.staffId = scope.staff.userId
  if (scope.level && scope.level.value !== '') params.level = scope.level.value
  if (scope.place && scope.place.provinceId !== '') {
    params.provinceId = scope.place.provinceId
    if (scope.place.cityId !== '') params.cityId = scope.place.cityId
  }
  return params
}

export interface CountCell {
  label: string
  field: keyof CustomerStatistics
  staticsType: number
}

/** The cells in screen order, each with the type code of its drill-down list (not in screen order). */
export const countCells: readonly CountCell[] = [
  { label: '总客户量', field: 'total', staticsType: 0 },
  { label: '新增客户量', field: 'customNew', staticsType: 1 },
  { label: '跟进客户量', field: 'customFollow', staticsType: 2 },
  { label: '预定量', field: 'preNum', staticsType: 3 },
  { label: '成交量', field: 'dealNum', staticsType: 4 },
  { label: '战败量', field: 'failedNum', staticsType: 5 },
  { label: '交强险到期客户', field: 'compulsoryInsuranceNum', staticsType: 7 },
  { label: '商业险到期客户', field: 'commercialInsuranceNum', staticsType: 8 },
  { label: '生日客户', field: 'birthdayNum', staticsType: 6 },
  { label: '年审到期客户', field: 'annualReviewNum', staticsType: 9 },
  { label: '保养到期客户', field: 'maintainNum', staticsType: 10 },
]

/** The drill-down list's filter for a cell: the same parameters plus the cell's code. */
export function drillDownFilter(scope: ScopeState, cell: CountCell): StatisticsListFilter {
  return { ...scopeParams(scope), staticsType: cell.staticsType }
}

export function zeroCounts(): CustomerStatistics {
  const counts = {} as CustomerStatistics
  for (const cell of countCells) counts[cell.field] = 0
  return counts
}

/** The period row: "请选择", or "YYYY-MM-DD至YYYY-MM-DD". */
export function periodText(scope: Pick<ScopeState, 'startTime' | 'endTime'>): string {
  if (scope.startTime === null || scope.endTime === null) return '请选择'
  return `${toDayText(scope.startTime)}至${toDayText(scope.endTime)}`
}

export function placeText(place: PlacePick | null): string {
  if (!place || place.provinceId === '') return '全国'
  return place.cityId !== '' && place.cityName
    ? `${place.provinceName}/${place.cityName}`
    : place.provinceName
}
