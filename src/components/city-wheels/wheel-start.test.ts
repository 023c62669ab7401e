/*
 * Checks which wheel positions a chosen place opens at, using two provinces whose city lists stand
 * at the same index as their province.
 */
import { describe, expect, it } from 'vitest'
import { locationIndexes } from './wheel-start'

describe('the city wheels', () => {
  it('starts the location wheels at the chosen province and city, else at the first entries', () => {
    const provinces = [
      { id: 11, text: '北京' },
      { id: 31, text: '上海' },
    ]
    const cities = [
      [{ id: 110100, text: '北京市' }],
      [
        { id: 310100, text: '上海市' },
        { id: 310200, text: '县' },
      ],
    ]
    const at = (cityId: number) => ({ provinceId: 31, province: '上海', cityId, city: '' })
    expect(locationIndexes(at(310200), provinces, cities)).toEqual([1, 1])
    // An unknown city keeps the province and falls back to its first city; an unknown province
    // resets both wheels, whatever the city.
    expect(locationIndexes(at(999), provinces, cities)).toEqual([1, 0])
    expect(locationIndexes({ ...at(1), provinceId: 99 }, provinces, cities)).toEqual([0, 0])
    expect(locationIndexes(null, provinces, cities)).toEqual([0, 0])
  })
})
