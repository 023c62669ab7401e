import { describe, expect, it } from 'vitest'
import { anchorTops, customerInfoRows, intentionRows, mayChangeCustomer } from './customer-detail'

describe('customer detail view', () => {
  it.each([
    ['the edit right, record missing', true, 2, undefined, true],
    ['the owner, record missing', false, 2, undefined, false],
    ['the owner', false, 2, { userId: 9, belongTo: { userId: 2 } }, true],
    ['the owner, ids as text', false, '2', { userId: 9, belongTo: { userId: 2 } }, true],
    ['another staff member', false, 3, { userId: 9, belongTo: { userId: 2 } }, false],
    ['a customer without owner', false, 0, { userId: 9, belongTo: null }, false],
  ])('lets %s change the customer: %s', (_case, canEditAll, own, record, expected) => {
    expect(mayChangeCustomer(canEditAll, own, record)).toBe(expected)
  })

  it('shows 0 points as 0分 and absent points as nothing; the owner only with its id', () => {
    const rows = (score: number | null) =>
      Object.fromEntries(
        customerInfoRows({ userId: 1, score, belongTo: { name: '无编号' } }).map((row) => [
          row.label,
          row.value,
        ]),
      )
    expect(rows(0)['客户积分']).toBe('0分')
    expect(rows(null)['客户积分']).toBe('')
    expect(rows(0)['归属员工']).toBe('')
  })

  it('shows the rows of a sell and of a buy intention', () => {
    const sell = intentionRows({
      type: 1,
      brandId: '',
      price: 125_000,
      remark: '急售',
      createTime: '2026-06-01 08:00:00',
    })
    expect(sell.map((row) => [row.label, row.value])).toEqual([
      ['创建日期', '2026-06-01'],
      ['意向类型', '卖车'],
      ['出售车型', ''],
      ['客户姓名', ''],
      ['联系方式', ''],
      ['出售价格', '12.50万'],
      ['备注', '急售'],
    ])
    const buy = intentionRows({ type: 0, payMethod: 0 })
    expect(buy.find((row) => row.label === '意向车型')?.value).toBe('不限车型')
    expect(buy.find((row) => row.label === '价格预算')?.value).toBe('万')
    expect(buy.find((row) => row.label === '付款方式')?.value).toBe('全款')
  })

  it('places the anchors at the intentions section less the header, the follow-ups where it ends', () => {
    expect(anchorTops(700, 1200, 96)).toEqual([0, 604, 1104])
    expect(anchorTops(50, 80, 96)).toEqual([0, 0, 0])
  })
})
