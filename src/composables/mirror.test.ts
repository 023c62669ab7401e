/*
 * Plays paging against a store list that changed in the meantime and checks what mirrorRows makes
 * of it. The store stands for the list being drawn, `loaded` for the rows fetched so far, and
 * `pageOne`, passed as `before`, marks which of those were fetched earlier and must not be merged
 * again.
 */
import { describe, expect, it } from 'vitest'
import { mirrorRows } from '@/composables/mirror'

interface Car {
  id: number
  price?: number
}
interface Customer {
  userId: number
  id?: number
}

const cars = (from: number, to: number): Car[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }))
/**
 * `id` is set 100 above `userId`, so the two never coincide and the customer case shows which key
 * is used.
 */
const customers = (from: number, to: number): Customer[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ userId: from + i, id: 100 + from + i }))

describe('mirrorRows', () => {
  it('replaces the store list by the loaded rows on "refresh"', () => {
    expect(mirrorRows(cars(1, 3), cars(5, 6), 'refresh', 'id')).toEqual(cars(5, 6))
  })

  it('after a delete from the store list, the next page adds no row already shown', () => {
    // Page 1 showed 1..10; vehicle 4 was sold and left the store list (not the screen's rows); page 2 brings 11..20.
    const pageOne = cars(1, 10)
    const store = pageOne.filter((car) => car.id !== 4)
    const loaded = [...pageOne, ...cars(11, 20)]
    // The first ten loaded rows are cut off by the length of `before`, so the sold car 4 is not
    // brought back from page 1, and 11 to 20 are appended.
    const merged = mirrorRows(store, loaded, 'add', 'id', pageOne)
    expect(merged.map((car) => car.id)).toEqual([
      1,
      2,
      3,
      5,
      6,
      7,
      8,
      9,
      10,
      ...cars(11, 20).map((c) => c.id),
    ])
    expect(new Set(merged.map((car) => car.id)).size).toBe(merged.length)
  })

  it('after an add at the front, the next page skips no row and repeats none (customers by userId)', () => {
    // Page 1 showed customers 2..11; customer 1 was added at the front; the service's page 2 overlaps by one.
    const pageOne = customers(2, 11)
    const store = [...customers(1, 1), ...pageOne]
    const loaded = [...pageOne, ...customers(11, 20)]
    // The page's first row, customer 11, is already held and skipped; 12 to 20 are appended after
    // it.
    const merged = mirrorRows(store, loaded, 'add', 'userId', pageOne)
    expect(merged.map((c) => c.userId)).toEqual(customers(1, 20).map((c) => c.userId))
  })

  it('keeps the store copy of a row the store changed, and its position', () => {
    const pageOne = cars(1, 3)
    const store = pageOne.map((car) => (car.id === 2 ? { ...car, price: 88 } : car))
    // The new page repeats car 2 with price 1. Its key is already held, so the store's copy with
    // price 88 stays in place and car 4 alone is appended.
    const merged = mirrorRows(store, [...pageOne, { id: 2, price: 1 }, { id: 4 }], 'add', 'id', pageOne)
    expect(merged).toEqual([{ id: 1 }, { id: 2, price: 88 }, { id: 3 }, { id: 4 }])
  })

  it('counts a text key and a number key as the same row', () => {
    const store = [{ id: '7' as unknown as number }]
    // With `before` left out, all loaded rows are candidates. Both forms of 7 compare as the text
    // "7", and the store's copy is the one kept.
    expect(mirrorRows(store, [{ id: 7 }, { id: 8 }], 'add', 'id')).toEqual([{ id: '7' }, { id: 8 }])
  })
})
