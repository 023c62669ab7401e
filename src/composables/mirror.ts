// How a card list mirrors the rows its screen loaded into the store list it draws. Shared by every card list
// (vehicles, customers, staff), each with the key its store mutations use.
import type { MergeMode } from '@/composables/usePagedList'

/**
 * "refresh": the store list becomes the loaded rows. "add": the store list keeps its rows (changes the store
 * made to them survive) and gets the rows of the page just loaded (`loaded` beyond `before`, the rows loaded
 * until then) whose `key` it does not hold yet. Merging by identity rather than by position keeps a row
 * from showing twice after one was removed from the store list, and from being skipped after one was added
 * at its front. A row without a key is always appended.
 */
export function mirrorRows<Row, Key extends keyof Row>(
  store: readonly Row[],
  loaded: readonly Row[],
  mode: MergeMode,
  key: Key,
  before: readonly Row[] = [],
): Row[] {
  if (mode === 'refresh') return [...loaded]
  // Keys compare as text, so the number 5 of a list answer and the text "5" of a screen path are one row.
  const keyOf = (row: Row): string | null =>
    row[key] === undefined || row[key] === null || row[key] === '' ? null : String(row[key])
  const held = new Set<string>()
  for (const row of store) {
    const id = keyOf(row)
    if (id !== null) held.add(id)
  }
  const merged = [...store]
  for (const row of loaded.slice(before.length)) {
    const id = keyOf(row)
    if (id === null) {
      merged.push(row)
    } else if (!held.has(id)) {
      held.add(id)
      merged.push(row)
    }
  }
  return merged
}
