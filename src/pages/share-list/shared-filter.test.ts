/*
 * Packs records with encodeShareData, as a share link does, and checks what readSharedList and
 * guestFilter let through from them.
 */
import { describe, expect, it } from 'vitest'
import { encodeShareData } from '@/common/share-data'
import { guestFilter, readSharedList } from './shared-filter'

describe('readSharedList', () => {
  it('reads the salesperson and the guest conditions of a shared list', () => {
    const data = encodeShareData({
      name: '张三',
      avatar: 'https://cdn.example/a.png',
      mobile: '13800000001',
      filter: { sort: 2, brandId: 12, priceTypeList: '2,3', staffUserId: 5, name: '宝马 X5' },
    })
    // staffUserId is gone because guestFilter copies just the fields it lists; the other four
    // conditions keep their type and value.
    expect(readSharedList(data)).toEqual({
      contact: { name: '张三', avatar: 'https://cdn.example/a.png', mobile: '13800000001' },
      filter: { sort: 2, brandId: 12, priceTypeList: '2,3', name: '宝马 X5' },
      damaged: false,
    })
  })

  it.each([
    ['a damaged text', 'not-packed%%'],
    ['packed text that is no record', encodeShareData('hello')],
    ['nothing', undefined],
  ])('shows every vehicle without a card for %s', (_, data) => {
    // Undefined skips decoding, and the other two yield no object, so all three end in the same
    // early return; damaged tells this apart from a readable link with no conditions.
    expect(readSharedList(data)).toEqual({ contact: null, filter: {}, damaged: true })
  })

  it('shows no card for data without a salesperson, and no picture from an unsafe address', () => {
    expect(readSharedList(encodeShareData({ filter: { sort: 0 } })).contact).toBeNull()
    const contact = readSharedList(
      encodeShareData({ name: '李四', avatar: 'javascript:alert(1)', mobile: 42, filter: {} }),
    ).contact
    expect(contact).toEqual({ name: '李四', avatar: '', mobile: '' })
  })
})

describe('guestFilter', () => {
  it('keeps only texts and finite numbers of the known conditions', () => {
    // NaN fails the finite check, the object and the array are neither number nor string, and 101
    // characters exceed the limit of 100. The empty carId stays, since length 0 is within it.
    expect(
      guestFilter({
        brandId: 3,
        priceLeft: Number.NaN,
        seriesId: { $gt: 1 },
        levelList: ['1'],
        name: 'x'.repeat(101),
        carId: '',
        unknown: 1,
      }),
    ).toEqual({ brandId: 3, carId: '' })
    // An array also has typeof 'object', so guestFilter needs its separate array check to return
    // early here.
    expect(guestFilter([1, 2])).toEqual({})
  })
})
