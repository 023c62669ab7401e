/*
 * Checks which birthday texts are kept, cut to their day or refused, with today fixed so that 2027
 * stays in the future.
 */
import { describe, expect, it } from 'vitest'
import { birthdayDay } from './fields.js'

describe('birthdayDay', () => {
  // Months count from 0, so this is 15 June 2026.
  const now = new Date(2026, 5, 15).getTime()
  it.each([
    ['', ''],
    ['1990-02-28', '1990-02-28'],
    ['1990-02-28 00:00:00', '1990-02-28'],
    ['2000-02-29', '2000-02-29'],
    ['1990-02-30', null],
    ['1990-13-01', null],
    ['1800-01-01', null],
    ['2027-01-01', null],
  ])('reads %j as %j', (text, day) => {
    expect(birthdayDay(text, now)).toBe(day)
  })
})
