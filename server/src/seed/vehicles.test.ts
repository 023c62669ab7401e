/*
 * Runs the real demo vehicle seeding through the test service and reads the resulting tables back
 * with plain SQL. The setup creates one account of role 0 and one of role 1 first, because the
 * seeding takes its salespeople from the users table, and keeps their ids for the deal check. The
 * tests only read, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { createUser } from '../test-support/service.js'
import { useTestService } from '../test-support/use-test-service.js'
import { seedVehicles } from './vehicles.js'

describe('demo vehicles', () => {
  let staffIds: number[]
  const service = useTestService({
    setup: ({ db, settings }) => {
      staffIds = [createUser(db, { role: '0' }), createUser(db, { role: '1' })]
      seedVehicles(db, settings)
    },
  })

  const rows = <T>(sql: string) => service.db.prepare(sql).all() as T[]

  it('lists about sixty vehicles over a dozen brands, in every stock state', () => {
    const [{ n, brands }] = rows<{ n: number; brands: number }>(
      'SELECT count(*) AS n, count(DISTINCT brand_id) AS brands FROM vehicles',
    )
    expect(n).toBe(60)
    expect(brands).toBeGreaterThanOrEqual(12)
    const states = rows<{ status: number }>('SELECT DISTINCT status FROM vehicles ORDER BY status').map(
      (r) => r.status,
    )
    // New listings get inShowroom or a draw from 2 to 5, so 6 and 7 show that the later reserve
    // and sell steps ran too.
    expect(states).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  it('gives reserved vehicles an open reservation and sold ones a deal by a seeded staff member', () => {
    const reserved = rows<{ open: number }>(
      `SELECT (SELECT count(*) FROM reservations r WHERE r.vehicle_id = v.id AND r.closed_at = '') AS open
         FROM vehicles v WHERE v.status = 6`,
    )
    expect(reserved.every((r) => r.open === 1)).toBe(true)
    // The LEFT JOIN keeps a sold vehicle that has no sale as a row of nulls, so a missing deal
    // fails the checks below instead of dropping out of the result.
    const deals = rows<{ staff: number | null; price: number | null; date: string | null }>(
      `SELECT d.staff_user_id AS staff, d.deal_price AS price, d.deal_date AS date
         FROM vehicles v LEFT JOIN sales d ON d.vehicle_id = v.id WHERE v.status = 7`,
    )
    expect(deals.length).toBeGreaterThan(0)
    for (const deal of deals) {
      expect(staffIds).toContain(deal.staff)
      expect(deal.price).toBeGreaterThan(0)
      expect(deal.date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    }
  })

  it('stores one to three photos per vehicle', () => {
    const counts = rows<{ n: number }>(
      'SELECT (SELECT count(*) FROM vehicle_images i WHERE i.vehicle_id = v.id AND i.kind = 0) AS n FROM vehicles v',
    )
    expect(counts.every((c) => c.n >= 1 && c.n <= 3)).toBe(true)
    const [first] = rows<{ key: string }>('SELECT key FROM vehicle_images ORDER BY rowid LIMIT 1')
    expect(existsSync(join(service.settings.objectsDir, first!.key))).toBe(true)
  })
})
