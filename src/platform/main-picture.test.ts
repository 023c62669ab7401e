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
