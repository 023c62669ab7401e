/*
 * Checks that a stored hash verifies its own password only, that salts make equal passwords
 * differ, that damaged hashes are refused, and that hashing leaves the event loop running.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from './passwords.js'

describe('passwords', () => {
  it('verifies the password it hashed and rejects another', async () => {
    const stored = await hashPassword('quorvel123')
    expect(await verifyPassword('quorvel123', stored)).toBe(true)
    expect(await verifyPassword('quorvel124', stored)).toBe(false)
  })

  it('salts every hash, so one password gives different texts', async () => {
    const [a, b] = await Promise.all([hashPassword('same-password'), hashPassword('same-password')])
    expect(a).not.toBe(b)
    expect(a).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/)
    expect(a).not.toContain('same-password')
  })

  // null and undefined are compared with the dummy hash and still refused; the other texts fail
  // the salt or length check before any hashing, as "1234" decodes to 2 bytes, not 32.
  it.each([null, undefined, '', 'not-a-hash', 'abcd:1234'])(
    'rejects any password against %j',
    async (stored) => {
      expect(await verifyPassword('quorvel123', stored)).toBe(false)
    },
  )

  it('leaves the event loop free while it hashes', async () => {
    let ticks = 0
    const timer = setInterval(() => (ticks += 1), 1)
    await Promise.all(Array.from({ length: 8 }, () => hashPassword('quorvel123')))
    clearInterval(timer)
    // Eight synchronous hashes would hold the loop for their whole run and let no timer fire.
    expect(ticks).toBeGreaterThan(3)
  })
})
