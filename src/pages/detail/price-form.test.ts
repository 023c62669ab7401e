/*
 * Follows a price from stored yuan to 万元 text, through the fault check and back to yuan in the
 * request body. The shared record supplies valid prices, and a patch over the opened form stands
 * for what the user typed, so unpatched fields count as untouched.
 */
import { describe, expect, it } from 'vitest'
import { parsePriceData, priceBody, priceFault, priceFormOf, type PriceForm } from './price-form'

describe('price adjustment', () => {
  const data = { id: '5', showRoomPrice: 158_000, webPrice: 160_000, salePrice: 150_000, managerPrice: null }
  const opened = (patch: Partial<PriceForm> = {}): PriceForm => ({ ...priceFormOf(data), ...patch })

  it('opens each price in 万元 with two decimals, an absent one empty', () => {
    expect(priceFormOf(data)).toEqual({
      webPrice: '16.00',
      showRoomPrice: '15.80',
      salePrice: '15.00',
      managerPrice: '',
    })
    expect(parsePriceData('not json')).toBeNull()
    expect(parsePriceData(JSON.stringify(data))).toEqual(data)
  })

  // Rows with two bad fields pin the check order: showroom, web, sale, then manager. The upper
  // bound is inclusive, so 1000000 passes and 1000000.5 fails.
  it.each([
    [{ showRoomPrice: '' }, '请填写展厅价格'],
    [{ showRoomPrice: '1.2.3', webPrice: 'x' }, '展厅价格必须是数字'],
    [{ webPrice: 'x', salePrice: 'x' }, '网络标价必须是数字'],
    [{ salePrice: '1.001', managerPrice: 'x' }, '销售底价必须是数字'],
    [{ managerPrice: 'x' }, '经理底价必须是数字'],
    [{ webPrice: '', salePrice: '' }, null],
    [{ webPrice: '1000000.5' }, '价格超出范围'],
    [{ showRoomPrice: '1000000' }, null],
  ])('%o -> %s', (patch, message) => {
    expect(priceFault(opened(patch))).toBe(message)
  })

  it('always sends all four prices: typed ones in whole yuan, cleared ones as ""', () => {
    expect(priceBody(data, opened({ showRoomPrice: '15.5', webPrice: '' }))).toEqual({
      id: '5',
      showRoomPrice: 155_000,
      webPrice: '',
      salePrice: 150_000,
      managerPrice: '',
    })
  })

  // 158,888 yuan is 15.8888 万元, which two decimals cannot hold, so converting the text back would
  // change a price nobody edited.
  it('sends an untouched (or hidden) price exactly as stored, not rounded to its two-decimal text', () => {
    const odd = { id: 5, showRoomPrice: 158_888, managerPrice: 123_456 }
    expect(priceBody(odd, priceFormOf(odd))).toMatchObject({ showRoomPrice: 158_888, managerPrice: 123_456 })
  })
})
