// Drafts of forms in IndexedDB (through idb-keyval), so a long form survives a reload, a closed tab, a crash or
// an expired session. A draft is keyed by its owner (the signed-in user), the form and the record it edits
// ("add" for a new one). Values are structured clones: texts, numbers, plain objects, lists and Blobs (photos
// not uploaded yet). No draft ever keeps a password: fields named like one are dropped before writing.
import { toRaw } from 'vue'
import { createStore, del, delMany, get, keys, set, type UseStore } from 'idb-keyval'

/** What a draft holds beside the form's own value. */
export interface StoredDraft<T> {
  /** When it was written (ms). */
  savedAt: number
  value: T
}

let store: UseStore | null = null
function draftStore(): UseStore {
  store ??= createStore('quorvel-drafts', 'drafts')
  return store
}

/** Field names that are never kept: passwords in any spelling the forms use. */
const passwordName = /pass(word)?|pwd/i

/**
 * A plain copy of the value for storage: reactive proxies become plain objects, functions are dropped, Blobs
 * (and Files) are kept as they are, password fields are left out at any depth.
 */
export function draftCopy<T>(value: T): T {
  return copy(value) as T
}

function copy(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return typeof value === 'function' ? undefined : value
  // A reactive form may hand its Blob behind a proxy, which IndexedDB cannot clone.
  if (typeof Blob !== 'undefined' && value instanceof Blob) return toRaw(value)
  if (Array.isArray(value)) return value.map(copy)
  const plain: Record<string, unknown> = {}
  for (const [name, field] of Object.entries(value)) {
    if (passwordName.test(name) || typeof field === 'function') continue
    plain[name] = copy(field)
  }
  return plain
}

/** The key of a draft: owner, form, and the edited record or "add". */
export function draftKey(owner: string, form: string, record?: string | number | null): string {
  const which = record === undefined || record === null || record === '' ? 'add' : String(record)
  return `${owner}|${form}|${which}`
}

/** The draft at that key, or undefined (also when the storage cannot be read: private mode, old browsers). */
export async function readDraft<T>(key: string): Promise<StoredDraft<T> | undefined> {
  try {
    const stored = await get<StoredDraft<T>>(key, draftStore())
    return stored && typeof stored === 'object' && 'value' in stored ? stored : undefined
  } catch (fault) {
    console.warn('readDraft: no draft storage', fault)
    return undefined
  }
}

/** Writes the draft; a storage that refuses it (full, private mode) only loses the draft. */
export async function writeDraft<T>(key: string, value: T, now = Date.now()): Promise<void> {
  try {
    await set(key, { savedAt: now, value: draftCopy(value) } satisfies StoredDraft<T>, draftStore())
  } catch (fault) {
    console.warn('writeDraft: the draft was not kept', fault)
  }
}

export async function removeDraft(key: string): Promise<void> {
  try {
    await del(key, draftStore())
  } catch (fault) {
    console.warn('removeDraft: no draft storage', fault)
  }
}

/** Removes every draft of the owner (a logout by the user). */
export async function removeDraftsOf(owner: string): Promise<void> {
  if (!owner) return
  try {
    const all = await keys<IDBValidKey>(draftStore())
    const own = all.filter((key) => typeof key === 'string' && key.startsWith(`${owner}|`))
    if (own.length > 0) await delMany(own, draftStore())
  } catch (fault) {
    console.warn('removeDraftsOf: no draft storage', fault)
  }
}
