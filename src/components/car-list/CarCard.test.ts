/*
 * Mounts the vehicle card and checks two things about its picture: when it emits `imageLoad`, and
 * when its `src` is given at start-up. The first group sets the picture's load state by hand and
 * then swaps the record. The second drives a fresh copy of the modules with faked timers, from the
 * main picture's load event to the next frame.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import CarCard from '@/components/car-list/CarCard.vue'
import type { ReferenceConfig } from '@/types/reference'
import type { VehicleCard } from '@/types/vehicle'

/**
 * Builds a new object per call, so `setProps` sees a changed card even when every field is equal.
 */
const record = (): Partial<VehicleCard> => ({
  id: 7,
  carImageList: [{ key: 'car/7.png', publicUrl: 'http://127.0.0.1/objects/car/7.png' }],
  seriesInfo: { name: 'X5' },
  status: 1,
  webPrice: 128_000,
})
const config = {} as ReferenceConfig
const viewer = { isStaff: false, permissionPriceSuccess: false }

/** Makes the card's <img> report a picture that has (or has not) finished loading. */
function pictureState(img: Element, complete: boolean, naturalWidth: number): void {
  // Both are read-only accessors on the image prototype, so a plain assignment would not change
  // them; own properties hide them.
  Object.defineProperty(img, 'complete', { configurable: true, value: complete })
  Object.defineProperty(img, 'naturalWidth', { configurable: true, value: naturalWidth })
}

describe('CarCard', () => {
  // A failed picture is `complete` too; only its `naturalWidth` of 0 tells it from a loaded one.
  it.each([
    ['reports the load of a picture already shown when a reloaded page brings a new record', true, 640, 1],
    ['waits for the load event while the picture is still loading', false, 0, 0],
    ['waits for the load event of a picture that failed', true, 0, 0],
  ])('%s', async (_name, complete, naturalWidth, reports) => {
    const wrapper = mount(CarCard, { props: { card: record(), config, viewer } })
    pictureState(wrapper.get('img').element, complete, naturalWidth)
    await wrapper.setProps({ card: record() })
    expect(wrapper.emitted('imageLoad') ?? []).toHaveLength(reports)
  })

  it('reports nothing more for a record already marked loaded', async () => {
    const wrapper = mount(CarCard, { props: { card: record(), config, viewer } })
    pictureState(wrapper.get('img').element, true, 640)
    // Same finished picture as in the first case above; only `loaded` differs, so the flag alone
    // must stop the report.
    await wrapper.setProps({ card: { ...record(), loaded: true } })
    expect(wrapper.emitted('imageLoad')).toBeUndefined()
  })
})

describe('CarCard pictures at start-up', () => {
  it("holds the pictures of cards that wait for the screen's main picture until it has been drawn", async () => {
    // Only the timeouts are faked; promises stay real, so the awaited import and `nextTick` still
    // settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.stubGlobal('requestAnimationFrame', (draw: FrameRequestCallback) => setTimeout(() => draw(0), 16))
    try {
      // A fresh launch: the waiting lives in the picture module.
      vi.resetModules()
      // Must follow the reset: the `CarCard` imported at the top keeps its old module state.
      const { default: FreshCard } = await import('@/components/car-list/CarCard.vue')
      const first = mount(FreshCard, { props: { card: record(), config, viewer, priority: true } })
      const other = mount(FreshCard, {
        props: { card: { ...record(), id: 8 }, config, viewer, waitForMain: true },
      })
      // A card of a list whose first photo is the main picture is as much in view as that one: it never waits.
      const sibling = mount(FreshCard, { props: { card: { ...record(), id: 9 }, config, viewer } })
      const cover = record().carImageList![0]!.publicUrl
      expect(first.get('img').attributes('src')).toBe(cover)
      expect(sibling.get('img').attributes('src')).toBe(cover)
      expect(other.get('img').attributes('src')).toBeUndefined()

      await first.get('img').trigger('load')
      // One frame is 16 ms in the stub, so 17 ms runs it; `nextTick` then lets Vue write the new
      // `src`.
      vi.advanceTimersByTime(17)
      await nextTick()
      expect(other.get('img').attributes('src')).toBe(cover)
      expect(first.emitted('imageLoad')).toHaveLength(1)
    } finally {
      // In `finally`, so a failed expectation does not leave the stubs to later tests.
      vi.unstubAllGlobals()
      vi.useRealTimers()
    }
  })
})
