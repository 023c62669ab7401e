// The app without a network: whether the browser is offline, and when the answers shown while offline were
// fetched (the service worker hands back the last answers of public calls; their Date header says when they
// were synced). The offline bar reads `offlineBarText`; the request channel refuses writes while offline.
import { computed, reactive } from 'vue'

export const offlineWriteText = '网络不可用，请稍后再试'
/** What a screen says in place of its data when it is offline and nothing was kept for it. */
export const offlineLoadText = '网络不可用，请检查网络'
/** The bar while offline with nothing kept to show. */
export const offlineBareText = '离线'

/** The browser says it has no network (a browser that cannot tell counts as online). */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false
}

const state = reactive({
  offline: isOffline(),
  /** The oldest sync time (ms) of the answers that arrived while offline, or null. */
  syncedAt: null as number | null,
  /** A call found nothing kept while offline. */
  nothingKept: false,
})

/** The app knows it is offline (the browser said so, or an answer came from the cache). */
export const offlineShown = computed(() => state.offline)

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** "离线 · 显示 HH:MM 同步的数据" for data synced at `ms` (local time). */
export function offlineBarLabel(ms: number): string {
  const at = new Date(ms)
  return `离线 · 显示 ${two(at.getHours())}:${two(at.getMinutes())} 同步的数据`
}

/** The text of the offline bar, or '' while it is hidden. */
export const offlineBarText = computed(() => {
  if (!state.offline) return ''
  if (state.syncedAt !== null) return offlineBarLabel(state.syncedAt)
  return state.nothingKept ? offlineBareText : ''
})

function noteSynced(synced: number): void {
  state.syncedAt = state.syncedAt === null ? synced : Math.min(state.syncedAt, synced)
}

/** An answer arrived; while offline it came from the cache, and its Date header says when it was synced. */
export function noteAnswer(reply: Pick<Response, 'ok' | 'headers'>): void {
  if (!isOffline() || !reply.ok) return
  state.offline = true
  const synced = Date.parse(reply.headers.get('date') ?? '')
  if (!Number.isFinite(synced)) return
  noteSynced(synced)
}

/** Offline, an answer kept on the device (at `savedAt`) was shown. */
export function noteKeptAnswer(savedAt: number): void {
  if (!isOffline()) return
  state.offline = true
  noteSynced(savedAt)
}

/** Offline, a call found nothing kept: the bar still says the app is offline. */
export function noteNothingKept(): void {
  if (!isOffline()) return
  state.offline = true
  state.nothingKept = true
}

let following = false

/** Follows the browser's online and offline events (once, at launch). */
export function followConnectivity(): void {
  if (following || typeof window === 'undefined') return
  following = true
  window.addEventListener('offline', () => (state.offline = true))
  window.addEventListener('online', () => {
    state.offline = false
    state.syncedAt = null
    state.nothingKept = false
  })
}
