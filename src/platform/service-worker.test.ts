/*
 * Checks when a start counts as a new build, with a Map standing in for the browser's storage.
 */
import { describe, expect, it } from 'vitest'
import { isNewVersion } from './service-worker'

function memory(): Pick<Storage, 'getItem' | 'setItem'> {
  const values = new Map<string, string>()
  // A missing key must give null: undefined would make the first start look like a new build.
  return { getItem: (k) => values.get(k) ?? null, setItem: (k, v) => void values.set(k, v) }
}

describe('isNewVersion', () => {
  // Order matters: a call stores its build, so index-b differs from the stored index-a only once.
  it('says nothing on the first start and on a start of the same build, and tells a new build once', () => {
    const storage = memory()
    expect(isNewVersion('/assets/index-a.js', storage)).toBe(false)
    expect(isNewVersion('/assets/index-a.js', storage)).toBe(false)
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
