// Persistent key-value storage of the device. In a browser: localStorage.
// A native shell replaces this module with its own storage.

export interface KeyValueStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/** Memory stand-in used where localStorage is unavailable (private mode, tests). */
export function memoryStorage(): KeyValueStorage {
  const items = new Map<string, string>()
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  }
}

function browserStorage(): KeyValueStorage {
  try {
    const probe = '__probe__'
    window.localStorage.setItem(probe, probe)
    window.localStorage.removeItem(probe)
    return window.localStorage
  } catch {
    // Storage refused (private mode, quota): keep the session for this run only.
    return memoryStorage()
  }
}

let current: KeyValueStorage | null = null

export function deviceStorage(): KeyValueStorage {
  current ??= browserStorage()
  return current
}

/** Tests and a native shell install their own storage. */
export function useDeviceStorage(storage: KeyValueStorage): void {
  current = storage
}
