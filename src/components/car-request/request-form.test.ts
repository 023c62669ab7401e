/*
 * Pins down what a request form shows and what it sends. One vehicle choice serves as the base,
 * and the cases override single fields of it, first for the text and the picker answer, then for
 * the sell and buy bodies and the budget check.
 */
import { describe, expect, it } from 'vitest'
import {
  buyBody,
  buyFault,
  carText,
  emptyVehicle,
  sellBody,
  vehicleOf,
  type BuyRequestForm,
  type VehicleChoice,
} from './request-form'

const audi: VehicleChoice = {
  brandId: 3,
  brandName: '奥迪',
  seriesId: 31,
  seriesName: 'A4L',
  carId: 311,
  carName: '2023款 45 TFSI',
}

describe('the vehicle text of a request', () => {
  // The text depends on the names alone: the "brand alone" case still carries the ids 31 and 311,
  // yet they add nothing to it.
  it.each<[string, Partial<VehicleChoice>, string]>([
    ['brand, series and style', {}, '奥迪/A4L/2023款 45 TFSI'],
    ['brand and series', { carId: '', carName: '' }, '奥迪/A4L'],
    ['brand alone', { seriesName: '', carName: '' }, '奥迪'],
    ['no brand', { brandName: '' }, ''],
  ])('%s', (_name, change, text) => {
    expect(carText({ ...audi, ...change })).toBe(text)
  })

  it('takes the ids and names of a pick and leaves the rest of the picker answer behind', () => {
    // Two fields a request does not keep; toEqual would fail if either were copied into the
    // choice.
    const picked = { ...audi, brandImg: 'x.png', guidePrice: 300_000 }
    expect(vehicleOf(picked)).toEqual(audi)
    // "不限品牌" answers empty ids and names: the row shows "请选择" again.
    expect(
      vehicleOf({ brandId: '', brandName: '', seriesId: '', seriesName: '', carId: '', carName: '' }),
    ).toEqual(emptyVehicle())
    // A null id and fields that are absent altogether both end as empty texts.
    expect(vehicleOf({ brandId: null })).toEqual(emptyVehicle())
  })
})

describe('the request bodies', () => {
  const form = { contact: '陈先生', phone: '139', vehicle: audi }

  it('sends a sell request with the vehicle ids only, never its names', () => {
    expect(sellBody(form, 7)).toEqual({
      mobile: '139',
      customUserId: 7,
      type: 1,
      carId: 311,
      seriesId: 31,
      brandId: 3,
      name: '陈先生',
    })
  })

  // Starts from a form with any vehicle, no budget and no pay method; `change` is spread last, so
  // a case's own values win.
  const buy = (change: Partial<BuyRequestForm>): BuyRequestForm => ({
    ...form,
    vehicle: emptyVehicle(),
    price: '',
    payMethod: '',
    ...change,
  })

  // Budgets are typed in units of 10 000 yuan, so 12.35 becomes 123 500. The pay method 0 must
  // stay a number and not be taken for "none chosen", which is ''.
  it.each<[string, Partial<BuyRequestForm>, Record<string, unknown>]>([
    ['a budget of 30 as 300 000 yuan', { price: '30', payMethod: 1 }, { price: 300_000, payMethod: 1 }],
    ['a budget with two decimals', { price: '12.35' }, { price: 123_500, payMethod: '' }],
    ['no budget sends no price', { price: '' }, { payMethod: '' }],
    ['full payment is the code 0', { payMethod: 0 }, { payMethod: 0 }],
  ])('buy: %s', (_name, change, expected) => {
    const body = buyBody(buy(change), 7)
    expect(body).toMatchObject({
      type: 0,
      customUserId: 7,
      carId: '',
      seriesId: '',
      brandId: '',
      ...expected,
    })
    // toMatchObject ignores surplus properties, so a missing price has to be checked separately.
    if (!('price' in expected)) expect(body).not.toHaveProperty('price')
    expect(body).not.toHaveProperty('brandName')
  })

  // null means no fault. An empty budget passes because it is optional; two decimals pass, while a
  // third decimal, a sign or Chinese numerals do not.
  it.each<[string, string | null]>([
    ['30', null],
    ['', null],
    ['30.12', null],
    ['30.123', '价格必须是数字'],
    ['三十', '价格必须是数字'],
    ['-5', '价格必须是数字'],
  ])('a budget of "%s" gives %s', (price, fault) => {
    expect(buyFault(buy({ price }))).toBe(fault)
  })
})
