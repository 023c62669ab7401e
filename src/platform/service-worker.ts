// The service worker that makes the app installable and useful without a network (built by the PWA plugin
// as /sw.js): registered only once the first screen has drawn, so it never competes with the first start.
// A new version waits until every window of the app has closed, so it arrives on the next start and never in
// the middle of a form; that start says "已更新".

import { whenIdle } from '@/launch/idle'

/** Where the built service worker lives. */
export const serviceWorkerUrl = '/sw.js'

/** The precache (the app shell) keeps its name; every other cache holds answers kept at run time. */
const precachePrefix = 'workbox-precache'

const buildKey = 'qv-build'

/** Registers the service worker after the page has loaded and the browser is idle (built app only). */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const register = () =>
    whenIdle(
      () => {
        navigator.serviceWorker.register(serviceWorkerUrl, { scope: '/' }).catch((error: unknown) => {
          console.warn('the service worker could not be registered', error)
        })
      },
      { timeout: 5000, fallback: 2000 },
    )
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}

/** The worker's cache of the scanner's code and engines (build/pwa.ts): the app's own files, no one's data. */
export const scannerCache = 'qv-scanner'

/** Empties the caches of run-time answers (logout: the next user of the phone finds nothing kept). */
export async function clearRuntimeCaches(): Promise<void> {
  if (typeof caches === 'undefined') return
  const names = await caches.keys()
  await Promise.all(
    names
      .filter((name) => !name.startsWith(precachePrefix) && name !== scannerCache)
      .map((name) => caches.delete(name)),
  )
}

/**
 * Remembers which build runs; true when it differs from the build of the previous start (a new version has
 * been taken). `build` names the running build (the entry file's hashed address).
 */
export function isNewVersion(
  build: string,
  storage: Pick<Storage, 'getItem' | 'setItem'> = localStorage,
): boolean {
  try {
    const before = storage.getItem(buildKey)
    if (before !== build) storage.setItem(buildKey, build)
    return before !== null && before !== build
  } catch {
    // Storage refused (private mode): no notice.
    return false
  }
}
