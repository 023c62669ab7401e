// Values kept on the device across restarts, with an optional lifetime per key. A value with a lifetime has
// a second entry, the key followed by "_kelvo", holding its expiry as whole seconds since 1970 (decimal text).
//
// Values are stored JSON-encoded, so a text stays a text ("0" does not come back as the number 0) and a
// record comes back as a record. An entry that is not JSON (written by hand or damaged) reads as its raw text.
import { deviceStorage } from '@/platform/storage'

/** The keys of the session, the only values the app keeps on the device. */
export const sessionKeys = ['token', 'role', 'staff', 'customer'] as const
export type SessionKey = (typeof sessionKeys)[number]

const expirySuffix = '_kelvo'

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/** Stores the value; a lifetime over 0 seconds makes it expire, anything else removes an earlier expiry. */
export function put(key: string, value: unknown, lifetimeSeconds?: number): void {
  const storage = deviceStorage()
  storage.setItem(key, JSON.stringify(value === undefined ? null : value))
  const lifetime = Math.trunc(Number(lifetimeSeconds))
  if (lifetime > 0) storage.setItem(key + expirySuffix, String(nowSeconds() + lifetime))
  else storage.removeItem(key + expirySuffix)
}

function decode(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    // Not written by put (or damaged): the text itself is the value.
    return raw
  }
}

/** An expiry entry: whole seconds written as digits; anything else (a damaged "12abc") is no expiry. */
function expiryOf(text: string | null): number | null {
  return text !== null && /^\d+$/.test(text.trim()) ? Number(text) : null
}

/**
 * The stored value when it is truthy and not expired; otherwise the default when it is truthy, else false.
 * An expired value stays in storage. An expiry entry that is not a number is ignored. The type parameter is
 * the caller's statement of what it wrote under the key; callers test the result for truthiness.
 */
export function get<T = unknown>(key: string, fallback?: T): T | false {
  const storage = deviceStorage()
  const orDefault = (): T | false => (fallback ? fallback : false)
  const expiry = expiryOf(storage.getItem(key + expirySuffix))
  if (expiry !== null && expiry !== 0 && expiry < nowSeconds()) return orDefault()
  const raw = storage.getItem(key)
  const value = raw === null ? null : decode(raw)
  return value ? (value as T) : orDefault()
}

/** Removes the value and its expiry entry; a missing key is no fault. */
export function remove(key: string): void {
  const storage = deviceStorage()
  storage.removeItem(key)
  storage.removeItem(key + expirySuffix)
}

/** The cached bearer token, or '' when there is none (the login check and the request channel read it). */
export function cachedToken(): string {
  const token = get<unknown>('token')
  return typeof token === 'string' ? token : ''
}
