/*
 * Checks the texts that customer screens share: the vehicle or brand of an intention, the
 * follow-up status and the price in 万. The small builders below give a buy (type 0) or sell (type
 * 1) intention, to which a case adds just the fields it needs.
 */
import { describe, expect, it } from 'vitest'
import { followStatusText, intentionBrandText, intentionVehicleText, wanText } from '@/common/customer-texts'
import type { IntentionRecord } from '@/types/customer'

const buy = (fields: Partial<IntentionRecord> = {}): IntentionRecord => ({ type: 0, ...fields })
const sell = (fields: Partial<IntentionRecord> = {}): IntentionRecord => ({ type: 1, ...fields })
const full = { brandId: 3, brandName: '宝马', seriesName: '3系', carName: '2020款 325Li' }

describe('intention vehicle text', () => {
  // The brand id decides, not the name: with an empty id the leftover name "旧" is ignored. Only
  // without a brand does the type matter.
  it.each([
    ['a buy intention without brand', buy(), '不限车型'],
    ['a buy intention with an empty brand id', buy({ brandId: '', brandName: '旧' }), '不限车型'],
    ['a sell intention without brand', sell(), ''],
    ['brand, series and style', sell(full), '宝马/3系/2020款 325Li'],
    ['brand and series only', buy({ brandId: 3, brandName: '宝马', seriesName: '3系' }), '宝马/3系'],
    ['brand alone', buy({ brandId: 3, brandName: '宝马' }), '宝马'],
  ])('%s', (_case, intention, expected) => {
    expect(intentionVehicleText(intention)).toBe(expected)
  })

  it('a card names the brand only, and any model without one whatever the type', () => {
    expect(intentionBrandText(sell(full))).toBe('宝马')
    expect(intentionBrandText(sell())).toBe('不限车型')
    expect(intentionBrandText(buy({ brandId: null }))).toBe('不限车型')
  })
})

describe('follow-up status text', () => {
  const config = {
    followConfigList: [
      { key: '已成交', value: 4 },
      { key: '未分配客户', value: -1 },
    ],
  }
  // A row of the table wins over the built-in text for -1, which appears only when the table has
  // no such row. Code 9 has neither and reads as empty.
  it.each([
    [4, config, '已成交'],
    [-1, config, '未分配客户'],
    [-1, {}, '待分配'],
    [9, config, ''],
  ])('code %j reads %j', (code, reference, expected) => {
    expect(followStatusText(code, reference)).toBe(expected)
  })
})

describe('price in 万', () => {
  // Zero is a price that was set and is shown as such; only null and undefined give the empty
  // text.
  it.each([
    [125_000, '12.50万'],
    [0, '0.00万'],
    [null, ''],
    [undefined, ''],
  ])('%j yuan shows %j', (yuan, expected) => {
    expect(wanText(yuan)).toBe(expected)
  })
})
