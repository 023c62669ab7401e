/*
 * Opens a customer file that lacks the copied user names and phones, and checks that openDb fills
 * the copy and that later writes to users and customers keep it current. The SQL constant removes
 * the triggers, search tables and columns first and then inserts its rows, so the names found
 * after opening come from the upgrade. One test goes on to write and to look at the query plan;
 * the other opens twice and expects the same name.
 */
import { describe, expect, it } from 'vitest'
import { useEarlierFile } from '../test-support/earlier-file.js'
import { openDb } from './open.js'
import { lacksCustomerNames } from './migrate.js'

/** What a customer file lacked before each entry kept its user's name and phone, and its rows. */
const WITHOUT_NAMES = `
    DROP TRIGGER customers_names_insert;
    DROP TRIGGER customers_names_user;
    DROP TRIGGER users_names_customers;
    DROP INDEX customers_level_names;
    DROP INDEX customers_create_names;
    DROP INDEX customers_name_sort;
    DROP INDEX customers_status_name;
    DROP TRIGGER customer_search_insert;
    DROP TRIGGER customer_search_update;
    DROP TRIGGER customer_search_delete;
    DROP VIEW customer_gram_pieces;
    DROP TABLE customer_grams;
    DROP TABLE customer_search;
    ALTER TABLE customers DROP COLUMN user_name;
    ALTER TABLE customers DROP COLUMN user_phone;
    INSERT INTO users (id, uuid, role, phone, name) VALUES (1, 'u1', '1', '13800000000', '员工');
    INSERT INTO users (id, uuid, role, phone, name) VALUES (2, 'u2', '2', '13900000009', '客户甲');
    INSERT INTO users (id, uuid, role, phone, name) VALUES (3, 'u3', '2', '13900000010', '客户乙');
    INSERT INTO customers (id, user_id, belong_to, level) VALUES (1, 2, 1, 'A'), (2, 3, 1, 'B');
  `

describe('a customer file made before the name copy', () => {
  const earlierFile = useEarlierFile(WITHOUT_NAMES)

  it('gets the copy filled from the users and kept current by later writes', () => {
    const db = openDb(earlierFile())
    try {
      expect(lacksCustomerNames(db)).toBe(false)
      // A function, so that each expectation reads the rows afresh after the writes before it.
      const copies = () =>
        db.prepare('SELECT id, user_name AS name, user_phone AS phone FROM customers ORDER BY id').all()
      expect(copies()).toEqual([
        { id: 1, name: '客户甲', phone: '13900000009' },
        { id: 2, name: '客户乙', phone: '13900000010' },
      ])

      // Writes to users alone; user 3 belongs to customer 2, whose copy has to follow.
      db.prepare("UPDATE users SET name = '客户丙', phone = '13900000011' WHERE id = 3").run()
      db.prepare(
        "INSERT INTO users (id, uuid, role, phone, name) VALUES (4, 'u4', '2', '13900000012', '客户丁')",
      ).run()
      // The insert gives no name or phone, so the entry must take both from user 4, who has to
      // exist by then.
      db.prepare('INSERT INTO customers (id, user_id) VALUES (3, 4)').run()
      expect(copies()).toEqual([
        { id: 1, name: '客户甲', phone: '13900000009' },
        { id: 2, name: '客户丙', phone: '13900000011' },
        { id: 3, name: '客户丁', phone: '13900000012' },
      ])
      // The search reads the copy through its index, never the users.
      const plan = db
        .prepare(
          "EXPLAIN QUERY PLAN SELECT count(*) FROM customers c WHERE c.level = 'A' AND c.user_name LIKE '%甲%'",
        )
        .all() as { detail: string }[]
      // A covering index answers the query without touching the table. LIKE with a leading %
      // cannot seek by name, so the level narrows the range and the names are compared inside the
      // index.
      expect(plan.map((p) => p.detail).join('\n')).toMatch(/COVERING INDEX customers_level_names/)
    } finally {
      db.close()
    }
  })

  it('opens a second time without changing anything', () => {
    openDb(earlierFile()).close()
    const db = openDb(earlierFile())
    try {
      // The name copied at the first opening must survive the second.
      expect(db.prepare('SELECT user_name FROM customers WHERE id = 1').get()).toEqual({
        user_name: '客户甲',
      })
    } finally {
      db.close()
    }
  })
})
