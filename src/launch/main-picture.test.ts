/*
 * Exercises the start-up gate that holds back lesser pictures: what opens it, and what is run or
 * requested around it. Each test imports its own copy of the gate's module, and that import starts
 * the 2000 ms fallback, so a test that fakes the clock must do so before launching. The first
 * suite drives the gate by faked timeouts and a stubbed paint observer; the second checks queued
 * work and the preload links put in the document head.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Gate = typeof import('@/launch/main-picture')

/** A fresh gate, as at launch (its state lives in the module). */
async function launch(): Promise<Gate> {
  // Without the reset the import would return the copy an earlier test used, with its gate perhaps
  // already open.
  vi.resetModules()
  return import('@/launch/main-picture')
}

describe('the main picture first at start-up', () => {
  beforeEach(() => {
    // `performance.now()` is left real: advancing the faked timeouts does not move the times that
    // paints are compared with.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Frames every 16 ms on the faked clock (the test window's own frames run on a clock of their own).
    vi.stubGlobal('requestAnimationFrame', (draw: FrameRequestCallback) => setTimeout(() => draw(0), 16))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('holds the other pictures until the frame after the main picture has settled', async () => {
    // A browser that does not report paints (Safari).
    vi.stubGlobal('PerformanceObserver', undefined)
    const gate = await launch()
    expect(gate.otherPicturesMayLoad.value).toBe(false)
    gate.mainPictureSettled()
    // Not within the same frame: the main picture is drawn first.
    expect(gate.otherPicturesMayLoad.value).toBe(false)
    vi.advanceTimersByTime(15)
    expect(gate.otherPicturesMayLoad.value).toBe(false)
    // The frame fires at 16 ms and only then queues the release as a zero timeout, so the gate is
    // shut at 15 ms and open by 17.
    vi.advanceTimersByTime(2)
    expect(gate.otherPicturesMayLoad.value).toBe(true)
  })

  describe('where the browser reports the largest paint', () => {
    /** The browser reports paints drawn at these moments (`performance.now()` times). */
    let report: ((paintedAt: number[]) => void) | null = null
    beforeEach(() => {
      report = null
      class ReportingObserver {
        /**
         * The gate looks for this entry type before it builds an observer; without it the frame
         * path would run instead.
         */
        static supportedEntryTypes = ['largest-contentful-paint']
        constructor(callback: (list: { getEntries(): { startTime: number }[] }) => void) {
          // Set only on construction and cleared on disconnect, so a null `report` means that the
          // gate is not watching for paints.
          report = (paintedAt) =>
            callback({ getEntries: () => paintedAt.map((startTime) => ({ startTime })) })
        }
        observe(): void {}
        disconnect(): void {
          report = null
        }
      }
      vi.stubGlobal('PerformanceObserver', ReportingObserver)
    })

    it('holds the other pictures until the paint after the main picture has loaded is reported', async () => {
      const gate = await launch()
      // Read before the picture settles, so 5 ms earlier is surely before the moment the gate
      // compares with.
      const loadedAt = performance.now()
      gate.mainPictureSettled()
      // Frames pass before the browser reports the picture drawn; a late report of an earlier paint is not it.
      vi.advanceTimersByTime(gate.drawnReportWithinMs - 1)
      report!([loadedAt - 5])
      expect(gate.otherPicturesMayLoad.value).toBe(false)
      // One late enough entry in the list is enough, even beside an old one.
      report!([loadedAt - 5, performance.now()])
      expect(gate.otherPicturesMayLoad.value).toBe(true)
    })

    it('holds them until each of several main pictures has loaded', async () => {
      const gate = await launch()
      gate.expectMainPictures(3)
      gate.mainPictureSettled()
      gate.mainPictureSettled()
      // With one of three still to load, neither the observer nor the 250 ms timer has started, so
      // this wait changes nothing.
      vi.advanceTimersByTime(gate.drawnReportWithinMs)
      expect(report).toBeNull()
      expect(gate.otherPicturesMayLoad.value).toBe(false)
      gate.mainPictureSettled()
      report!([performance.now()])
      expect(gate.otherPicturesMayLoad.value).toBe(true)
    })

    it('lets them load when no paint is reported (a picture that failed)', async () => {
      const gate = await launch()
      gate.mainPictureSettled()
      vi.advanceTimersByTime(gate.drawnReportWithinMs - 1)
      expect(gate.otherPicturesMayLoad.value).toBe(false)
      // 249 + 1 reaches the 250 ms limit, which disconnects the observer as well as opening the
      // gate.
      vi.advanceTimersByTime(1)
      expect(gate.otherPicturesMayLoad.value).toBe(true)
      expect(report).toBeNull()
    })
  })

  it.each([
    ['a main picture that never comes', (gate: Gate) => vi.advanceTimersByTime(gate.otherPicturesAfterMs)],
    ['a first screen without one', (gate: Gate) => gate.noMainPicture()],
  ])('lets them load after %s', async (_case, happen) => {
    const gate = await launch()
    // At 1999 ms the fallback is one step away, so what opens the gate next is the case's own
    // event.
    vi.advanceTimersByTime(gate.otherPicturesAfterMs - 1)
    expect(gate.otherPicturesMayLoad.value).toBe(false)
    happen(gate)
    expect(gate.otherPicturesMayLoad.value).toBe(true)
  })
})

describe('work and requests around the main pictures', () => {
  afterEach(() => {
    vi.useRealTimers()
    // The document outlives a module reset, so links left here would be counted by a later test.
    document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove())
  })

  it('runs what waits for the main pictures once they are drawn, and at once afterwards', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const gate = await launch()
    const early = vi.fn()
    gate.afterMainPictures(early)
    expect(early).not.toHaveBeenCalled()
    gate.noMainPicture()
    expect(early).toHaveBeenCalledOnce()
    const late = vi.fn()
    gate.afterMainPictures(late)
    expect(late).toHaveBeenCalledOnce()
    // The queue is emptied as it runs, so work queued early does not run again.
    expect(early).toHaveBeenCalledOnce()
  })

  it('asks ahead for each main picture once, at high priority, and for none after start-up', async () => {
    const gate = await launch()
    gate.preloadMainPicture('https://x/a.jpg')
    gate.preloadMainPicture('https://x/a.jpg')
    gate.preloadMainPicture('https://x/b.jpg')
    gate.noMainPicture()
    // The gate is open by now, so this address adds no link; the repeated one above was dropped as
    // already asked for.
    gate.preloadMainPicture('https://x/c.jpg')
    const links = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')]
    expect(links.map((link) => [link.getAttribute('href'), link.getAttribute('fetchpriority')])).toEqual([
      ['https://x/a.jpg', 'high'],
      ['https://x/b.jpg', 'high'],
    ])
  })
})
