// The statistics counts and their drill-down lists, read through the latest follow-up times the customers
// keep, against the plain definition (a follow-up inside the period, looked up per customer) over a filled
// file, for a table of periods and scopes.
import { beforeAll, describe, expect, it } from 'vitest'
import { openDb, type Db } from '../db/open.js'
import { createUser } from '../test-support/service.js'
import { seedManyCustomers } from '../seed/customers.js'
import type { Caller } from '../auth/roles.js'
import { Conditions, listValues } from './filters.js'
import { OutcomeStatus } from './codes.js'
import { dateTimeText, nextDay } from './dates.js'
import { statisticsConditions, statisticsPeriod, type Period } from './statistics.js'
import { customerStatistics, statisticsList, type StatisticsQuery } from './reads.js'

const NOW = new Date()
const day = (offset: number) => dateTimeText(new Date(NOW.getTime() + offset * 86_400_000)).slice(0, 10)

/** A customer has a follow-up (of the status) inside the period: the definition, asked per customer. */
const followedIn = (period: Period, status?: number) => ({
  sql: `EXISTS (SELECT 1 FROM follow_ups f WHERE f.customer_id = c.id AND f.follow_time >= ? AND f.follow_time < ?${
    status === undefined ? '' : ` AND f.status = ${status}`
  })`,
  params: [period.start, nextDay(period.end)],
})

const DEFINITIONS: Partial<Record<number, number | 'any'>> = {
  2: 'any',
  3: OutcomeStatus.reserved,
  4: OutcomeStatus.deal,
  5: OutcomeStatus.lost,
}

/** Every count by its definition: the follow-up counts asked per customer, the others as they stand. */
function definitionCounts(db: Db, query: StatisticsQuery) {
  const period = statisticsPeriod(query.startTime ?? '', query.endTime ?? '', NOW) as Period
  const scope = new Conditions()
  if (query.staffId) scope.add('c.belong_to = ?', Number(query.staffId))
  scope.addIn('c.level', listValues(query.level))
  if (query.provinceId) scope.add('c.province_id = ?', Number(query.provinceId))
  if (query.cityId) scope.add('c.city_id = ?', Number(query.cityId))
  return statisticsConditions(period).map(({ field, type, condition }) => {
    const status = DEFINITIONS[type]
    const asked = status === undefined ? condition : followedIn(period, status === 'any' ? undefined : status)
    const where = new Conditions().add(asked.sql, ...asked.params)
    where.parts.push(...scope.parts)
    where.params.push(...scope.params)
    const ids = (
      db
        .prepare(`SELECT c.id FROM customers c ${where.where} ORDER BY c.create_time DESC, c.id DESC`)
        .all(...where.params) as { id: number }[]
    ).map((r) => r.id)
    return { field, type, ids }
  })
}

describe('the statistics counts at scale', () => {
  let db: Db
  let admin: Caller
  let staff: number
  let cityId: number
  let provinceId: number

  beforeAll(() => {
    db = openDb(':memory:')
    admin = { userId: createUser(db, { role: '0', name: '管理员' }), role: '0', permissions: [], token: '' }
    for (let i = 0; i < 3; i++) createUser(db, { role: '1', name: `员工${i}` })
    seedManyCustomers(db, 600)
    const some = db
      .prepare('SELECT id, belong_to, province_id, city_id FROM customers ORDER BY id')
      .all() as {
      id: number
      belong_to: number
      province_id: number
      city_id: number
    }[]
    staff = some[5]!.belong_to
    ;({ city_id: cityId, province_id: provinceId } = some[7]!)
    // Follow-ups entered out of order, long ago and in the future, of every counted outcome, so that a
    // customer's latest one lies before, inside and after each period below.
    const follow = db.prepare(
      "INSERT INTO follow_ups (customer_id, status, follow_time, next_time) VALUES (?, ?, ?, '')",
    )
    const statuses = [OutcomeStatus.reserved, OutcomeStatus.deal, OutcomeStatus.lost, 1]
    some.forEach(({ id }, i) => {
      if (i % 3 === 0) follow.run(id, statuses[i % 4], `${day(-400 + (i % 90))} 09:00:00`)
      if (i % 7 === 0) follow.run(id, statuses[(i + 1) % 4], `${day(5 + (i % 20))} 15:00:00`)
      if (i % 11 === 0) follow.run(id, statuses[(i + 2) % 4], `${day(-(i % 60))} 11:30:00`)
    })
    // A follow-up removed on its own sets the customer's times again.
    db.prepare(
      'DELETE FROM follow_ups WHERE id IN (SELECT id FROM follow_ups WHERE status IN (4, 5, 7) LIMIT 40)',
    ).run()
    // Birthdays and due dates changed, emptied and set, and customers removed, after the file was filled.
    db.prepare(
      `UPDATE customers SET birthday = CASE WHEN id % 2 = 0 THEN '' ELSE ? END,
              compulsory_insurance_expiration_date = ?, maintain_expiration_date = ''
        WHERE id % 5 = 1`,
    ).run(`1990-${day(-3).slice(5)}`, day(10).slice(0, 7))
    db.prepare(
      "UPDATE customers SET birthday = '1985-02-28', annual_review_expiration_date = ? WHERE id % 13 = 2",
    ).run(day(-40).slice(0, 7))
    db.prepare('DELETE FROM customers WHERE id % 17 = 3').run()
  })

  const periods: [string, Partial<StatisticsQuery>][] = [
    ['the current month', {}],
    ['a past fortnight', { startTime: day(-20), endTime: day(-7) }],
    ['a single day', { startTime: day(-3), endTime: day(-3) }],
    ['90 days to today', { startTime: day(-90), endTime: day(0) }],
    ['two years into the future', { startTime: day(-500), endTime: day(230) }],
    ['across a turn of the year', { startTime: '2025-12-20', endTime: '2026-01-10' }],
  ]
  const scopes: [string, (q: Partial<StatisticsQuery>) => StatisticsQuery][] = [
    ['no scope', (q) => q],
    ['a staff member', (q) => ({ ...q, staffId: String(staff) })],
    ['a level', (q) => ({ ...q, level: 'A' })],
    ['two levels', (q) => ({ ...q, level: 'H,B' })],
    ['a city', (q) => ({ ...q, provinceId: String(provinceId), cityId: String(cityId) })],
    ['staff and level', (q) => ({ ...q, staffId: String(staff), level: 'C' })],
  ]
  const cases = periods.flatMap(([p, period]) =>
    scopes.map(([s, scope]) => [`${p}, ${s}`, scope(period)] as const),
  )

  it.each(cases)('counts as the definition does: %s', (_, query) => {
    const expected = definitionCounts(db, query)
    const got = customerStatistics(db, admin, query, NOW)
    if (!got.ok) throw new Error(got.refusal)
    expect(got.value).toEqual(Object.fromEntries(expected.map((e) => [e.field, e.ids.length])))
    // The data reaches every kind of count, so a count that came out zero everywhere would show.
    if (query.startTime === day(-500) && !query.staffId && !query.level && !query.cityId)
      expect(expected.every((e) => e.ids.length > 0)).toBe(true)
  })

  it.each(cases)('lists the customers of each count as the definition does: %s', (_, query) => {
    for (const { type, ids } of definitionCounts(db, query)) {
      const got = statisticsList(db, admin, { ...query, staticsType: type }, { limit: 5, offset: 2 }, '', NOW)
      if (!got.ok) throw new Error(got.refusal)
      expect({ type, total: got.value.total, page: got.value.records.map((r) => r.id) }).toEqual({
        type,
        total: ids.length,
        page: ids.slice(2, 7),
      })
    }
  })
})
