/*
 * Exercises the VIN helpers with fixed texts, from the check digit sum, through the forbidden
 * letters, to picking one VIN out of scanned text. The helpers are pure functions, so the cases
 * share no state and can run in any order. The picking cases rest on the check digit ones, because
 * the digit decides between several candidates.
 */
import { describe, expect, it } from 'vitest'
import { hasForbiddenVinLetter, pickVin, vinCandidates, vinCheckDigit, vinCheckDigitMatches } from './vin'

describe('the VIN check digit', () => {
  // Seventeen 1s simply add up the weights: 89 % 11 = 1. Position 9 weighs 0, so changing it
  // leaves the expected digit at X, while raising the last character (weight 2) from 4 to 5 takes
  // the remainder from 10 to 1.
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
    expect(vinCheckDigit(vin)).toBe(digit)
    expect(vinCheckDigitMatches(vin)).toBe(matches)
  })

  it('has no check digit for a text that is not 17 VIN characters', () => {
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

describe('reading a VIN out of a scanned text', () => {
  // 1M8GDM9AXKP042788 carries its right check digit (X); 1M8GDM9A1KP042788 does not.
  it.each([
    ['a barcode of the VIN alone', '1M8GDM9AXKP042788', '1M8GDM9AXKP042788'],
    ['lower case', '1m8gdm9axkp042788', '1M8GDM9AXKP042788'],
    ["a barcode's leading import mark", 'I1M8GDM9AXKP042788', '1M8GDM9AXKP042788'],
    ['a plate with a label', 'VIN: 1M8GDM9AXKP042788\nMADE IN 2019', '1M8GDM9AXKP042788'],
    ['OCR spaces between groups', '1M8GDM9 AXKP 042788', '1M8GDM9AXKP042788'],
    [
      'a right check digit over an earlier wrong one',
      '1M8GDM9A1KP042788\n1M8GDM9AXKP042788',
      '1M8GDM9AXKP042788',
    ],
    ['noise glued before the VIN', 'X1M8GDM9AXKP042788', '1M8GDM9AXKP042788'],
    ['only a wrong check digit: still a VIN', '1M8GDM9A1KP042788', '1M8GDM9A1KP042788'],
  ])('%s', (_case, text, vin) => {
    // The 18 characters of the glued X give two windows; the first has an A in ninth place, which
    // no check digit can be, so the second wins.
    expect(pickVin([text])).toBe(vin)
  })

  // An O or Q splits the run, here into 11 and 5 or 10 and 6 characters, all short of 17.
  it.each([
    ['16 characters', '1M8GDM9AXKP04278'],
    ['an O where a VIN has a 0', '1M8GDM9AXKPO42788'],
    ['a Q inside', '1M8GDM9AXKQ042788'],
    ['a shared link', 'https://example.com/web/h5/#pages/detail/detail?id=3'],
    ['nothing', ''],
  ])('finds none in %s', (_case, text) => {
    expect(pickVin([text])).toBeNull()
  })

  it('looks through every text the scan gave', () => {
    expect(pickVin(['', 'VIN', '1M8GDM9AXKP042788'])).toBe('1M8GDM9AXKP042788')
    // Each line is read twice, with and without spaces, so four hits must shrink to one.
    expect(vinCandidates('1M8GDM9AXKP042788\n1M8GDM9AXKP042788')).toEqual(['1M8GDM9AXKP042788'])
  })
})
