/*
 * Checks the device cache against an in-memory storage and a frozen clock: what a read gives for
 * live, expired, falsy, damaged and missing entries. Each test installs a fresh storage, so put,
 * get and remove work on the same object that the tests also read and write directly through
 * `storage`. Time moves only when a test advances it, which keeps the whole-second expiry
 * arithmetic exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStorage, useDeviceStorage, type KeyValueStorage } from '@/platform/storage'
import { cachedToken, get, put, remove } from '@/common/cache'

let storage: KeyValueStorage

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 0))
  storage = memoryStorage()
  // The cache asks for the device storage on every call, so swapping it here takes effect without
  // reloading the module.
  useDeviceStorage(storage)
})
afterEach(() => vi.useRealTimers())

describe('cache', () => {
  it('returns a value with a lifetime within it, and the default after it while keeping the value', () => {
    put('k', 'v', 60)
    vi.advanceTimersByTime(59_000)
    expect(get('k')).toBe('v')
    // Now 61 seconds after the put, past the expiry at 60. The comparison is strict, so at exactly
    // 60 seconds the value would still be returned.
    vi.advanceTimersByTime(2_000)
    expect(get('k')).toBe(false)
    expect(get('k', 'dflt')).toBe('dflt')
    expect(storage.getItem('k')).not.toBeNull()
  })

  it('writes the expiry as whole seconds under the "_kelvo" key', () => {
    put('k', 'v', 60)
    expect(storage.getItem('k_kelvo')).toBe(String(Math.floor(Date.now() / 1000) + 60))
  })

  // undefined and NaN both end as NaN, which is not over 0, so they take the same branch as 0 and
  // -5. The hour's advance would expose an expiry left over from the first put.
  it.each([undefined, 0, -5, Number.NaN])('a put with lifetime %s removes an earlier expiry', (lifetime) => {
    put('k', 'v', 10)
    put('k', 'w', lifetime)
    vi.advanceTimersByTime(3_600_000)
    expect(get('k')).toBe('w')
    expect(storage.getItem('k_kelvo')).toBeNull()
  })

  // A fallback counts only when it is truthy, so 0, the empty text and null all come back as
  // false.
  it.each([
    ['no default', undefined, false],
    ['a text default', 'x', 'x'],
    ['the default 0', 0, false],
    ['an empty text default', '', false],
    ['null', null, false],
    ['a record default', { a: 1 }, { a: 1 }],
  ])('a key never written with %s gives the right result', (_name, fallback, expected) => {
    expect(get('missing', fallback)).toEqual(expected)
  })

  it.each([
    ['empty text', ''],
    ['zero', 0],
    ['false', false],
    ['null', null],
  ])('a stored falsy value (%s) gives the default', (_name, value) => {
    put('k', value)
    expect(get('k')).toBe(false)
    expect(get('k', 'd')).toBe('d')
  })

  it('keeps the type of what was put: texts stay texts, records come back as records', () => {
    put('role', '0')
    put('rec', { userId: 3 })
    put('n', 7)
    expect(get('role')).toBe('0')
    expect(get('rec')).toEqual({ userId: 3 })
    expect(get('n')).toBe(7)
  })

  // The entry must be digits only. Read as a plain number, "1e3" would be 1000, a moment in 1970,
  // and the value would wrongly count as expired.
  it.each(['garbage', '12abc', '1e3', ''])('ignores an expiry entry that is not a number: %j', (entry) => {
    put('k', 'v')
    storage.setItem('k_kelvo', entry)
    expect(get('k')).toBe('v')
  })

  it('reads an entry that is not JSON as its raw text', () => {
    // Written past put, so the text is not JSON: parsing throws and the raw text becomes the
    // value.
    storage.setItem('token', 'abc')
    expect(get('token')).toBe('abc')
    expect(cachedToken()).toBe('abc')
  })

  it('removes the value and its expiry; removing a missing key does nothing', () => {
    put('k', 'v', 60)
    remove('k')
    expect(storage.getItem('k')).toBeNull()
    expect(storage.getItem('k_kelvo')).toBeNull()
    expect(() => remove('never')).not.toThrow()
  })

  it('cachedToken gives the empty text for a missing or non-text token', () => {
    expect(cachedToken()).toBe('')
    // 42 is truthy and get returns it; the type check in cachedToken is what turns it into the
    // empty text.
    put('token', 42)
    expect(cachedToken()).toBe('')
  })
})
