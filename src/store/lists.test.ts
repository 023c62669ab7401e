/*
 * Checks the store's pure list helpers with small literal inputs; no store, storage or mock is
 * involved. Two promises recur: identifiers match by numeric value, so text and number are
 * interchangeable, and results are new objects while the inputs stay as they were. Because
 * `toEqual` cannot tell a copy from its source, identity is checked separately with `toBe`.
 */
import { describe, expect, it } from 'vitest'
import type { VehicleRecord } from '@/types/vehicle'
import {
  cardOf,
  pairRecord,
  regionLists,
  removeById,
  replaceById,
  sameId,
  setPair,
  type DetailPair,
} from '@/store/lists'

describe('sameId', () => {
  // Both sides go through `parseInt`, so 'abc' and undefined become NaN, and `sameId` rejects NaN
  // even when the two values are equal.
  it.each([
    [12, 12, true],
    ['12', 12, true],
    [12, '12', true],
    [12, 13, false],
    ['abc', 'abc', false],
    [undefined, undefined, false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected)
  })
})

describe('replaceById and removeById', () => {
  // Shared by the three tests below, so a helper that changed it in place could break the later
  // ones. `userId` 1 occurs twice to show that matching does not stop at the first hit.
  const list = [
    { userId: 1, name: 'a' },
    { userId: 2, name: 'b' },
    { userId: 1, name: 'c' },
  ]

  it('replaces every matching entry by a copy, keeps the rest and the given list', () => {
    const record = { userId: 1, name: 'new' }
    // `extra` is spread after the record, so it would win over a field of the same name.
    const next = replaceById(list, 'userId', record, { loaded: true } as Partial<(typeof list)[number]>)
    expect(next).toEqual([
      { userId: 1, name: 'new', loaded: true },
      { userId: 2, name: 'b' },
      { userId: 1, name: 'new', loaded: true },
    ])
    expect(next[0]).not.toBe(record)
    expect(next[1]).toBe(list[1])
    expect(list[0].name).toBe('a')
  })

  it('returns a new list with the same entries when the identifier is absent', () => {
    const next = replaceById(list, 'userId', { userId: 9, name: 'x' })
    expect(next).not.toBe(list)
    expect(next).toEqual(list)
  })

  it('removes every entry of the identifier, given as text too', () => {
    expect(removeById(list, 'userId', '1')).toEqual([{ userId: 2, name: 'b' }])
    expect(list).toHaveLength(3)
  })
})

describe('detail pairs', () => {
  it('replaces a present identifier in place and adds a new one at the end, as copies', () => {
    const first = { id: 1, v: 'a' }
    let pairs: DetailPair<typeof first>[] = setPair([], 1, first)
    pairs = setPair(pairs, 2, { id: 2, v: 'b' })
    // '1' is read as 1 and found at index 0, so the new pair takes that place and 2 stays second.
    pairs = setPair(pairs, '1', { id: 1, v: 'c' })
    expect(pairs.map(([id, record]) => [id, record.v])).toEqual([
      [1, 'c'],
      [2, 'b'],
    ])
    expect(pairRecord(pairs, '2')?.v).toBe('b')
    expect(pairRecord(pairs, 3)).toBeUndefined()
    const again = setPair([], 1, first)
    expect(again[0][1]).not.toBe(first)
  })
})

describe('cardOf', () => {
  it('copies the record with the card fields taken from it', () => {
    const vehicle: VehicleRecord = {
      id: 5,
      carImageList: [{ key: 'car/a.jpg', publicUrl: 'u' }],
      status: 7,
      showRoomPrice: 158000,
      webPrice: 150000,
      registerDate: '2020-05',
      showSpecialPrice: 1,
      dealDate: '2024-06-01',
    }
    const card = cardOf(vehicle)
    expect(card).toMatchObject({
      id: 5,
      status: 7,
      webPrice: 158000,
      registerTime: '2020-05',
      specialPriceType: 1,
      dealDate: '2024-06-01',
      showRoomPrice: 158000,
    })
    // Only top-level fields are protected: the spread is shallow, so card and record share one
    // `carImageList` array.
    expect(vehicle.webPrice).toBe(150000)
  })
})

describe('regionLists', () => {
  it('builds one city list per province, empty where a province has none', () => {
    const { provinceList, cityList } = regionLists([
      { provinceId: 11, province: '北京', cityList: [{ cityId: 110, city: '北京市' }] },
      { provinceId: 71, province: '台湾', cityList: [] },
      { provinceId: 81, province: '香港', cityList: null },
    ])
    expect(provinceList).toEqual([
      { id: 11, text: '北京' },
      { id: 71, text: '台湾' },
      { id: 81, text: '香港' },
    ])
    // Positions must line up: `cityList[i]` belongs to `provinceList[i]`, so a null list becomes
    // [] rather than being skipped.
    expect(cityList).toEqual([[{ id: 110, text: '北京市' }], [], []])
  })
})
