/*
 * Drives the offline bar with made-up answers and browser events and reads its text after each
 * stage. The module keeps its state between tests; once `followConnectivity` has added its
 * listeners, the online event sent after a test clears that state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { noteAnswer, offlineBarLabel, offlineBarText } from './offline'

const answer = (date: string | null, ok = true) => ({
  ok,
  headers: new Headers(date === null ? {} : { date }),
})

afterEach(() => {
  vi.unstubAllGlobals()
  window.dispatchEvent(new Event('online'))
})

describe('the offline bar', () => {
  it('labels the sync time in local hours and minutes', () => {
    expect(offlineBarLabel(new Date(2026, 11, 24, 9, 5).getTime())).toBe('离线 · 显示 09:05 同步的数据')
  })

  it('shows the oldest sync time of the answers that arrived offline, and goes when back online', async () => {
    const { followConnectivity } = await import('./offline')
    followConnectivity()
    noteAnswer(answer('Thu, 24 Dec 2026 08:00:00 GMT'))
    expect(offlineBarText.value).toBe('')

    vi.stubGlobal('navigator', { onLine: false })
    window.dispatchEvent(new Event('offline'))
    expect(offlineBarText.value).toBe('')
    const later = new Date(2026, 11, 24, 10, 30)
    const earlier = new Date(2026, 11, 24, 10, 12)
    // 10:30 and then 10:12 leave 10:12, the minimum. The answer without a date parses to NaN and
    // is skipped, and 07:00 does not count because its `ok` is false.
    noteAnswer(answer(later.toUTCString()))
    noteAnswer(answer(earlier.toUTCString()))
    noteAnswer(answer(null))
    noteAnswer(answer(new Date(2026, 11, 24, 7, 0).toUTCString(), false))
    expect(offlineBarText.value).toBe('离线 · 显示 10:12 同步的数据')

    vi.unstubAllGlobals()
    window.dispatchEvent(new Event('online'))
    expect(offlineBarText.value).toBe('')
  })
})
