/*
 * Checks the decisions taken around a VIN before a vehicle is saved. Stubbed warnings supply the
 * user's answers and a stubbed lookup supplies the stock match, so the confirmation cases show
 * both the result and which questions were put. The stock lookup is tested separately through a
 * fake send that plays both service calls it makes: the search, then the record of a hit.
 */
import { describe, expect, it, vi } from 'vitest'
import { asSend, type RawSend } from '@/test-support/send'
import { RequestFailure } from '@/common/request'
import { confirmVin, findVinInStock, type StockMatch, type VinWarnings } from './vin-warnings'

const validVin = 'LSVAU218XN2183294'
/**
 * Differs from validVin only in the ninth character, the check digit: X fits the other sixteen
 * characters, 0 does not.
 */
const wrongDigitVin = 'LSVAU2180N2183294'
const match: StockMatch = { id: 5, title: '宝马3系' }

/**
 * Unset answers default to true, so a row names only the answer it depends on. The spies are new
 * on each call, which keeps call counts separate between cases.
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
    // Names come out in this array's order, so a row's expected list has to follow it.
    const raised = (['checkDigit', 'inStock'] as const).filter(
      (name) => vi.mocked(ask[name]).mock.calls.length > 0,
    )
    expect(raised).toEqual(asked)
    if (asked.includes('inStock')) expect(ask.inStock).toHaveBeenCalledWith(match)
    // The lookup runs only for a new, non-empty VIN whose check digit fits or was confirmed. A
    // declined check digit returns first, so that row expects 0 calls even though it supplies a
    // match.
    expect(findInStock).toHaveBeenCalledTimes(isNew && vin !== '' && answers.checkDigit !== false ? 1 : 0)
  })
})

describe('confirmVin on an edited vehicle', () => {
  it('warns about the check digit only when the VIN was changed', async () => {
    // The stored VIN differs only in case, which counts as unchanged, so confirmVin returns before
    // looking at the check digit.
    const kept = warnings()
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

describe('findVinInStock', () => {
  const card = (id: number) => ({
    id,
    brandInfo: { name: '宝马' },
    seriesInfo: { name: '3系' },
    carInfo: { name: '325Li' },
  })

  it('searches with the VIN and takes the hit whose record carries it, in any case', async () => {
    // Card 3 comes first but its record holds another VIN, so the loop must go on to card 4, whose
    // lower-case VIN still matches.
    const send = asSend(
      vi.fn<RawSend>(async (path, _method, data) => {
        if (path === '/api/car-sale-list')
          return { resCode: 0, resMsg: '', data: [card(3), card(4)], total: 2 }
        const id = (data as { id: number }).id
        return {
          resCode: 0,
          resMsg: '',
          data: { id, vinNo: id === 4 ? validVin.toLowerCase() : 'LFV3A23C1K3012345' },
        }
      }),
    )
    // The series name does not start with the brand, so the title joins the two, then adds the car
    // name after a space.
    expect(await findVinInStock(validVin, send)).toEqual({ id: 4, title: '宝马3系 325Li' })
    expect(send).toHaveBeenCalledWith('/api/car-sale-list', 'GET', { name: validVin, page: 1, size: 10 })
  })

  it('finds nothing when only names matched, when the search finds nothing, or when it fails', async () => {
    // An empty vinNo never counts as a match, so the search hit alone is not enough.
    const namesOnly = asSend(async (path) =>
      path === '/api/car-sale-list'
        ? { resCode: 0, resMsg: '', data: [card(3)], total: 1 }
        : { resCode: 0, resMsg: '', data: { id: 3, vinNo: '' } },
    )
    expect(await findVinInStock(validVin, namesOnly)).toBeNull()
    expect(
      await findVinInStock(
        validVin,
        asSend(async () => ({ resCode: 0, resMsg: '', data: [], total: 0 })),
      ),
    ).toBeNull()
    // Only a request failure becomes null; findVinInStock rethrows any other error.
    const failing = asSend(() => Promise.reject(new RequestFailure('transport', 'no answer')))
    expect(await findVinInStock(validVin, failing)).toBeNull()
  })
})
