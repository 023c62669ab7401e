// The last answers a signed-in user was given for the stock lists, details and reference data, kept on the
// device in IndexedDB so that the same user sees them again without a network. Each answer is keyed by its
// owner (role and user id) and its address; an answer is handed back only to its owner and only for 7 days.
// Loaded by the request channel on the first answer it keeps or needs, so none of it weighs on the start.
import { delMany, entries, get, set } from 'idb-keyval'
import { idbStoreOnce } from '@/common/idb'

/**
 * Calls with a token whose last answers are kept and shown again offline: the stock lists, details and brand
 * lists, and the reference data a start needs. A guest's calls are kept by the service worker instead.
 */
export const keptPaths: readonly string[] = [
  '/api/car-sale-list',
  '/api/car-sold-list',
  '/api/car-detail',
  '/api/brand-sale',
  '/api/brand-sold',
  '/api/config-all',
  '/api/province-all',
  '/api/company-setting-info',
]

/** Whether answers to this address (path and query) are kept. */
export function isKeptAddress(address: string): boolean {
  return keptPaths.includes(address.split('?', 1)[0] ?? '')
}

/** How long a kept answer may be shown. */
export const keptAnswerMs = 7 * 24 * 3600 * 1000

export interface KeptAnswer {
  /** Whose answer it is: the session's role and user id ("1-12"). */
  owner: string
  /** When it arrived (ms). */
  savedAt: number
  /** The answer's body as it came. */
  text: string
}

/** Where kept answers live; IndexedDB in the app, a map in tests. */
export interface AnswerShelf {
  get(key: string): Promise<KeptAnswer | undefined>
  set(key: string, value: KeptAnswer): Promise<void>
  delMany(keys: string[]): Promise<void>
  entries(): Promise<[string, KeptAnswer][]>
}

const idb = idbStoreOnce('quorvel-kept-answers', 'answers')

const browserShelf: AnswerShelf = {
  get: async (key) => {
    const store = idb()
    return store ? get<KeptAnswer>(key, store) : undefined
  },
  set: async (key, value) => {
    const store = idb()
    if (store) await set(key, value, store)
  },
  delMany: async (keys) => {
    const store = idb()
    if (store && keys.length > 0) await delMany(keys, store)
  },
  entries: async () => {
    const store = idb()
    return store ? entries<string, KeptAnswer>(store) : []
  },
}

let shelf: AnswerShelf = browserShelf

/** Tests put a shelf of their own in place; returns the one before. */
export function useAnswerShelf(next: AnswerShelf): AnswerShelf {
  const before = shelf
  shelf = next
  return before
}

/** The key of an answer: its owner and the address it answered (base URL left out). */
export function keptKey(owner: string, address: string): string {
  return `${owner}|${address}`
}

function isKept(value: unknown): value is KeptAnswer {
  if (typeof value !== 'object' || value === null) return false
  const entry = value as Partial<KeptAnswer>
  return (
    typeof entry.owner === 'string' && typeof entry.savedAt === 'number' && typeof entry.text === 'string'
  )
}

/** Whether a kept entry may be shown to `owner` at `now`. */
export function isShowable(entry: unknown, owner: string, now: number): entry is KeptAnswer {
  return (
    isKept(entry) &&
    owner !== '' &&
    entry.owner === owner &&
    now - entry.savedAt < keptAnswerMs &&
    now >= entry.savedAt
  )
}

/** Keeps the answer for its owner; a storage that refuses it (full, private mode) only loses the copy. */
export async function keepAnswer(
  owner: string,
  address: string,
  text: string,
  now = Date.now(),
): Promise<void> {
  if (!owner || !isKeptAddress(address)) return
  try {
    await shelf.set(keptKey(owner, address), { owner, savedAt: now, text })
  } catch (fault) {
    console.warn('the answer was not kept', fault)
  }
}

/** The owner's kept answer to that address, when it is less than 7 days old; an older one is removed. */
export async function keptAnswer(
  owner: string,
  address: string,
  now = Date.now(),
): Promise<KeptAnswer | undefined> {
  if (!owner || !isKeptAddress(address)) return undefined
  const key = keptKey(owner, address)
  try {
    const entry = await shelf.get(key)
    if (isShowable(entry, owner, now)) return entry
    if (entry !== undefined) await shelf.delMany([key])
  } catch (fault) {
    console.warn('no kept answers', fault)
  }
  return undefined
}

/** The most answers one user keeps: past them, the oldest go at the next start or sign-in. */
export const keptAnswersMax = 300

/**
 * Removes kept answers: every one when `keep` is '' (a logout, an ended session, a closed account), else
 * those of other owners, those past their 7 days and the oldest beyond 300 (a sign-in, a start).
 */
export async function forgetKeptAnswers(keep = '', now = Date.now()): Promise<void> {
  try {
    const all = await shelf.entries()
    const shown = all.filter(([, entry]) => keep && isShowable(entry, keep, now)) as [string, KeptAnswer][]
    shown.sort(([, a], [, b]) => b.savedAt - a.savedAt)
    const kept = new Set(shown.slice(0, keptAnswersMax).map(([key]) => key))
    await shelf.delMany(all.map(([key]) => key).filter((key) => !kept.has(key)))
  } catch (fault) {
    console.warn('the kept answers could not be cleared', fault)
  }
}
