import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Gate = typeof import('@/platform/main-picture')

/** A fresh gate, as at launch (its state lives in the module). */
async function launch(): Promise<Gate> {
  vi.resetModules()
  return import('@/platform/main-picture')
}

describe('the main picture first at start-up', () => {
  beforeEach(() => {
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
    vi.advanceTimersByTime(2)
    expect(gate.otherPicturesMayLoad.value).toBe(true)
  })

  describe('where the browser reports the largest paint', () => {
    let report: (() => void) | null = null
    beforeEach(() => {
      report = null
      class ReportingObserver {
        static supportedEntryTypes = ['largest-contentful-paint']
        constructor(callback: () => void) {
          report = callback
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
      gate.mainPictureSettled()
      // Frames pass before the browser reports the picture drawn.
      vi.advanceTimersByTime(gate.drawnReportWithinMs - 1)
      expect(gate.otherPicturesMayLoad.value).toBe(false)
      report!()
      expect(gate.otherPicturesMayLoad.value).toBe(true)
    })

    it('lets them load when no paint is reported (a picture that failed)', async () => {
      const gate = await launch()
      gate.mainPictureSettled()
      vi.advanceTimersByTime(gate.drawnReportWithinMs - 1)
      expect(gate.otherPicturesMayLoad.value).toBe(false)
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
    vi.advanceTimersByTime(gate.otherPicturesAfterMs - 1)
    expect(gate.otherPicturesMayLoad.value).toBe(false)
    happen(gate)
    expect(gate.otherPicturesMayLoad.value).toBe(true)
  })
})
