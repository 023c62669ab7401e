/*
 * Checks the new-build notice and the cache clearing against in-memory fakes of localStorage and
 * the Cache API. The fakes keep state between calls, so the order of the isNewVersion calls
 * matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearRuntimeCaches, isNewVersion, scannerCache } from './service-worker'

function memory(): Pick<Storage, 'getItem' | 'setItem'> {
  const values = new Map<string, string>()
  // A missing key must give null, as in localStorage: isNewVersion takes undefined for an earlier
  // build and would report a new version on the first start.
  return { getItem: (k) => values.get(k) ?? null, setItem: (k, v) => void values.set(k, v) }
}

describe('isNewVersion', () => {
  it('says nothing on the first start and on a start of the same build, and tells a new build once', () => {
    const storage = memory()
    expect(isNewVersion('/assets/index-a.js', storage)).toBe(false)
    expect(isNewVersion('/assets/index-a.js', storage)).toBe(false)
    // The storage still holds index-a, so index-b differs and is stored at once; the next call
    // finds it equal.
    expect(isNewVersion('/assets/index-b.js', storage)).toBe(true)
    expect(isNewVersion('/assets/index-b.js', storage)).toBe(false)
  })

  it('says nothing when the storage refuses', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => undefined,
    }
    expect(isNewVersion('/assets/index-a.js', refusing)).toBe(false)
  })
})

describe('clearRuntimeCaches', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it("empties the kept answers and pictures, keeping the app's own files (the shell, the scanner)", async () => {
    // Deleting removes names from this set, so what is left shows which caches survived.
    const names = new Set(['workbox-precache-v2-x', 'qv-public-answers', 'qv-public-pictures', scannerCache])
    vi.stubGlobal('caches', {
      keys: async () => [...names],
      delete: async (name: string) => names.delete(name),
    })
    await clearRuntimeCaches()
    expect([...names]).toEqual(['workbox-precache-v2-x', scannerCache])
  })
})
