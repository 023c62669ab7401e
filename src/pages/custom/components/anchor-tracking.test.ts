/*
 * Checks how a scroll offset maps to a tab index and how a tap suspends that mapping. A plain ref
 * stands for the scroll position and a mock for the scroller, so the tests move the offset
 * themselves. The watcher runs after the change, hence a nextTick before each read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { anchorAt, TAP_HOLD_MS, TAP_SCROLL_MS, useAnchorTracking, type Anchor } from './anchor-tracking'

const anchors: Anchor[] = [
  { label: '客户信息', top: 0 },
  { label: '客户意向', top: 500 },
  { label: '客户跟进', top: 900 },
]

describe('anchor tracking', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    [0, 0],
    [499, 0],
    [500, 1],
    [899, 1],
    [900, 2],
    [5000, 2],
  ])('marks offset %i as anchor %i', (offset, index) => {
    expect(anchorAt(offset, anchors)).toBe(index)
  })

  it('a tap marks its tab at once, scrolls there and holds the tracking for 400 ms', async () => {
    const offset = ref(0)
    const scrollTo = vi.fn()
    const { currentAnchor, tap } = useAnchorTracking(ref(anchors), offset, scrollTo)
    tap(2)
    expect(currentAnchor.value).toBe(2)
    // The target is one less than the tapped anchor's top: 900 - 1 = 899.
    expect(scrollTo).toHaveBeenCalledWith(899, TAP_SCROLL_MS)
    // The scroll passes the second anchor on its way: the tab stays.
    offset.value = 600
    await nextTick()
    expect(currentAnchor.value).toBe(2)
    vi.advanceTimersByTime(TAP_HOLD_MS)
    // Ending the hold re-selects nothing by itself; the watcher needs a changed offset, and 610
    // lies between 500 and 900, giving 1.
    offset.value = 610
    await nextTick()
    expect(currentAnchor.value).toBe(1)
  })

  it('follows the scroll', async () => {
    const offset = ref(0)
    const { currentAnchor } = useAnchorTracking(ref(anchors), offset, vi.fn())
    offset.value = 520
    await nextTick()
    expect(currentAnchor.value).toBe(1)
    offset.value = 10
    await nextTick()
    expect(currentAnchor.value).toBe(0)
  })
})
