/*
 * Checks the scaling arithmetic and the fallback for undecodable files.
 */
import { describe, expect, it } from 'vitest'
import { shrinkPhoto, shrunkSize } from '@/platform/photo'

describe('shrunkSize', () => {
  // In the last row the scale is 0.192, so height 3 becomes 0.576 and rounds to 1.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1440, 1920],
    [1920, 1080, 1920, 1080],
    [800, 600, 800, 600],
    [10000, 3, 1920, 1],
  ])('%i x %i becomes %i x %i', (width, height, w, h) => {
    expect(shrunkSize(width, height)).toEqual({ width: w, height: h })
  })
})

// `toBe` demands the same Blob object, not a copy.
it('returns a picture it cannot decode unchanged', async () => {
  const notAPicture = new Blob(['text'], { type: 'text/plain' })
  expect(await shrinkPhoto(notAPicture)).toBe(notAPicture)
})
