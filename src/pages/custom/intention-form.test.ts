/*
 * Checks how an intention moves from a stored record or a blank form, through the pure change
 * functions, to the body that is sent. Prices are typed in 万 and leave in whole yuan, so most
 * cases compare typed text with the sent number. The `form` helper builds a valid buy intention,
 * and each case changes only the fields it is about. No component or service is involved.
 */
import { describe, expect, it } from 'vitest'
import {
  BUY,
  checkIntention,
  intentionFormOf,
  newIntentionForm,
  SELL,
  withType,
  withVehicle,
  type IntentionForm,
} from './intention-form'

const vehicle = {
  brandId: 3,
  seriesId: 30,
  carId: 300,
  brandName: '丰田',
  seriesName: '卡罗拉',
  carName: '2020款 1.2T',
}

const form = (change: Partial<IntentionForm> = {}): IntentionForm => ({
  ...newIntentionForm('2026-06-15'),
  ...change,
})

describe('intention form', () => {
  it('opens a stored price as two decimals of 万 and sends it back as stored', () => {
    const opened = intentionFormOf({ id: 9, type: BUY, price: 125_000, payMethod: 1 })
    expect(opened.price).toBe('12.50')
    const checked = checkIntention(opened, 4)
    expect(checked).toMatchObject({
      ok: true,
      body: { id: 9, price: 125_000, payMethod: 1, customUserId: 4 },
    })
  })

  // 123 456 yuan is 12.3456 万 and shows as "12.35". Converting that text back would send 123 500,
  // so the stored amount goes out while the text is unchanged; any other text is converted.
  it('keeps an untouched price that two decimals would round', () => {
    const opened = intentionFormOf({ id: 9, type: BUY, price: 123_456 })
    expect(opened.price).toBe('12.35')
    expect(checkIntention(opened, 4)).toMatchObject({ ok: true, body: { price: 123_456 } })
    expect(checkIntention({ ...opened, price: '12.36' }, 4)).toMatchObject({
      ok: true,
      body: { price: 123_600 },
    })
  })

  // The last row sits exactly on the limit: 10 000 000 万 times 10 000 is still accepted.
  it.each([
    ['', null],
    ['12.5', 125_000],
    ['0', 0],
    [' 8 ', 80_000],
    ['10000000', 100_000_000_000],
  ])('sends the typed price %j as %j', (typed, sent) => {
    expect(checkIntention(form({ price: typed }), 1)).toMatchObject({ ok: true, body: { price: sent } })
  })

  // Checks run as type, vehicle, price format, range. The sell row also has a bad price "x" but
  // reports the vehicle, while the letters row needs a vehicle to reach the price check.
  it.each([
    ['no type', form({ type: null }), '请选择意向类型'],
    ['a sell intention without a vehicle', form({ type: SELL, price: 'x' }), '请选择车型'],
    ['three decimals', form({ price: '12.505' }), '价格必须是数字'],
    ['letters', form({ type: SELL, ...vehicle, price: '12a' }), '价格必须是数字'],
    ['a price beyond what the service keeps', form({ price: '10000000.01' }), '价格超出范围'],
  ])('refuses %s', (_case, typed, message) => {
    expect(checkIntention(typed, 1)).toEqual({ ok: false, message })
  })

  it('saves a buy intention without a vehicle, and a new one has no id', () => {
    const checked = checkIntention(form(), 7)
    expect(checked.ok).toBe(true)
    if (checked.ok) {
      expect(checked.body).toMatchObject({
        type: BUY,
        brandId: '',
        customUserId: 7,
        createTime: '2026-06-15',
      })
      // toMatchObject ignores extra keys, so the missing id needs its own check.
      expect('id' in checked.body).toBe(false)
    }
  })

  it('empties the six vehicle fields when the type changes, and keeps the rest', () => {
    const chosen = withVehicle(form({ price: '3', remark: '急售' }), vehicle)
    expect(chosen).toMatchObject(vehicle)
    const switched = withType(chosen, SELL)
    expect(switched).toMatchObject({
      type: SELL,
      brandId: '',
      seriesId: '',
      carId: '',
      brandName: '',
      seriesName: '',
      carName: '',
      price: '3',
      remark: '急售',
    })
  })

  it('opens an intention without price or remark with empty texts', () => {
    expect(intentionFormOf({ id: 1, type: SELL, price: null })).toMatchObject({ price: '', remark: '' })
  })
})
