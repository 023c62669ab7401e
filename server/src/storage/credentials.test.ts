/*
 * Exercises CredentialStore and uploadPrefixes. The first case issues credentials to two users
 * from one store and swaps their tokens, so it proves that a key id and token are checked as a
 * pair. Clock values are passed in by hand where expiry matters.
 */
import { describe, expect, it } from 'vitest'
import { CREDENTIAL_TTL_MS, CredentialStore, uploadPrefixes } from './credentials.js'
import { thrownOssCode } from './thrown-code.js'

describe('temporary upload credentials', () => {
  it('verifies a key id with its own token until it expires', () => {
    const store = new CredentialStore()
    const now = 1_000_000
    const a = store.issue(1, uploadPrefixes('1'), now)
    const b = store.issue(2, uploadPrefixes('2'), now)
    expect(store.verify(a.accessKeyId, a.securityToken, now).userId).toBe(1)
    expect(thrownOssCode(() => store.verify(a.accessKeyId, b.securityToken, now))).toBe('InvalidAccessKeyId')
    expect(thrownOssCode(() => store.verify('STS.nobody', a.securityToken, now))).toBe('InvalidAccessKeyId')
    // Exactly at the end of the lifetime the credential is already refused, because `verify` tests
    // `expiresAt <= now`. The token matches here, so the expiry check is reached.
    expect(thrownOssCode(() => store.verify(a.accessKeyId, a.securityToken, now + CREDENTIAL_TTL_MS))).toBe(
      'SecurityTokenExpired',
    )
  })

  it('gives every issue fresh random values', () => {
    const store = new CredentialStore()
    // Same user and same prefixes, so any difference between the two must come from the random
    // bytes.
    const [a, b] = [store.issue(1, ['car/']), store.issue(1, ['car/'])]
    expect(a.accessKeyId).not.toBe(b.accessKeyId)
    expect(a.accessKeySecret).not.toBe(b.accessKeySecret)
    expect(a.securityToken).not.toBe(b.securityToken)
  })

  it('lets staff write vehicle pictures and avatars, consumers only avatars', () => {
    expect(uploadPrefixes('0')).toEqual(['car/', 'avatar/'])
    expect(uploadPrefixes('1')).toEqual(['car/', 'avatar/'])
    expect(uploadPrefixes('2')).toEqual(['avatar/'])
  })
})
