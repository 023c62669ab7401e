/*
 * Opens customer files that lack the latest follow-up times or the tallies, and checks that openDb
 * fills them in and that later writes keep them current. Each SQL constant drops the triggers
 * before it inserts its rows, so the values found after opening come from the upgrade and not from
 * those inserts. Indexes go before the columns they cover, since SQLite refuses to drop an indexed
 * column. In both groups one test writes after the upgrade and the other opens twice, to show that
 * the second opening leaves the values alone.
 */
import { describe, expect, it } from 'vitest'
import { useEarlierFile } from '../test-support/earlier-file.js'
import { openDb, type Db } from './open.js'
import { lacksOutcomeTimes } from './migrate.js'

/** What a customer file lacked before each customer kept the times of its latest follow-ups, and its rows. */
const WITHOUT_LATEST_TIMES = `
    DROP TRIGGER follow_ups_latest_insert;
    DROP TRIGGER follow_ups_latest_delete;
    DROP INDEX customers_latest_follow;
    DROP INDEX customers_latest_reserved;
    DROP INDEX customers_latest_deal;
    DROP INDEX customers_latest_lost;
    DROP INDEX customers_counts_owner;
    DROP INDEX customers_counts_level;
    DROP INDEX customers_counts_city;
    DROP INDEX customers_counts_newest;
    ALTER TABLE customers DROP COLUMN latest_follow_at;
    ALTER TABLE customers DROP COLUMN latest_reserved_at;
    ALTER TABLE customers DROP COLUMN latest_deal_at;
    ALTER TABLE customers DROP COLUMN latest_lost_at;
    INSERT INTO users (id, uuid, role, phone, name) VALUES (1, 'u1', '2', '13900000009', '客户甲');
    INSERT INTO users (id, uuid, role, phone, name) VALUES (2, 'u2', '2', '13900000010', '客户乙');
    INSERT INTO customers (id, user_id) VALUES (1, 1), (2, 2);
    INSERT INTO follow_ups (customer_id, status, follow_time) VALUES
      (1, 4, '2024-03-01 10:00:00'), (1, 4, '2024-05-01 10:00:00'), (1, 1, '2024-06-01 10:00:00'),
      (1, 7, '2024-02-01 10:00:00');
  `

/**
 * Ordered by id, so position 0 is customer 1. A customer without a follow-up of a kind reads ''
 * there, not null.
 */
const times = (db: Db) =>
  db
    .prepare(
      `SELECT id, latest_follow_at AS follow, latest_reserved_at AS reserved, latest_deal_at AS deal,
              latest_lost_at AS lost FROM customers ORDER BY id`,
    )
    .all()

describe('a customer file made before the latest follow-up times', () => {
  const earlierFile = useEarlierFile(WITHOUT_LATEST_TIMES)

  it('gets the times filled from the follow-ups and kept current by later writes', () => {
    const db = openDb(earlierFile())
    try {
      // The check that reports missing times must be satisfied after one opening, or the upgrade
      // would be due again at the next.
      expect(lacksOutcomeTimes(db)).toBe(false)
      // Customer 1 has status 4 in March and May, so deal takes May; status 7 gives reserved. The
      // June entry has status 1, which moves follow and none of the three outcomes.
      expect(times(db)).toEqual([
        {
          id: 1,
          follow: '2024-06-01 10:00:00',
          reserved: '2024-02-01 10:00:00',
          deal: '2024-05-01 10:00:00',
          lost: '',
        },
        { id: 2, follow: '', reserved: '', deal: '', lost: '' },
      ])
      const follow = db.prepare('INSERT INTO follow_ups (customer_id, status, follow_time) VALUES (?, ?, ?)')
      // The first follow-up of customer 2 must fill both follow and lost, which were ''.
      follow.run(2, 5, '2024-04-01 10:00:00')
      // One entered late for an earlier contact leaves the later times.
      follow.run(1, 4, '2024-04-01 10:00:00')
      // Removing the latest deal makes the time fall back to the newest one left: 1 April, entered
      // just above, rather than 1 March. The June follow-up still stands, so follow does not move.
      db.prepare("DELETE FROM follow_ups WHERE customer_id = 1 AND follow_time = '2024-05-01 10:00:00'").run()
      expect(times(db)).toEqual([
        {
          id: 1,
          follow: '2024-06-01 10:00:00',
          reserved: '2024-02-01 10:00:00',
          deal: '2024-04-01 10:00:00',
          lost: '',
        },
        { id: 2, follow: '2024-04-01 10:00:00', reserved: '', deal: '', lost: '2024-04-01 10:00:00' },
      ])
    } finally {
      // Closes the database even when an expectation throws.
      db.close()
    }
  })

  it('opens a second time without changing anything', () => {
    openDb(earlierFile()).close()
    const db = openDb(earlierFile())
    try {
      // Still the May time that the first opening worked out.
      expect(times(db)[0]).toMatchObject({ deal: '2024-05-01 10:00:00' })
    } finally {
      db.close()
    }
  })
})

/** What a customer file lacked before the tallies of birthdays and due dates, and its rows. */
const WITHOUT_TALLIES = `
    DROP TRIGGER customer_tallies_insert;
    DROP TRIGGER customer_tallies_leave;
    DROP TRIGGER customer_tallies_update;
    DROP TRIGGER customer_tallies_delete;
    DROP TABLE customer_tallies;
    DROP VIEW customer_tally_values;
    INSERT INTO users (id, uuid, role, phone, name) VALUES
      (1, 'u1', '2', '13900000009', '客户甲'), (2, 'u2', '2', '13900000010', '客户乙'),
      (3, 'u3', '2', '13900000011', '客户丙');
    INSERT INTO customers (id, user_id, birthday, compulsory_insurance_expiration_date, maintain_expiration_date)
      VALUES (1, 1, '1990-03-04', '2024-05', ''), (2, 2, '', '2024-05', '2024-06'), (3, 3, '1988-03-04', '', '');
  `

/**
 * Rows with an empty value are left out; a row whose count fell to zero would still show, so the
 * expectations also prove that used-up values disappear. The sorting gives toEqual a fixed order.
 */
const tallies = (db: Db) =>
  db.prepare("SELECT field, value, n FROM customer_tallies WHERE value <> '' ORDER BY field, value").all()

describe('a customer file made before the tallies of birthdays and due dates', () => {
  const earlierFile = useEarlierFile(WITHOUT_TALLIES)

  it('gets the tallies filled from the customers and kept current by later writes', () => {
    const db = openDb(earlierFile())
    try {
      // Birthdays are tallied by month and day: 1990-03-04 and 1988-03-04 both count under 03-04,
      // giving 2.
      expect(tallies(db)).toEqual([
        { field: 'birthday', value: '03-04', n: 2 },
        { field: 'compulsory_insurance_expiration_date', value: '2024-05', n: 2 },
        { field: 'maintain_expiration_date', value: '2024-06', n: 1 },
      ])
      // One update covers a value arriving and a value leaving: customer 2 gains a birthday, and
      // its 2024-06, held by no one else, must vanish from the tallies.
      db.prepare(
        "UPDATE customers SET birthday = '1990-07-01', maintain_expiration_date = '' WHERE id = 2",
      ).run()
      // Customer 1 shared both its values, so 03-04 and 2024-05 each drop from 2 to 1 and keep
      // their rows.
      db.prepare('DELETE FROM customers WHERE id = 1').run()
      expect(tallies(db)).toEqual([
        { field: 'birthday', value: '03-04', n: 1 },
        { field: 'birthday', value: '07-01', n: 1 },
        { field: 'compulsory_insurance_expiration_date', value: '2024-05', n: 1 },
      ])
    } finally {
      db.close()
    }
  })

  it('opens a second time without counting the customers again', () => {
    openDb(earlierFile()).close()
    const db = openDb(earlierFile())
    try {
      // Adding the customers to the kept tallies a second time would give 4 here.
      expect(tallies(db)).toContainEqual({ field: 'birthday', value: '03-04', n: 2 })
    } finally {
      db.close()
    }
  })
})
