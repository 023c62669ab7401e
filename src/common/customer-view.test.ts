/*
 * Checks the life of a customer view PIN: its form, the salted lock made from it, opening that
 * lock, and the pause after repeated wrong tries.
 */
import { describe, expect, it } from 'vitest'
import { isPin, lockWith, opens, pinPauseLeft, WRONG_PIN_PAUSE_MS } from './customer-view'

describe('the customer view PIN', () => {
  it('keeps only a salted hash that the chosen PIN opens and no other', () => {
    const lock = lockWith('4821')
    expect(JSON.stringify(lock)).not.toContain('4821')
    expect(lock.hash).toMatch(/^[0-9a-f]{64}$/)
    expect(opens(lock, '4821')).toBe(true)
    expect(opens(lock, '4820')).toBe(false)
    // An empty PIN also hashes to 64 characters, so it is the comparison that refuses it, not the
    // length check.
    expect(opens(lock, '')).toBe(false)
  })

  it('salts every lock afresh, so one PIN gives different hashes', () => {
    expect(lockWith('1234').hash).not.toBe(lockWith('1234').hash)
    // With the salt given, the hash depends on the inputs alone and can be repeated.
    expect(lockWith('1234', 'abc')).toEqual(lockWith('1234', 'abc'))
  })

  it.each([
    ['1234', true],
    ['0000', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    ['', false],
  ])('accepts %j as a PIN: %s', (text, ok) => {
    expect(isPin(text)).toBe(ok)
  })

  // Times are in ms: the fifth wrong try at 1000 blocks until 31000, when the wait reaches 0.
  it('pauses tries after five wrong PINs in a row', () => {
    expect(pinPauseLeft(4, 1000, 1000)).toBe(0)
    expect(pinPauseLeft(5, 1000, 1000)).toBe(WRONG_PIN_PAUSE_MS)
    expect(pinPauseLeft(5, 1000, 1000 + WRONG_PIN_PAUSE_MS)).toBe(0)
  })
})
