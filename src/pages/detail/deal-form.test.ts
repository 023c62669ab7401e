/*
 * Checks the reservation and sale forms from opening to request body. The fault functions return
 * the message of the first failing check, so several rows hold two faults to pin the order. The
 * body functions then turn 万元 texts into whole yuan and leave out what was not entered. Forms
 * start from `newDealForm` with a fixed day and salesperson, and an edited sale goes through
 * `dealFormFromOrder` first.
 */
import { describe, expect, it } from 'vitest'
import {
  carOutBody,
  carOutFault,
  dealFormFromOrder,
  newDealForm,
  preOrderBody,
  preOrderFault,
  type DealForm,
} from './deal-form'

const today = new Date(2024, 5, 18, 15, 30).getTime()
const me = { userId: 7, name: '王销售' }
const form = (patch: Partial<DealForm> = {}): DealForm => ({ ...newDealForm(me, today), ...patch })

describe('reservation and sale checks', () => {
  // A reservation does not look at the balance, so "3.5.1" passes here and fails as a sale. A
  // deposit equal to the price is allowed: "12.50" against "12.5" compares as numbers, not as
  // text.
  it.each([
    [{ dealPrice: '' }, '请填写成交价'],
    [{ dealPrice: '  ' }, '请填写成交价'],
    [{ dealPrice: 'abc', deposit: 'x' }, '成交价格必须是数字'],
    [{ dealPrice: '12.345' }, '成交价格必须是数字'],
    [{ dealPrice: '12.5', deposit: '1.234' }, '定金必须是数字'],
    [{ dealPrice: '12.5', deposit: '1', balancePayment: '3.5.1' }, null],
    [{ dealPrice: '12.5', deposit: '12.51' }, '定金不能大于成交价'],
    [{ dealPrice: '12.5', deposit: '12.50' }, null],
    [{ dealPrice: '1000000.01' }, '价格超出范围'],
  ])('reservation %o -> %s', (patch, message) => {
    expect(preOrderFault(form(patch))).toBe(message)
  })

  // The row 0.3 = 0.1 + 0.2 guards the sum check: added as plain floating-point numbers the parts
  // exceed 0.3 and a correct sale would be refused. With 1.5 + 3.51 = 5.01 against 5 the sum is
  // really too high. The range check comes before the sum, hence the range message for 99999999.
  it.each([
    [{ dealPrice: '', balancePayment: 'x' }, '请填写成交价'],
    [{ dealPrice: '1', deposit: 'x', balancePayment: 'x' }, '定金必须是数字'],
    [{ dealPrice: '1', balancePayment: '3.5.1' }, '尾款必须是数字'],
    [{ dealPrice: '5', balancePayment: '3.5', customName: '', mobile: 'not checked' }, null],
    [{ dealPrice: '5', deposit: '6' }, '定金不能大于成交价'],
    [{ dealPrice: '0.3', deposit: '0.1', balancePayment: '0.2' }, null],
    [{ dealPrice: '5', deposit: '1.5', balancePayment: '3.51' }, '定金与尾款之和不能大于成交价'],
    [{ dealPrice: '5', balancePayment: '5.01' }, '定金与尾款之和不能大于成交价'],
    [{ dealPrice: '5', balancePayment: '99999999' }, '价格超出范围'],
  ])('sale %o -> %s', (patch, message) => {
    expect(carOutFault(form(patch))).toBe(message)
  })
})

describe('reservation and sale bodies', () => {
  it('a reservation with only the agreed price: today, the signed-in salesperson, empty texts, no deposit', () => {
    expect(preOrderBody('12', form({ dealPrice: '12.5' }))).toEqual({
      carId: '12',
      customName: '',
      mobile: '',
      remark: '',
      staffUserId: 7,
      dealPrice: 125_000,
      orderDate: '2024-06-18',
    })
  })

  it('a sale sends the balance in whole yuan only when typed, and no salesperson or date when none is set', () => {
    const withBalance = carOutBody('3', form({ dealPrice: '10', deposit: '0.5', balancePayment: '3.5' }))
    expect(withBalance).toMatchObject({
      dealPrice: 100_000,
      deposit: 5_000,
      balancePayment: 35_000,
      dealDate: '2024-06-18',
    })
    // Without a salesperson or optional amounts the keys are absent, but dealDate stays in the
    // body as an empty text.
    const bare = carOutBody('3', form({ dealPrice: '10', staff: null, date: null }))
    expect(bare).not.toHaveProperty('balancePayment')
    expect(bare).not.toHaveProperty('deposit')
    expect(bare).not.toHaveProperty('staffUserId')
    expect(bare.dealDate).toBe('')
  })

  it('editing a stored sale shows its deal and salesperson, and an untouched amount is sent exactly as stored', () => {
    // The order's salesperson 9 replaces the signed-in one, and the stored amounts are kept beside
    // their rounded texts for sending later.
    const opened = dealFormFromOrder(form(), {
      dealPrice: 123_456,
      deposit: 10_000,
      balancePayment: '',
      dealDate: '2024-05-02 00:00:00',
      customName: '李四',
      mobile: '13900000001',
      remark: '老客户',
      staffUserId: 9,
      staffName: '赵经理',
    })
    expect(opened).toMatchObject({
      dealPrice: '12.35',
      deposit: '1.00',
      balancePayment: '',
      staff: { userId: 9, name: '赵经理' },
    })
    expect(carOutBody('3', opened)).toMatchObject({
      dealPrice: 123_456,
      deposit: 10_000,
      dealDate: '2024-05-02',
      staffUserId: 9,
    })
    // A trailing blank still counts as untouched, so 123 456 is sent rather than 123 500.
    expect(carOutBody('3', { ...opened, dealPrice: '12.35 ' }).dealPrice).toBe(123_456)
    expect(carOutBody('3', { ...opened, dealPrice: '12.36' }).dealPrice).toBe(123_600)
  })

  it('a vehicle without order information opens with an empty date and keeps the signed-in salesperson', () => {
    // The form starts with today's date, but an order without a deal date clears it, so today is
    // not passed off as the day of the deal.
    const opened = dealFormFromOrder(form(), {})
    expect(opened.date).toBeNull()
    expect(opened.staff).toEqual(me)
  })
})
