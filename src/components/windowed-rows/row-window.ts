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
 * The next drawn range on the way from `current` to `target`. Rows of `needed` (those in view) are drawn at
 * once; rows beyond it are added at most `step` on each side per frame, so a page of new rows arriving under
 * the view is drawn over several frames rather than in one long one. Rows leaving the target go at once.
 */
export function stepTowards(
  current: { start: number; end: number },
  needed: { start: number; end: number },
  target: { start: number; end: number },
  step: number,
): { start: number; end: number } {
  const inView = needed.end > needed.start
  let start = target.start
  if (current.start > target.start) {
    start = Math.max(target.start, current.start - step)
    if (inView) start = Math.min(start, needed.start)
  }
  let end = target.end
  if (current.end < target.end) {
    end = Math.min(target.end, current.end + step)
    if (inView) end = Math.max(end, needed.end)
  }
  if (start < end) return { start, end }
  // The drawn range lay wholly outside the target: start over from the rows in view, or from the target's top.
  return inView ? { ...needed } : { start: target.start, end: Math.min(target.end, target.start + step) }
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
