/*
 * Checks on a faked clock when throttle runs or drops a call; its state outlives each test, so
 * tests use fresh mocks or their own keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { throttle } from '@/common/throttle'

describe('throttle', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('drops repeated calls of the same action within the window and runs it again after', () => {
    const action = vi.fn()
    expect(throttle(action, 300)).toBe(true)
    vi.advanceTimersByTime(299)
    expect(throttle(action, 300)).toBe(false)
    // At 300 ms the difference is no longer below the window; had the dropped call at 299
    // restarted it, the next call would fail.
    vi.advanceTimersByTime(1)
    expect(throttle(action, 300)).toBe(true)
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('is not held back by a clock that was set back', () => {
    const action = vi.fn()
    throttle(action, 300, 'clock')
    // The difference becomes about -3 600 000, which is below 300, so only the `now >= last` check
    // lets the second call run.
    vi.setSystemTime(Date.now() - 3_600_000)
    throttle(action, 300, 'clock')
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('keeps one state per key, shared by different closures', () => {
    const first = vi.fn()
    const second = vi.fn()
    throttle(() => first(), 2000, 'save')
    // A new closure, dropped only because its key matches; `second` runs once, through 'other'.
    throttle(() => second(), 2000, 'save')
    throttle(() => second(), 2000, 'other')
    expect(first).toHaveBeenCalledOnce()
    expect(second).toHaveBeenCalledOnce()
  })

  it('does not let one action hold back another', () => {
    const a = vi.fn()
    const b = vi.fn()
    throttle(a, 500)
    throttle(b, 500)
    expect(a).toHaveBeenCalledOnce()
    expect(b).toHaveBeenCalledOnce()
  })
})
