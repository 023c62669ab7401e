// The customer view's PIN: four digits chosen when the view is turned on, kept only as a salted SHA-256
// hash, and the pause after repeated wrong guesses (ten thousand PINs are few).
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js'

/** What is kept while the customer view is on. */
export interface CustomerViewLock {
  salt: string
  hash: string
}

/** Exactly four digits. */
export function isPin(text: string): boolean {
  return /^\d{4}$/.test(text)
}

function hashOf(salt: string, pin: string): string {
  return bytesToHex(sha256(utf8ToBytes(`${salt}:${pin}`)))
}

/** The lock for a newly chosen PIN, with a fresh random salt. */
export function lockWith(pin: string, salt: string = bytesToHex(randomBytes(16))): CustomerViewLock {
  return { salt, hash: hashOf(salt, pin) }
}

/** The PIN opens the lock (compared over the whole hash, so the time taken says nothing). */
export function opens(lock: CustomerViewLock, pin: string): boolean {
  const hash = hashOf(lock.salt, pin)
  if (hash.length !== lock.hash.length) return false
  let difference = 0
  for (let i = 0; i < hash.length; i++) difference |= hash.charCodeAt(i) ^ lock.hash.charCodeAt(i)
  return difference === 0
}

/** After this many wrong PINs in a row, the next try waits. */
export const MAX_WRONG_PINS = 5
export const WRONG_PIN_PAUSE_MS = 30_000

/** How long a try must still wait, given the wrong tries in a row and when the last one was made. */
export function pinPauseLeft(wrongInARow: number, lastWrongAt: number, now: number): number {
  if (wrongInARow < MAX_WRONG_PINS) return 0
  return Math.max(0, lastWrongAt + WRONG_PIN_PAUSE_MS - now)
}
