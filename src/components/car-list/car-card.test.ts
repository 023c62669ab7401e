/*
 * Checks the texts, badge and cover of a vehicle card by calling its pure functions directly,
 * without mounting a component. Two records, one on sale and one sold, and three viewers cover
 * most rules; tables add partial records, since a card must cope with missing fields. Code values
 * become names through the small reference config below.
 */
import { describe, expect, it } from 'vitest'
import {
  badgeOf,
  colourLineOf,
  coverOf,
  dealPriceLineOf,
  registerLineOf,
  saleDateLineOf,
  stateLineOf,
  titleOf,
  webPriceOf,
  type CardInput,
  type CardViewer,
} from '@/components/car-list/car-card'
import { defaultCarImage } from '@/config/settings'
import type { ReferenceConfig } from '@/types/reference'

/**
 * Holds just the codes the records below use, such as status 1 and colour 2.
 */
const config: ReferenceConfig = {
  carStatusConfigList: [
    { key: '在厅', value: 1 },
    { key: '已预定', value: 6 },
    { key: '已售出', value: 7 },
  ],
  outColorConfigList: [{ key: '白色', value: 2 }],
  dischargeConfigList: [{ key: '国六', value: 6 }],
}
const staff: CardViewer = { isStaff: true, permissionPriceSuccess: true }
/**
 * Staff status and the deal-price right are separate flags; this viewer has the first without the
 * second.
 */
const staffWithoutDealRight: CardViewer = { isStaff: true, permissionPriceSuccess: false }
const consumer: CardViewer = { isStaff: false, permissionPriceSuccess: false }

/**
 * Prices and mileage are stored in single units and shown in units of ten thousand with two
 * decimals: 128,000 reads 12.80万元 and 35,000 reads 3.50万公里.
 */
const onSale: CardInput = {
  id: 1,
  brandInfo: { name: '宝马' },
  seriesInfo: { name: '宝马X5' },
  registerTime: '2020-05',
  mileage: 35_000,
  status: 1,
  storageAge: 12,
  appearanceColor: 2,
  discharge: 6,
  webPrice: 128_000,
}
/**
 * Sets both marks of a sale, because the functions look at different ones: the state line goes by
 * status 7 or above, while the colour, sale date and price lines go by dealDate.
 */
const sold: CardInput = { ...onSale, status: 7, dealDate: '2024-06-18 10:00:00', dealPrice: 120_000 }

describe('vehicle card texts', () => {
  it.each<[string, string, CardInput]>([
    ['series beginning with the brand stands alone', '宝马X5', onSale],
    [
      'otherwise the brand comes first',
      '宝马5系',
      { brandInfo: { name: '宝马' }, seriesInfo: { name: '5系' } },
    ],
    ['no brand record', '5系', { seriesInfo: { name: '5系' } }],
    ['no brand and no series', '', {}],
  ])('title: %s', (_case, title, card) => {
    // "宝马X5" already begins with "宝马", so the brand is not repeated; "5系" does not, so the brand
    // is put before it.
    expect(titleOf(card)).toBe(title)
  })

  it.each<[string, CardInput, string]>([
    ['registered', onSale, '2020年05月 | 3.50万公里'],
    ['not registered', { mileage: 35_000 }, '未上牌 | 3.50万公里'],
    ['no mileage', { registerTime: '' }, '未上牌 | 0万公里'],
  ])('registration and mileage: %s', (_case, card, line) => {
    // A missing and an empty registration time read alike, and a missing mileage reads as 0
    // without decimals.
    expect(registerLineOf(card)).toBe(line)
  })

  it.each<[string, CardInput, CardViewer, string | null]>([
    ['staff see the stock age', onSale, staff, '状态: 在厅 | 库龄: 12天'],
    ['a consumer sees no stock age', onSale, consumer, '状态: 在厅'],
    ['a sold vehicle has no state line', sold, staff, null],
  ])('state line: %s', (_case, card, viewer, line) => {
    // The stock age is added for staff; the sold record gives null even to them.
    expect(stateLineOf(card, config, viewer)).toBe(line)
  })

  it.each<[string, CardInput, string | null]>([
    ['colour and emission standard', onSale, '白色 |  国六'],
    ['colour alone without emission standard', { ...onSale, discharge: null }, '白色'],
    ['none once sold', sold, null],
  ])('colour line: %s', (_case, card, line) => {
    // A null emission standard drops the separator too. The two spaces after the bar are part of
    // the expected text.
    expect(colourLineOf(card, config)).toBe(line)
  })

  it('shows a sold vehicle with its date of sale, the deal price only with the right, and no list price', () => {
    expect(saleDateLineOf(sold)).toBe('销售日期：2024年06月18日')
    expect(dealPriceLineOf(sold, staff)).toBe('成交价格：12.00万元')
    // Being staff is not enough for the deal price; the line follows permissionPriceSuccess.
    expect(dealPriceLineOf(sold, staffWithoutDealRight)).toBeNull()
    expect(webPriceOf(sold)).toBeNull()
  })

  it('shows the list price of a vehicle on sale and no sale lines', () => {
    expect(webPriceOf(onSale)).toBe('12.80万元')
    // A list price never entered reads as none, not as "0万元".
    expect(webPriceOf({ ...onSale, webPrice: undefined })).toBe('--')
    expect(saleDateLineOf(onSale)).toBeNull()
    // This viewer holds the right, so the null comes from the missing date of sale.
    expect(dealPriceLineOf(onSale, staff)).toBeNull()
  })

  it.each<[string, CardInput, ReturnType<typeof badgeOf>]>([
    [
      'reserved with a special price: only the reserved badge',
      { status: 6, specialPriceType: 1 },
      'reserved',
    ],
    ['special price', { status: 1, specialPriceType: 1 }, 'special'],
    ['no special price', { status: 1, specialPriceType: 0 }, null],
  ])('badge: %s', (_case, card, badge) => {
    // Status is tested before the special price, so status 6 hides it. A specialPriceType of 0
    // counts as no.
    expect(badgeOf(card)).toBe(badge)
  })

  it.each<[string, CardInput, string]>([
    [
      'first photo',
      { carImageList: [{ publicUrl: 'https://x/1.jpg' }, { publicUrl: 'https://x/2.jpg' }] },
      'https://x/1.jpg',
    ],
    ['no photos', { carImageList: [] }, defaultCarImage],
    ['no photo list at all', {}, defaultCarImage],
  ])('cover: %s', (_case, card, url) => {
    // An empty list and a missing list both leave no first photo, which leads to the default
    // image.
    expect(coverOf(card)).toBe(url)
  })
})
