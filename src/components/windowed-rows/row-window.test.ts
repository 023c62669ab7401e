/*
 * Checks the arithmetic behind a windowed list on plain numbers, with no component mounted. Row
 * heights become offsets, a pixel band is turned into a half-open row range, that range is
 * approached a step per frame, and the final range is turned into padding.
 */
import { describe, expect, it } from 'vitest'
import { rowOffsets, rowsInBand, stepTowards, windowOf } from '@/components/windowed-rows/row-window'

// Ten rows of 100 px, one of 300 px at index 4: the list is 1200 px high.
const heights = [100, 100, 100, 100, 300, 100, 100, 100, 100, 100]
/**
 * The offsets are 0, 100, 200, 300, 400, 700, 800, 900, 1000, 1100 and 1200, so the tall row 4
 * covers 400 to 700.
 */
const offsets = rowOffsets(heights)

describe('rowsInBand', () => {
  // The bottom edge counts as met: for the band 100 to 200, the row holding 200 is row 2, so the
  // end is 3. Past the list, the row lookup gives the count 10, and the end is capped there rather
  // than becoming 11.
  it.each([
    ['the top of the list', 0, 250, { start: 0, end: 3 }],
    ['a band starting on a row boundary', 100, 200, { start: 1, end: 3 }],
    ['a band inside the tall row', 450, 600, { start: 4, end: 5 }],
    ['a band above the list (reaching into it)', -500, 50, { start: 0, end: 1 }],
    ['a band wholly above the list', -500, -10, { start: 0, end: 0 }],
    ['a band past the end', 1150, 2000, { start: 9, end: 10 }],
    ['a band wholly below the list', 1300, 2000, { start: 0, end: 0 }],
  ])('gives the rows meeting %s', (_case, top, bottom, rows) => {
    expect(rowsInBand(offsets, top, bottom)).toEqual(rows)
  })

  it('gives no rows of an empty list', () => {
    expect(rowsInBand(rowOffsets([]), 0, 800)).toEqual({ start: 0, end: 0 })
  })
})

describe('stepTowards', () => {
  const step = 2
  // Each case lists the current, needed and target ranges, then the expected next one. From
  // 100–118 with target 0–3 and nothing in view, stepping gives start 98 and end 3, which is no
  // valid range, so drawing restarts at 0–2.
  it.each([
    [
      'draws the rows in view at once when none is drawn yet',
      { start: 0, end: 0 },
      { start: 0, end: 5 },
      { start: 0, end: 12 },
      { start: 0, end: 5 },
    ],
    [
      'grows by two a frame on each side towards the target',
      { start: 10, end: 20 },
      { start: 12, end: 18 },
      { start: 5, end: 30 },
      { start: 8, end: 22 },
    ],
    [
      'adds a page arriving at the view two rows a frame, also the rows in view',
      { start: 20, end: 30 },
      { start: 26, end: 35 },
      { start: 15, end: 40 },
      { start: 18, end: 32 },
    ],
    [
      'drops the rows that left the target at once',
      { start: 0, end: 30 },
      { start: 12, end: 18 },
      { start: 8, end: 22 },
      { start: 8, end: 22 },
    ],
    [
      'after a jump down, draws the rows in view at once',
      { start: 0, end: 18 },
      { start: 106, end: 112 },
      { start: 100, end: 118 },
      { start: 106, end: 112 },
    ],
    [
      'after a jump up, draws the rows in view at once',
      { start: 100, end: 118 },
      { start: 6, end: 12 },
      { start: 0, end: 18 },
      { start: 6, end: 12 },
    ],
    [
      'with no row in view, starts at the target top, two at a time',
      { start: 100, end: 118 },
      { start: 0, end: 0 },
      { start: 0, end: 3 },
      { start: 0, end: 2 },
    ],
    [
      'stays once at the target',
      { start: 3, end: 9 },
      { start: 4, end: 7 },
      { start: 3, end: 9 },
      { start: 3, end: 9 },
    ],
  ])('%s', (_case, current, needed, target, next) => {
    expect(stepTowards(current, needed, target, step)).toEqual(next)
  })
})

describe('windowOf', () => {
  it('stands for the rows left out by padding of their height', () => {
    // Rows 3 to 5 take 100 + 300 + 100 = 500 px, and 300 + 500 + 400 gives back the full 1200.
    expect(windowOf(offsets, { start: 3, end: 6 })).toEqual({ start: 3, end: 6, before: 300, after: 400 })
    expect(windowOf(offsets, { start: 0, end: 10 })).toEqual({ start: 0, end: 10, before: 0, after: 0 })
  })
})
