// The channel's address and headers, and the calls sent ahead of the app. This part imports neither the UI
// kit nor the framework, so the first task of a launch can send a screen's first call with it before the
// app's code has arrived; `request` (common/request) then takes the answer as if it had sent the call.
import { cachedToken } from '@/common/cache'
import { globalConfig } from '@/config/globalConfig'
import { appVersion, requestTimeoutMs } from '@/config/settings'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * The fields of a call: a record (typed bodies of the API modules are accepted as they are). GET sends them
 * as query parameters, lists joined by "," and undefined or null left out; other methods as a JSON body.
 */
export type RequestData = object

interface ChannelSettings {
  baseUrl: string
  timeoutMs: number
}

const channel: ChannelSettings = { baseUrl: globalConfig.baseUrl, timeoutMs: requestTimeoutMs }

/** Tests (and a native shell) point the channel elsewhere; returns the settings before the change. */
export function configureChannel(patch: Partial<ChannelSettings>): ChannelSettings {
  const before = { ...channel }
  Object.assign(channel, patch)
  return before
}

/** How long a call may take before it counts as unanswered. */
export function channelTimeoutMs(): number {
  return channel.timeoutMs
}

function fieldText(value: unknown): string {
  if (Array.isArray(value)) return value.join(',')
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** GET fields as a query: empty texts are sent (the service reads them as "no condition"). */
export function queryString(data: RequestData): string {
  const query = new URLSearchParams()
  for (const [name, value] of Object.entries(data) as [string, unknown][]) {
    if (value === undefined || value === null) continue
    query.append(name, fieldText(value))
  }
  return query.toString()
}

/** GET and DELETE carry their fields in the query; a DELETE has no body. */
export const sendsQuery = (method: HttpMethod) => method === 'GET' || method === 'DELETE'

export function buildUrl(path: string, method: HttpMethod, data: RequestData): string {
  const url = channel.baseUrl + path
  if (!sendsQuery(method)) return url
  const query = queryString(data)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

export function buildHeaders(method: HttpMethod, token: string): Record<string, string> {
  const headers: Record<string, string> = { 'app-version': appVersion }
  if (token) headers.Authorization = `Bearer ${token}`
  if (!sendsQuery(method)) headers['Content-Type'] = 'application/json'
  return headers
}

/** A GET sent ahead: the reply on its way and the token it carried (a 401 ends only that session). */
export interface EarlyCall {
  reply: Promise<Response>
  token: string
}

/** GETs sent ahead of the screen that needs them, by address; each is taken once. */
const primed = new Map<string, EarlyCall & { until: number }>()
/** A call sent ahead that nobody took within this long is dropped; the screen then asks again itself. */
const primedMs = 10_000

/** The call sent ahead to `url`, if one is waiting (it is no longer waiting afterwards). */
export function takePrimed(url: string): EarlyCall | undefined {
  const entry = primed.get(url)
  primed.delete(url)
  return entry && Date.now() <= entry.until ? entry : undefined
}

/**
 * Sends a GET now whose answer a screen about to open will ask for: a deep link's screen downloads its code
 * first, and its call would otherwise wait for that. The screen's own `request` takes the reply (and judges
 * it, telling the user of a failure as for any call) instead of sending the call again.
 */
export function primeRequest(path: string, data: RequestData = {}): void {
  const url = buildUrl(path, 'GET', data)
  const token = cachedToken()
  // The time-out runs from the sending and covers the body too (after it, aborting changes nothing).
  const abort = new AbortController()
  setTimeout(() => abort.abort(), channel.timeoutMs)
  const reply = fetch(url, { method: 'GET', headers: buildHeaders('GET', token), signal: abort.signal })
  // Whoever takes the reply handles its failure; until then it is not an unhandled rejection.
  reply.catch(() => {})
  primed.set(url, { reply, token, until: Date.now() + primedMs })
}
