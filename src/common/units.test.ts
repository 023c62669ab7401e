/*
 * Pins the conversions between stored values and form fields in both directions: whole yuan or km
 * against typed 万 amounts, and milliseconds against date texts. Invalid input must come back as
 * null or '', depending on the function, and never as NaN.
 */
import { describe, expect, it } from 'vitest'
import {
  fromDateText,
  kmToWan,
  toDateTimeText,
  toDayText,
  toYearMonthText,
  wanToKm,
  wanToYuan,
  yuanOrEmpty,
  yuanToWan,
} from '@/common/units'

describe('money and mileage', () => {
  it.each([
    ['12.5', 125000],
    ['12.50', 125000],
    ['0.07', 700], // 0.07 * 10000 is 700.0000000000001 before rounding
    ['1234.56', 12345600],
    ['12.', 120000],
    ['.5', 5000],
    [' 3 ', 30000],
    ['', null],
    ['12.505', null],
    ['abc', null],
  ])('wanToYuan(%j) is %j', (typed, yuan) => {
    expect(wanToYuan(typed)).toBe(yuan)
  })

  // Only an exact zero empties the field: 1 yuan is 0.0001 万, which two decimals show as '0.00'.
  it.each([
    [125000, '12.50'],
    [158000, '15.80'],
    [1, '0.00'],
    [0, ''],
    [null, ''],
    [undefined, ''],
  ])('yuanToWan(%j) is %j', (yuan, field) => {
    expect(yuanToWan(yuan)).toBe(field)
  })

  it('mileage converts like money', () => {
    expect(kmToWan(35000)).toBe('3.50')
    expect(wanToKm('3.5')).toBe(35000)
  })

  it('an optional amount travels as "" when nothing valid was typed', () => {
    expect(yuanOrEmpty('')).toBe('')
    expect(yuanOrEmpty('1.2.3')).toBe('')
    expect(yuanOrEmpty('8')).toBe(80000)
  })
})

describe('date texts of forms', () => {
  // Months count from 0, so 4 is May. Building the moment from local parts keeps the expected
  // texts the same in every time zone.
  const at = new Date(2024, 4, 6, 7, 8, 9).getTime()

  it.each([
    [toYearMonthText, '2024-05'],
    [toDayText, '2024-05-06'],
    [toDateTimeText, '2024-05-06 07:08:09'],
  ])('%o writes local time', (write, text) => {
    expect(write(at)).toBe(text)
    expect(write(null)).toBe('')
    expect(write(Number.NaN)).toBe('')
  })

  // Missing parts fall back to the start of the period: '2024-05' is midnight on the first of May.
  it.each([
    ['2024-05-06 07:08:09', at],
    ['2024-05-06', new Date(2024, 4, 6).getTime()],
    ['2024-05', new Date(2024, 4, 1).getTime()],
    ['', null],
    [null, null],
    ['garbage', null],
  ])('fromDateText(%j) is %j', (text, ms) => {
    expect(fromDateText(text)).toBe(ms)
  })
})
