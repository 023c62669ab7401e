/*
 * Checks both directions between a time in milliseconds and its local date text. Expected times
 * are built from local Date parts, so the cases hold in whatever time zone the run uses.
 */
import { describe, expect, it } from 'vitest'
import { date, stringToTime } from '@/common/dates'

describe('date', () => {
  // Month 0 is January, and the one-digit month, day, minute and second show the padding to two
  // digits.
  const noonJan5 = new Date(2024, 0, 5, 12, 3, 9).getTime()
  it.each([
    ['Y-m-d', '2024-01-05'],
    ['Y-m', '2024-01'],
    ['Y-m-d H:i', '2024-01-05 12:03'],
    ['Y-m-d H:i:s', '2024-01-05 12:03:09'],
    ['Y年m月d日', '2024年01月05日'],
  ])('formats local time with %s', (format, expected) => {
    expect(date(format, noonJan5)).toBe(expected)
  })

  it('gives the empty text for an invalid time', () => {
    expect(date('Y-m-d', Number.NaN)).toBe('')
  })
})

describe('stringToTime', () => {
  it.each([
    ['2024-01-05 08:30:15', new Date(2024, 0, 5, 8, 30, 15)],
    ['2024-01-05 08:30', new Date(2024, 0, 5, 8, 30)],
    ['2024-01-05', new Date(2024, 0, 5)],
    ['2024-1-5', new Date(2024, 0, 5)],
    ['2024-01', new Date(2024, 0, 1)],
    ['2024-02-29 23:59:59.999Z', new Date(2024, 1, 29, 23, 59, 59)], // only the first 19 characters count
  ])('reads %s as local time', (text, expected) => {
    expect(stringToTime(text)).toBe(expected.getTime())
  })

  // Local midnight is 0 ms only where the offset from UTC was zero, hence the comparison with a
  // local Date.
  it('reads "1970-1-1" as the local midnight of the first day of 1970', () => {
    expect(stringToTime('1970-1-1')).toBe(new Date(1970, 0, 1).getTime())
  })

  // The sample has no milliseconds, because the text stops at seconds and would lose them.
  it('round-trips with date', () => {
    const at = new Date(2023, 10, 30, 7, 5, 0).getTime()
    expect(stringToTime(date('Y-m-d H:i:s', at))).toBe(at)
  })

  it.each(['', 'not a date'])('gives NaN for %j', (text) => {
    expect(stringToTime(text)).toBeNaN()
  })
})
