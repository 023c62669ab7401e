import { describe, expect, it } from 'vitest'
import { SlidingWindow } from './rate-limit.js'

function clock(start = 1_000_000) {
  let now = start
  return { now: () => now, advance: (ms: number) => (now += ms) }
}

describe('SlidingWindow', () => {
  it('allows the limit within the window and refuses the next event', () => {
    const time = clock()
    const window = new SlidingWindow({ limit: 3, windowMs: 60_000 }, time.now)
    expect([1, 2, 3, 4].map(() => window.take('a'))).toEqual([true, true, true, false])
    expect(window.take('b')).toBe(true)
  })

  it('frees a place once the oldest event has left the window', () => {
    const time = clock()
    const window = new SlidingWindow({ limit: 2, windowMs: 60_000 }, time.now)
    window.take('a')
    time.advance(30_000)
    window.take('a')
    expect(window.allows('a')).toBe(false)
    time.advance(30_001)
    expect(window.take('a')).toBe(true)
    expect(window.take('a')).toBe(false)
  })

  it('does not count a refused event', () => {
    const time = clock()
    const window = new SlidingWindow({ limit: 1, windowMs: 1_000 }, time.now)
    window.take('a')
    time.advance(900)
    expect(window.take('a')).toBe(false)
    time.advance(101)
    expect(window.take('a')).toBe(true)
  })
})
