/*
 * Checks the statistics scope rules against one fixed instant passed in as `now`, so no result
 * depends on the day the tests run. The cases follow a scope from its opening state to the request
 * parameters, the row texts and the drill-down filter, then cover the presets and the end picker.
 * Expected times come from the local-time Date constructor, as in the module, rather than from
 * fixed epoch numbers.
 */
import { describe, expect, it } from 'vitest'
import {
  countCells,
  currentMonth,
  drillDownFilter,
  endPickerDay,
  initialScope,
  matchingPreset,
  periodText,
  placeText,
  presetPeriod,
  scopeParams,
  type ScopeState,
} from './statistics-scope'

/**
 * Months count from 0, so this is 24 December at 16:05. The afternoon hour proves that period ends
 * are cut back to local midnight.
 */
const now = new Date(2026, 11, 24, 16, 5).getTime()

describe('statistics scope', () => {
  it('opens on the current month up to today, sent and shown', () => {
    const scope = initialScope(now, null)
    expect(currentMonth(now)).toEqual({
      startTime: new Date(2026, 11, 1).getTime(),
      endTime: new Date(2026, 11, 24).getTime(),
    })
    expect(scopeParams(scope)).toEqual({ startTime: '2026-12-01', endTime: '2026-12-24' })
    expect(periodText(scope)).toBe('2026-12-01至2026-12-24')
    expect(periodText({ startTime: null, endTime: null })).toBe('请选择')
  })

  it('fixes a staff member limited to own customers to themself', () => {
    // A partial match, because the opening period is sent along with the staff id.
    expect(scopeParams(initialScope(now, { userId: 6, name: '赵' }))).toMatchObject({ staffId: 6 })
  })

  it('sends each condition only when set; "全部" sends no level', () => {
    const scope: ScopeState = {
      startTime: null,
      endTime: null,
      staff: { userId: 3, name: '李' },
      level: { key: '全部', value: '' },
      place: { provinceId: 44, provinceName: '广东省', cityId: '', cityName: '' },
    }
    // The exact match proves that the null period, the empty level value and the empty city id add
    // no parameter.
    expect(scopeParams(scope)).toEqual({ staffId: 3, provinceId: 44 })
    expect(scopeParams({ ...scope, level: { key: 'H级', value: 'H' } })).toMatchObject({ level: 'H' })
  })

  it('hands each cell its own type code, not its screen position', () => {
    // The birthday cell sits at index 8 but carries code 6, so a code taken from the index would
    // open another list.
    expect(countCells.map((cell) => [cell.label, cell.staticsType])).toEqual([
      ['总客户量', 0],
      ['新增客户量', 1],
      ['跟进客户量', 2],
      ['预定量', 3],
      ['成交量', 4],
      ['战败量', 5],
      ['交强险到期客户', 7],
      ['商业险到期客户', 8],
      ['生日客户', 6],
      ['年审到期客户', 9],
      ['保养到期客户', 10],
    ])
    const birthday = countCells.find((cell) => cell.field === 'birthdayNum')!
    expect(drillDownFilter(initialScope(now, null), birthday)).toEqual({
      startTime: '2026-12-01',
      endTime: '2026-12-24',
      staticsType: 6,
    })
  })

  it.each([
    [null, '全国'],
    [{ provinceId: 44, provinceName: '广东省', cityId: '' as const, cityName: '' }, '广东省'],
    [{ provinceId: 44, provinceName: '广东省', cityId: 4401, cityName: '广州市' }, '广东省/广州市'],
  ])('shows the city row for %j as %s', (place, text) => {
    expect(placeText(place)).toBe(text)
  })

  // Takes the month from 1, so the rows below read as calendar dates.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()

  // The 30 days include both ends: 24 December minus 29 days is 25 November.
  it.each([
    ['thisMonth', now, [2026, 12, 1], [2026, 12, 24]],
    ['lastMonth', now, [2026, 11, 1], [2026, 11, 30]],
    ['last30Days', now, [2026, 11, 25], [2026, 12, 24]],
    // Across a year, and a February of a leap year.
    ['lastMonth', day(2027, 1, 3) + 3_600_000, [2026, 12, 1], [2026, 12, 31]],
    ['lastMonth', day(2028, 3, 31), [2028, 2, 1], [2028, 2, 29]],
    ['last30Days', day(2028, 3, 1), [2028, 2, 1], [2028, 3, 1]],
  ] as const)('the preset %s on %d covers %j to %j', (preset, at, [sy, sm, sd], [ey, em, ed]) => {
    expect(presetPeriod(preset, at)).toEqual({ startTime: day(sy, sm, sd), endTime: day(ey, em, ed) })
  })

  it('marks the preset the period is exactly, and none for another period', () => {
    expect(matchingPreset(initialScope(now, null), now)).toBe('thisMonth')
    expect(matchingPreset(presetPeriod('last30Days', now), now)).toBe('last30Days')
    // The end matches this month but the start is a day late, and both must agree.
    expect(matchingPreset({ startTime: day(2026, 12, 2), endTime: day(2026, 12, 24) }, now)).toBeNull()
    expect(matchingPreset({ startTime: null, endTime: null }, now)).toBeNull()
  })

  it('opens the end picker on the chosen end, or on the start once the start passed it', () => {
    expect(endPickerDay(day(2026, 12, 1), day(2026, 12, 10), now)).toBe(day(2026, 12, 10))
    // The start on the 20th is later than the end on the 10th, so the start wins.
    expect(endPickerDay(day(2026, 12, 20), day(2026, 12, 10), now)).toBe(day(2026, 12, 20))
    expect(endPickerDay(day(2026, 12, 1), null, now)).toBe(day(2026, 12, 24))
  })
})
