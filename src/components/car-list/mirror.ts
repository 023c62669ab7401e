// How a card list mirrors the rows its screen loaded into the store list it draws.
import type { MergeMode } from '@/composables/usePagedList'

/**
 * "refresh": the store list becomes the loaded rows. "add": the store list keeps its rows (changes the store
 * made to them survive) and gets the loaded rows beyond its own length.
 */
export function mirrorRows<Row>(store: readonly Row[], loaded: readonly Row[], mode: MergeMode): Row[] {
  return mode === 'refresh' ? [...loaded] : [...store, ...loaded.slice(store.length)]
}
