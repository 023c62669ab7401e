/*
 * Runs confirmVin against mocked warnings and a mocked stock lookup, checking both its result and
 * which questions it asked. The table covers new vehicles plus one edit without a stored VIN; the
 * last block covers edits that pass one. Each case builds fresh mocks, so call counts never carry
 * over.
 */
import { describe, expect, it, vi } from 'vitest'
import { confirmVin, type StockMatch, type VinWarnings } from './vin-warnings'

const validVin = 'LSVAU218XN2183294'
/**
 * Differs from validVin only in the ninth character, the check digit: the weighted sum is 351, and
 * 351 mod 11 is 10, written X, so 0 does not fit.
 */
const wrongDigitVin = 'LSVAU2180N2183294'
const match: StockMatch = { id: 5, title: '宝马3系' }

/**
 * Unset answers default to true, so an unexpected warning would not change the result; only the
 * recorded calls reveal it.
 */
function warnings(answers: { checkDigit?: boolean; inStock?: boolean } = {}): VinWarnings {
  return {
    checkDigit: vi.fn(async () => answers.checkDigit ?? true),
    inStock: vi.fn(async () => answers.inStock ?? true),
  }
}

describe('confirmVin', () => {
  it.each<
    [
      string,
      { vin: string; isNew: boolean; found: StockMatch | null },
      Partial<Record<keyof VinWarnings, boolean>>,
      boolean,
      (keyof VinWarnings)[],
    ]
  >([
    ['an empty VIN raises nothing', { vin: '', isNew: true, found: match }, {}, true, []],
    ['a fitting VIN not in stock', { vin: validVin, isNew: true, found: null }, {}, true, []],
    [
      'a wrong check digit, confirmed',
      { vin: wrongDigitVin, isNew: true, found: null },
      { checkDigit: true },
      true,
      ['checkDigit'],
    ],
    [
      'a wrong check digit, declined',
      { vin: wrongDigitVin, isNew: true, found: match },
      { checkDigit: false },
      false,
      ['checkDigit'],
    ],
    [
      'a VIN in stock, confirmed',
      { vin: validVin, isNew: true, found: match },
      { inStock: true },
      true,
      ['inStock'],
    ],
    [
      'a VIN in stock, declined',
      { vin: validVin, isNew: true, found: match },
      { inStock: false },
      false,
      ['inStock'],
    ],
    ['an edited vehicle is not looked up', { vin: validVin, isNew: false, found: match }, {}, true, []],
  ])('%s', async (_, { vin, isNew, found }, answers, result, asked) => {
    const ask = warnings(answers)
    const findInStock = vi.fn(async () => found)
    expect(await confirmVin({ vin, isNew, warnings: ask, findInStock })).toBe(result)
    // Filtering a fixed list shows which warnings were raised, not the order they came in.
    const raised = (['checkDigit', 'inStock'] as const).filter(
      (name) => vi.mocked(ask[name]).mock.calls.length > 0,
    )
    expect(raised).toEqual(asked)
    if (asked.includes('inStock')) expect(ask.inStock).toHaveBeenCalledWith(match)
    // An unset checkDigit answer still expects one lookup; only an explicit false stops confirmVin
    // before it.
    expect(findInStock).toHaveBeenCalledTimes(isNew && vin !== '' && answers.checkDigit !== false ? 1 : 0)
  })
})

describe('confirmVin on an edited vehicle', () => {
  it('warns about the check digit only when the VIN was changed', async () => {
    const kept = warnings()
    // No findInStock is passed: an edit returns before the default lookup is reached. The
    // lower-case stored VIN shows that case alone is no change.
    expect(
      await confirmVin({
        vin: wrongDigitVin,
        isNew: false,
        storedVin: wrongDigitVin.toLowerCase(),
        warnings: kept,
      }),
    ).toBe(true)
    expect(kept.checkDigit).not.toHaveBeenCalled()
    const changed = warnings({ checkDigit: false })
    expect(
      await confirmVin({ vin: wrongDigitVin, isNew: false, storedVin: validVin, warnings: changed }),
    ).toBe(false)
    expect(changed.checkDigit).toHaveBeenCalledOnce()
  })
})
