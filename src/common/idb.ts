// One IndexedDB object store of the app's own, opened on first use; null where the browser has no IndexedDB
// (some private modes, tests), so that callers keep nothing there and say nothing about it.
import { createStore, type UseStore } from 'idb-keyval'

export function idbStoreOnce(database: string, objectStore: string): () => UseStore | null {
  let opened: UseStore | null = null
  return () => {
    if (typeof indexedDB === 'undefined') return null
    opened ??= createStore(database, objectStore)
    return opened
  }
}
