// The customer search through its indexes of short pieces and trigrams, against LIKE over every entry, for
// a table of words, before and after the names and phones change.
import { beforeAll, describe, expect, it } from 'vitest'
import { openDb, type Db } from '../db/open.js'
import { createUser } from '../test-support/service.js'
import { seedManyCustomers } from '../seed/customers.js'
import type { Caller } from '../auth/roles.js'
import { likePattern, SORT_ORDERS } from './filters.js'
import { listCustomers } from './reads.js'
import type { ListFilter } from './filters.js'

const WORDS = [
  '王',
  '鑫',
  '王伟',
  '伟王',
  '鑫鑫',
  '王伟伟',
  '鑫鑫鑫',
  '1360001',
  '9999999',
  '36',
  'an',
  'AN',
  'anna',
  'b_%',
  '_',
  '%',
  '"a',
  // Digits every phone holds: the page is read in the list's order.
  '1',
  '13',
]

/** The entries LIKE finds over every entry, in the order of the sort code, with one more condition. */
function byLike(db: Db, word: string, sort = '', also = '1'): number[] {
  return (
    db
      .prepare(
        `SELECT id FROM customers c WHERE (user_name LIKE ? ESCAPE '\\' OR user_phone LIKE ? ESCAPE '\\')
            AND ${also} ORDER BY ${SORT_ORDERS[sort]!}`,
      )
      .all(likePattern(word), likePattern(word)) as { id: number }[]
  ).map((r) => r.id)
}

describe('the customer search at scale', () => {
  let db: Db
  let admin: Caller
  const search = (word: string, filter: ListFilter = {}) => {
    const got = listCustomers(db, admin, { ...filter, name: word }, { limit: 8, offset: 1 }, '')
    if (!got.ok) throw new Error(got.refusal)
    return { total: got.value.total, page: got.value.records.map((r) => r.id) }
  }
  const expectAsLike = () => {
    for (const word of WORDS) {
      const ids = byLike(db, word)
      expect({ word, ...search(word) }).toEqual({ word, total: ids.length, page: ids.slice(1, 9) })
    }
  }
  const addCustomer = (name: string, phone: string) => {
    const userId = createUser(db, { role: '2', name, phone })
    db.prepare('INSERT INTO customers (user_id) VALUES (?)').run(userId)
    return userId
  }

  beforeAll(() => {
    db = openDb(':memory:')
    admin = { userId: createUser(db, { role: '0', name: '管理员' }), role: '0', permissions: [], token: '' }
    seedManyCustomers(db, 300)
    addCustomer('Anna', '13700000001')
    addCustomer('b_%z', '13700000002')
    addCustomer('"ann"', '13700000003')
  })

  it('finds what LIKE finds for words of every length', () => {
    // The table reaches matches of one, two and three or more characters, so an index that lost them would show.
    for (const word of ['王', '王伟', '1360001', 'an', 'b_%'])
      expect(byLike(db, word).length).toBeGreaterThan(0)
    expectAsLike()
  })

  it('finds what LIKE finds in each sort order and with another field set', () => {
    for (const word of ['1', '13', '王', 'an', '1360001'])
      for (const sort of ['1', '2']) {
        const ids = byLike(db, word, sort)
        expect({ word, sort, ...search(word, { sort }) }).toEqual({
          word,
          sort,
          total: ids.length,
          page: ids.slice(1, 9),
        })
      }
    for (const word of ['1', '王', '1360001']) {
      const ids = byLike(db, word, '', "c.level = 'A'")
      expect({ word, ...search(word, { level: 'A' }) }).toEqual({
        word,
        total: ids.length,
        page: ids.slice(1, 9),
      })
    }
  })

  it('keeps finding what LIKE finds after names and phones change and entries go', () => {
    const renamed = db.prepare("SELECT user_id FROM customers WHERE user_name LIKE '王%' LIMIT 3").all() as {
      user_id: number
    }[]
    for (const [i, { user_id }] of renamed.entries())
      db.prepare("UPDATE users SET name = 'ANNA王', phone = ? WHERE id = ?").run(`1999999999${i}`, user_id)
    db.prepare("DELETE FROM customers WHERE user_name LIKE '%伟%' AND id % 4 = 0").run()
    const later = addCustomer('鑫鑫鑫', '13999999990')
    db.prepare('UPDATE customers SET user_id = ? WHERE user_id = ?').run(
      createUser(db, { role: '2', name: '伟王', phone: '13612345678' }),
      later,
    )
    expectAsLike()
  })
})
