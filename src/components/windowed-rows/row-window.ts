// Which rows of a long list are drawn: those near the part of the list in view. The others are left out and
// stand as padding of their height above and below the drawn ones, so the document holds a bounded number
// of rows however far one scrolls, and the scroll height stays that of the whole list.

/** The drawn rows `[start, end)` and the padding standing for the rows above and below them. */
export interface RowWindow {
  start: number
  end: number
  before: number
  after: number
}

/** Offsets of the rows from the top of the list: `offsets[i]` is where row i starts, the last is the height. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1)
  offsets[0] = 0
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i]! + heights[i]!
  return offsets
}

/** The first row that ends below `y` (the row holding `y`); the row count when none does. */
function rowAt(offsets: readonly number[], y: number): number {
  let low = 0
  let high = offsets.length - 1
  while (low < high) {
    const middle = (low + high) >> 1
    if (offsets[middle + 1]! > y) high = middle
    else low = middle + 1
  }
  return low
}

/** The rows that meet the band from `top` to `bottom` (px from the top of the list). */
export function rowsInBand(
  offsets: readonly number[],
  top: number,
  bottom: number,
): { start: number; end: number } {
  const count = offsets.length - 1
  if (count === 0 || bottom <= 0 || top >= offsets[count]!) return { start: 0, end: 0 }
  const start = rowAt(offsets, Math.max(0, top))
  const end = Math.min(count, rowAt(offsets, bottom) + 1)
  return { start, end: Math.max(start, end) }
}

/**
 * The next drawn range on the way from `current` to `target`: at most `step` rows are added on each side per
 * frame, so a page of new rows arriving at the view is drawn over a few frames rather than in one long one.
 * Rows leaving the target go at once. A drawn range that does not meet the rows in view (`needed`: after a
 * jump) gives way to those rows at once, so the view is never left blank for more than a frame.
 */
export function stepTowards(
  current: { start: number; end: number },
  needed: { start: number; end: number },
  target: { start: number; end: number },
  step: number,
): { start: number; end: number } {
  const inView = needed.end > needed.start
  const meetsView = inView && current.start < needed.end && needed.start < current.end
  if (inView && !meetsView) return { ...needed }
  const start = current.start > target.start ? Math.max(target.start, current.start - step) : target.start
  const end = current.end < target.end ? Math.min(target.end, current.end + step) : target.end
  if (start < end) return { start, end }
  // Nothing in view and the drawn range wholly outside the target: start from the target's top.
  return { start: target.start, end: Math.min(target.end, target.start + step) }
}

/** The padding of a drawn range. */
export function windowOf(offsets: readonly number[], range: { start: number; end: number }): RowWindow {
  const height = offsets[offsets.length - 1] ?? 0
  return {
    start: range.start,
    end: range.end,
    before: offsets[range.start] ?? 0,
    after: height - (offsets[range.end] ?? height),
  }
}
