/*
 * Runs the day and month rules over tables of texts and expected answers, covering shape,
 * existence and the lower year bound, then checks month comparison across a year end against a
 * fixed date.
 */
import { describe, expect, it } from 'vitest'
import { isFutureMonth, isRealDay, isRealMonth } from './calendar.js'

describe('calendar texts', () => {
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-02-31', false],
    ['2024-04-31', false],
    ['2024-00-10', false],
    ['2024-13-01', false],
    ['2024-01-00', false],
    ['0000-01-01', false],
    ['1899-12-31', false],
    ['2024-1-5', false],
  ])('day %s is real: %s', (text, real) => {
    expect(isRealDay(text)).toBe(real)
  })

  it.each([
    ['2024-01', true],
    ['2024-12', true],
    ['2024-00', false],
    ['2024-13', false],
    ['0000-05', false],
    ['2024-5', false],
  ])('month %s is real: %s', (text, real) => {
    expect(isRealMonth(text)).toBe(real)
  })

  it('tells a month after the current one', () => {
    // Month index 11 is December, so `now` reads as "2026-12"; that month itself does not count as
    // future.
    const now = new Date(2026, 11, 24)
    expect([
      isFutureMonth('2026-12', now),
      isFutureMonth('2027-01', now),
      isFutureMonth('2026-11', now),
    ]).toEqual([false, true, false])
  })
})
