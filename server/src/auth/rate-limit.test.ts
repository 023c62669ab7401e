/*
 * Checks that the window counts per key, frees places as events age and leaves refused events
 * uncounted, all on a clock that moves only when a test advances it.
 */
import { describe, expect, it } from 'vitest'
import { SlidingWindow } from './rate-limit.js'

/** A window on a clock the test moves by hand. */
function windowOnClock(limit: number, windowMs: number) {
  let now = 1_000_000
  const window = new SlidingWindow({ limit, windowMs }, () => now)
  return { window, advance: (ms: number) => (now += ms) }
}

describe('SlidingWindow', () => {
  it('allows the limit within the window and refuses the next event', () => {
    const { window } = windowOnClock(3, 60_000)
    expect([1, 2, 3, 4].map(() => window.take('a'))).toEqual([true, true, true, false])
    expect(window.take('b')).toBe(true)
  })

  it('frees a place once the oldest event has left the window', () => {
    const { window, advance } = windowOnClock(2, 60_000)
    window.take('a')
    advance(30_000)
    window.take('a')
    expect(window.allows('a')).toBe(false)
    // The clock reads 1,060,001, so only events after 1,000,001 count: the first has left, the one
    // at 1,030,000 remains, and one place is free.
    advance(30_001)
    expect(window.take('a')).toBe(true)
    expect(window.take('a')).toBe(false)
  })

  it('does not count a refused event', () => {
    const { window, advance } = windowOnClock(1, 1_000)
    window.take('a')
    advance(900)
    expect(window.take('a')).toBe(false)
    // Had the refusal at 1,000,900 been counted, it would still fill the single place here.
    advance(101)
    expect(window.take('a')).toBe(true)
  })
})
