/*
 * Checks the pure functions behind the personal centre with plain records, so no component is
 * mounted and no store is set up. Most cases are tables of input and expected result, centred on
 * fallbacks for absent, zero or out-of-range values. The birthday cases pass in their own current
 * time, and the city cases share one set of wheels that they only read.
 */
import { describe, expect, it } from 'vitest'
import { midnightOf } from '@/common/dates'
import {
  birthdayPickerDay,
  birthdayText,
  cityPickerValue,
  cityText,
  cityWheels,
  daysOf,
  starsOf,
  userRecordOf,
} from './my-centre'

describe('what the personal centre shows', () => {
  it('shows the customer record to a consumer and the staff record to anyone else, guests included', () => {
    const customer = { userId: 1, name: '陈先生' }
    const staff = { userId: 2, name: '员工' }
    // `toBe` compares identity, so the record must be handed through itself, not as a copy.
    expect(userRecordOf({ isCustomer: true, customer, staff })).toBe(customer)
    expect(userRecordOf({ isCustomer: false, customer, staff })).toBe(staff)
  })

  it.each<[number | undefined | null, number]>([
    [undefined, 1],
    [0, 1],
    [null, 1],
    [12, 12],
  ])('days %s show as %s', (createdDays, shown) => {
    expect(daysOf({ createdDays })).toBe(shown)
  })

  it.each<[number | undefined, number]>([
    [undefined, 1],
    [0, 1],
    [3, 3],
  ])('stars %s show as %s', (star, shown) => {
    expect(starsOf({ star })).toBe(shown)
  })

  it.each<[object | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    [{ province: '', city: '' }, ''],
    [{ provinceId: 33, province: '浙江省', cityId: 3301, city: '杭州市' }, '浙江省/杭州市'],
  ])('the city of %o shows as "%s"', (cityInfo, shown) => {
    expect(cityText({ cityInfo } as Parameters<typeof cityText>[0])).toBe(shown)
  })
})

describe('the birthday picker', () => {
  // `Date` counts months from 0, so 11 is December, while `midnightOf` counts from 1.
  const now = new Date(2026, 11, 24, 10).getTime()

  // Only the leading date part is matched, so a trailing time changes nothing. The lower bound is
  // inclusive: 1900-01-01 is kept, the day before falls back to `now`.
  it.each<[string | undefined, number]>([
    ['1985-03-15', midnightOf(1985, 3, 15)],
    ['1985-03-15 00:00:00', midnightOf(1985, 3, 15)],
    ['1900-01-01', midnightOf(1900, 1, 1)],
    // Outside the offered days, or no day at all: now.
    ['1899-12-31', now],
    ['2027-01-01', now],
    ['', now],
    [undefined, now],
  ])('opens %s at %o', (birthday, value) => {
    expect(birthdayPickerDay(birthday, now)).toBe(value)
  })

  it('writes the chosen day with hyphens', () => {
    expect(birthdayText(midnightOf(1985, 3, 5))).toBe('1985-03-05')
  })
})

describe('the city picker', () => {
  const wheels = cityWheels(
    [
      { id: 11, text: '北京市' },
      { id: 33, text: '浙江省' },
      { id: 71, text: '台湾省' },
    ],
    [
      [{ id: 1101, text: '北京市' }],
      [
        { id: 3301, text: '杭州市' },
        { id: 3302, text: '宁波市' },
      ],
      [],
    ],
  )

  it('pairs each province with the cities at its position; a province may have none', () => {
    expect(wheels.map((wheel) => [wheel.text, wheel.children.map((city) => city.text)])).toEqual([
      ['北京市', ['北京市']],
      ['浙江省', ['杭州市', '宁波市']],
      ['台湾省', []],
    ])
  })

  // City 9999 is not under province 33, so that province's first city, 3301, is taken. A null
  // record matches no province and opens at the first, 11. Province 71 has no cities, so the value
  // holds the province alone.
  it.each<[object | null, number[]]>([
    [{ provinceId: 33, cityId: 3302 }, [33, 3302]],
    [{ provinceId: 33, cityId: 9999 }, [33, 3301]],
    [null, [11, 1101]],
    [{ provinceId: 71, cityId: 0 }, [71]],
  ])('opens a record in %o at %o', (cityInfo, value) => {
    expect(cityPickerValue(wheels, { cityInfo } as Parameters<typeof cityPickerValue>[1])).toEqual(value)
  })

  it('is empty without reference data', () => {
    expect(cityPickerValue(cityWheels([], []), {})).toEqual([])
  })
})
