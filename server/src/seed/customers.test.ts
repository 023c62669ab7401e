/*
 * Runs the customer seeds against a service that has one administrator and one staff member, then
 * checks row counts, ownership and the statistics route. Both accounts are needed because the
 * seeded customers are shared out among them.
 */
import { expect, it } from 'vitest'
import { signedIn } from '../test-support/service.js'
import { useTestService } from '../test-support/use-test-service.js'
import { seedCustomers, seedManyCustomers } from './customers.js'

let admin: ReturnType<typeof signedIn>

const service = useTestService({
  scope: 'each',
  // `admin` is assigned here so that the first test can send its headers with the statistics
  // request.
  setup: ({ db }) => {
    admin = signedIn(db, { role: '0', name: '管理员' })
    signedIn(db, { role: '1', name: '员工' })
  },
})

it('seeds about forty customers of the staff whose statistics this month are not all zero', async () => {
  seedCustomers(service.db, service.settings)
  const owners = service.db
    .prepare('SELECT count(*) AS n, count(DISTINCT belong_to) AS owners FROM customers')
    .get()
  expect(owners).toEqual({ n: 40, owners: 2 })
  const reply = await service.app.inject({ url: '/api/custom-statistics', headers: admin.headers })
  const counts = reply.json().data as Record<string, number>
  expect(counts.total).toBe(40)
  for (const field of ['customNew', 'customFollow', 'birthdayNum', 'compulsoryInsuranceNum', 'maintainNum']) {
    // The field name is passed as the message, so a failure tells which count was zero.
    expect(counts[field], field).toBeGreaterThan(0)
  }
})

it('adds many customers with distinct phones, twice over', () => {
  seedCustomers(service.db, service.settings)
  seedManyCustomers(service.db, 300)
  seedManyCustomers(service.db, 300)
  const row = service.db
    .prepare("SELECT count(*) AS n, count(DISTINCT phone) AS phones FROM users WHERE role = '2'")
    .get()
  // 40 + 300 + 300 customers; the two staff accounts are left out by the role filter.
  expect(row).toEqual({ n: 640, phones: 640 })
})
