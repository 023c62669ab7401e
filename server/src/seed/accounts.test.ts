/*
 * Seeds the demo accounts into a test service and signs in through the real password route, so the
 * seed, the hashing and the login are checked together. The phones are written out again here, so
 * changing an account means changing both places.
 */
import { describe, expect, it } from 'vitest'
import { useTestService } from '../test-support/use-test-service.js'
import { DEMO_ACCOUNTS, demoPasswordHashes, seedAccounts } from './accounts.js'

describe('demo accounts', () => {
  const service = useTestService({
    // The hashes are awaited before `seedAccounts` is called, because the seeding itself is
    // synchronous.
    setup: async ({ db, settings }) => seedAccounts(db, await demoPasswordHashes(settings)),
  })

  // Returns only the `data` part of the reply, without checking the status, so a failed login
  // shows up in the assertions of the calling test.
  const login = async (phone: string) =>
    (
      await service.app.inject({
        method: 'POST',
        url: '/api/login-password',
        payload: { phone, password: service.settings.demoPassword },
      })
    ).json().data

  it('lists every seeded phone with a label', () => {
    expect(DEMO_ACCOUNTS.map((a) => a.phone)).toEqual([
      '13800000000',
      '13800000001',
      '13800000002',
      '13900000001',
      '13900000002',
    ])
    expect(DEMO_ACCOUNTS[0].label).toBe('管理员 (admin)')
  })

  it('signs in the administrator and two staff members with different rights', async () => {
    expect((await login('13800000000')).role).toBe('0')
    const seller = (await login('13800000001')).staff
    const lead = (await login('13800000002')).staff
    // Code 10 separates the two staff members: the second must hold it, the first must not.
    expect(seller.permissionList).not.toContain(10)
    expect(lead.permissionList).toEqual(expect.arrayContaining([0, 10]))
    expect(lead.permissionList.length).toBeGreaterThan(seller.permissionList.length)
  })

  it('gives each consumer a customer record registered in the app', async () => {
    for (const phone of ['13900000001', '13900000002']) {
      const session = await login(phone)
      expect(session).toMatchObject({ role: '2', customer: { phone, source: 0 } })
    }
  })

  it('stores no password in the clear', () => {
    const rows = service.db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[]
    for (const row of rows) expect(row.password_hash).not.toContain(service.settings.demoPassword)
  })
})
