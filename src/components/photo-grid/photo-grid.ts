// The list rules of the photo grid, apart from its drag machinery so they can be tested on their own.

/** Photos a list may hold. */
export const maxPhotos = 30

/** A new list with the entry at `from` moved to `to` (the order after a drag); out-of-range moves change nothing. */
export function movedPhoto<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list]
  if (from === to || from < 0 || to < 0 || from >= copy.length || to >= copy.length) return copy
  const [moved] = copy.splice(from, 1)
  copy.splice(to, 0, moved as T)
  return copy
}

/** The list with new photos appended, never beyond `max`. */
export function appendedPhotos<T>(list: readonly T[], added: readonly T[], max = maxPhotos): T[] {
  return [...list, ...added].slice(0, Math.max(max, list.length))
}

/** The labels of the add sheet, in the order of the sources they pick from. */
export const photoSources = [
  { name: '拍照', source: 'camera' },
  { name: '从相册选择', source: 'album' },
] as const
