import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from './passwords.js'

describe('passwords', () => {
  it('verifies the password it hashed and rejects another', () => {
    const stored = hashPassword('quorvel123')
    expect(verifyPassword('quorvel123', stored)).toBe(true)
    expect(verifyPassword('quorvel124', stored)).toBe(false)
  })

  it('salts every hash, so one password gives different texts', () => {
    const a = hashPassword('same-password')
    const b = hashPassword('same-password')
    expect(a).not.toBe(b)
    expect(a).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/)
    expect(a).not.toContain('same-password')
  })

  it.each([null, undefined, '', 'not-a-hash', 'abcd:1234'])('rejects any password against %j', (stored) => {
    expect(verifyPassword('quorvel123', stored)).toBe(false)
  })
})
