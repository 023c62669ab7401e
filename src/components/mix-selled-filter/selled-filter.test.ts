/*
 * Runs the pure functions of the sold filter on shared condition records and compares their
 * results with whole expected values. The first group follows conditions into the record sent, the
 * result flag, the chips and the removal of a chip. The second covers the date panel: its
 * confirmation check, the bounds of its two pickers, and the day helpers beneath them. Days are
 * local midnights in milliseconds throughout, so the expectations hold in whatever time zone the
 * tests run.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_DAY, midnightOf, partsToMidnight } from '@/common/dates'
import { dayText, endPickerBounds, startPickerBounds } from '@/components/filter-kit/days'
import {
  buildSelledFilter,
  checkDates,
  chooseDates,
  hasSelledCondition,
  initialSelledConditions,
  removeSelledChip,
  resetSelledConditions,
  selledChips,
} from '@/components/mix-selled-filter/selled-filter'
import type { Day, SelledConditions } from '@/components/mix-selled-filter/types'

const base = initialSelledConditions()
const march1 = midnightOf(2024, 3, 1)
const march31 = midnightOf(2024, 3, 31)
/**
 * Has every condition set, with a different id in each field, so an id sent under the wrong
 * parameter shows up.
 */
const full: SelledConditions = {
  brandId: 1,
  brandName: '丰田',
  seriesId: 2,
  seriesName: '凯美瑞',
  carId: 3,
  carName: '2021款',
  staffId: 8,
  staffName: '赵六',
  startDate: march1,
  endDate: march31,
}

describe('the sold filter record', () => {
  it('starts with every field empty', () => {
    expect(buildSelledFilter(base)).toEqual({
      brandId: '',
      seriesId: '',
      carId: '',
      staffUserId: '',
      startDate: '',
      endDate: '',
    })
  })

  it('sends 1 to 31 March as two "Y-m-d" days, and its chip reads them joined by "至"', () => {
    const c = chooseDates(base, march1, march31)
    expect(buildSelledFilter(c)).toMatchObject({ startDate: '2024-03-01', endDate: '2024-03-31' })
    expect(selledChips(c)).toEqual([{ text: '2024年03月01日至2024年03月31日', remove: 'dates' }])
  })

  it('carries the ids and the salesperson', () => {
    expect(buildSelledFilter(full)).toMatchObject({ brandId: 1, seriesId: 2, carId: 3, staffUserId: 8 })
  })

  // Only ids and the start date count: a staff name without its id leaves the flag false, while a
  // start date is enough without an end.
  it.each<[string, Partial<SelledConditions>, boolean]>([
    ['nothing', {}, false],
    ['a model alone', { carId: 3 }, true],
    ['a start date', { startDate: march1 }, true],
    ['a salesperson', { staffId: 8, staffName: '赵六' }, true],
    ['a name without id', { staffName: '赵六' }, false],
  ])('result flag with %s -> %s', (_name, patch, expected) => {
    expect(hasSelledCondition({ ...base, ...patch })).toBe(expected)
  })

  // Dates come before the salesperson here although the field table lists staff first: the chips
  // follow `chipOrder`, not the order of the record.
  it('lists the chips in order', () => {
    expect(selledChips(full).map((c) => c.text)).toEqual([
      '丰田',
      '凯美瑞',
      '2021款',
      '2024年03月01日至2024年03月31日',
      '赵六',
    ])
  })

  // Removal cascades downwards: dropping the brand also clears series and model, dropping the
  // series keeps the brand. Spreading `cleared` over `full` also catches a condition that was
  // cleared by mistake.
  it.each<[string, Partial<SelledConditions>]>([
    ['brand', { brandId: '', brandName: '', seriesId: '', seriesName: '', carId: '', carName: '' }],
    ['series', { seriesId: '', seriesName: '', carId: '', carName: '' }],
    ['model', { carId: '', carName: '' }],
    ['dates', { startDate: '', endDate: '' }],
    ['staff', { staffId: '', staffName: '' }],
  ] as const)('removing the %s chip clears exactly its condition', (target, cleared) => {
    expect(removeSelledChip(full, target as Parameters<typeof removeSelledChip>[1])).toEqual({
      ...full,
      ...cleared,
    })
  })

  it('reset clears every condition', () => {
    expect(resetSelledConditions()).toEqual(base)
    expect(hasSelledCondition(resetSelledConditions())).toBe(false)
  })
})

describe('the deal-date panel', () => {
  // With both days missing, the start is reported first.
  it.each<[Day, Day, string]>([
    ['', '', '开始时间不能为空'],
    ['', march31, '开始时间不能为空'],
    [march1, '', '结束时间不能为空'],
    [march1, march31, ''],
  ])('confirming %s to %s -> "%s"', (start, end, message) => {
    expect(checkDates(start, end)).toBe(message)
  })

  // `Date` counts months from 0 and `midnightOf` from 1, so 5 and 6 both mean June. `now` keeps
  // its 14:30, which tells a bound of `now` from a value of today's midnight.
  const now = new Date(2024, 5, 15, 14, 30).getTime()
  const today = midnightOf(2024, 6, 15)

  // With only 31 March pending as the end, today (15 June) would lie past the maximum, so the
  // picker opens on 31 March instead.
  it.each<[string, Day, Day, { value: number; min: number; max: number }]>([
    ['nothing pending', '', '', { value: today, min: FIRST_DAY, max: now }],
    ['an end pending', '', march31, { value: march31, min: FIRST_DAY, max: march31 }],
    ['both pending', march1, march31, { value: march1, min: FIRST_DAY, max: march31 }],
  ])('the start picker with %s', (_name, start, end, expected) => {
    expect(startPickerBounds(start, end, now)).toEqual(expected)
  })

  it.each<[string, Day, Day, { value: number; min: number; max: number }]>([
    ['nothing pending', '', '', { value: today, min: FIRST_DAY, max: now }],
    ['a start pending', march1, '', { value: today, min: march1, max: now }],
    ['both pending', march1, march31, { value: march31, min: march1, max: now }],
  ])('the end picker with %s', (_name, start, end, expected) => {
    expect(endPickerBounds(start, end, now)).toEqual(expected)
  })

  it('FIRST_DAY is the local midnight of 1 January 1970', () => {
    expect(FIRST_DAY).toBe(new Date('1970/01/01 00:00:00').getTime())
  })

  it('reads a picked day as its local midnight and writes days padded', () => {
    // A date string with slashes is parsed as local time, whereas "2024-03-01" would be read as
    // UTC midnight.
    expect(partsToMidnight(['2024', '03', '01'])).toBe(new Date('2024/03/01 00:00:00').getTime())
    expect(dayText(midnightOf(2024, 1, 5))).toBe('2024-01-05')
    expect(dayText(midnightOf(2024, 1, 5), '/')).toBe('2024/01/05')
  })
})
