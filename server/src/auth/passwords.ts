// Passwords are stored as scrypt hashes with a random salt per user: "salt:hash" in hex.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const SALT_BYTES = 16
const KEY_BYTES = 32
// Node's default cost (N = 16384, r = 8, p = 1): about 50 ms per hash.
const SCRYPT_OPTIONS = { N: 16_384, r: 8, p: 1 }

/** Shortest and longest password the service accepts. */
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 64

export function hashPassword(password: string): string {
  const salt = randomBytes(SALT_BYTES)
  const hash = scryptSync(password.normalize('NFC'), salt, KEY_BYTES, SCRYPT_OPTIONS)
  return `${salt.toString('hex')}:${hash.toString('hex')}`
}

// Compared against when there is no stored hash, so an unknown phone costs as
// much time as a wrong password and the two cannot be told apart.
const DUMMY_HASH = hashPassword(randomBytes(12).toString('hex'))

/** True when `password` matches `stored`; false for a missing or damaged hash. */
export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  const [saltHex, hashHex] = (stored ?? DUMMY_HASH).split(':')
  const expected = Buffer.from(hashHex ?? '', 'hex')
  if (!saltHex || expected.length !== KEY_BYTES) return false
  const actual = scryptSync(password.normalize('NFC'), Buffer.from(saltHex, 'hex'), KEY_BYTES, SCRYPT_OPTIONS)
  return timingSafeEqual(actual, expected) && stored !== null && stored !== undefined
}
