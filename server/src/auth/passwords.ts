// Passwords are stored as scrypt hashes with a random salt per user: "salt:hash" in hex.
// Hashing runs on libuv's thread pool (the asynchronous scrypt), so a burst of
// logins does not stall every other request on the one event loop; callers
// hash before they open a database transaction, never inside one.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'

const SALT_BYTES = 16
const KEY_BYTES = 32
// Node's default cost (N = 16384, r = 8, p = 1): about 50 ms per hash.
const SCRYPT_OPTIONS: ScryptOptions = { N: 16_384, r: 8, p: 1 }

/** Shortest and longest password the service accepts. */
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 64

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_BYTES, SCRYPT_OPTIONS, (error, key) =>
      error ? reject(error) : resolve(key),
    )
  })
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES)
  const hash = await derive(password, salt)
  return `${salt.toString('hex')}:${hash.toString('hex')}`
}

// Compared against when there is no stored hash, so an unknown phone costs as
// much time as a wrong password and the two cannot be told apart.
let dummyHash: Promise<string> | null = null
const dummy = () => (dummyHash ??= hashPassword(randomBytes(12).toString('hex')))

/** True when `password` matches `stored`; false for a missing or damaged hash. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const present = stored !== null && stored !== undefined
  const [saltHex, hashHex] = (present ? stored : await dummy()).split(':')
  const expected = Buffer.from(hashHex ?? '', 'hex')
  if (!saltHex || expected.length !== KEY_BYTES) return false
  const actual = await derive(password, Buffer.from(saltHex, 'hex'))
  return timingSafeEqual(actual, expected) && present
}
