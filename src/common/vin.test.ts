/*
 * Checks the computed check digit, its comparison with the ninth character, and the test for
 * forbidden letters, including lower-case input.
 */
import { describe, expect, it } from 'vitest'
import { hasForbiddenVinLetter, vinCheckDigit, vinCheckDigitMatches } from './vin'

describe('the VIN check digit', () => {
  it.each([
    // Published examples with a valid check digit, one of them an "X".
    ['1M8GDM9AXKP042788', 'X', true],
    ['11111111111111111', '1', true],
    ['LSVAU218XN2183294', 'X', true],
    ['lsvau218xn2183294', 'X', true],
    ['LSVAU2180N2183294', 'X', false],
    // One character changed: the digit no longer fits.
    ['1M8GDM9A1KP042788', 'X', false],
    ['LSVAU218XN2183295', '1', false],
  ])('%s should carry %s (carries it: %s)', (vin, digit, matches) => {
    // For seventeen ones the sum is that of the weights, 89, and 89 % 11 = 1. Position 9 weighs 0,
    // so putting "0" there still yields "X" and just the match fails.
    expect(vinCheckDigit(vin)).toBe(digit)
    expect(vinCheckDigitMatches(vin)).toBe(matches)
  })

  it('has no check digit for a text that is not 17 VIN characters', () => {
    // Empty, 16 and 18 characters fail on length; the letter O and the hyphen have no value.
    for (const vin of [
      '',
      'LSVAU2180N218329',
      'LSVAU2180N21832945',
      'LSVAU2180N218329O',
      'LSVAU2180N21832-4',
    ]) {
      expect(vinCheckDigit(vin), vin).toBeNull()
      expect(vinCheckDigitMatches(vin), vin).toBe(false)
    }
  })
})

describe('letters a VIN never holds', () => {
  it.each([
    ['LSVAU2180N2183294', false],
    ['LSVAU2180N218329O', true],
    ['iSVAU2180N2183294', true],
    ['LSVAU2180Q2183294', true],
  ])('%s: %s', (vin, forbidden) => {
    expect(hasForbiddenVinLetter(vin)).toBe(forbidden)
  })
})
