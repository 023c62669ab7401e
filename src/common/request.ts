// The one channel to the dealership's service: address, headers, time-out, the envelope rules and the toast.
// It resolves with the envelope, or rejects with a RequestFailure the user has already been told about.
// The transport's status code is never examined: only the body decides.
import { cachedToken } from '@/common/cache'
import { globalConfig } from '@/config/globalConfig'
import { appVersion, requestTimeoutMs } from '@/config/settings'
import { msg } from '@/common/msg'
import { isOffline, noteAnswer, noteKeptAnswer, noteNothingKept, offlineWriteText } from '@/common/offline'
import { queryString } from '@/common/query-string'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * The fields of a call: a record (typed bodies of the API modules are accepted as they are). GET sends them
 * as query parameters, lists joined by "," and undefined or null left out; other methods as a JSON body.
 */
export type RequestData = object

/** The body of every successful answer. `R` types root fields some calls add (captcha `key`, `image`). */
export type Envelope<T = unknown, R extends object = Record<never, never>> = {
  resCode: 0
  resMsg?: string
  data: T
  /** Paged lists: matching records over all pages. */
  total?: number
} & R

export type FailureKind =
  /** No answer: no connection, time-out, transport error. Nothing shown. */
  | 'transport'
  /** An answer without any body. Nothing shown. */
  | 'empty'
  /** `code` 401: the session was ended and "请退出重新登录" shown. */
  | 'session'
  /** `status` 400, 404 or 500: `error` shown. */
  | 'status'
  /** `resCode` not 0 (or no JSON record): `resMsg` shown. */
  | 'refused'
  /** The call needed a session and none was cached: the login screen opened, nothing was sent. */
  | 'login'
  /** A write while the browser is offline: "网络不可用，请稍后再试" shown, nothing was sent. */
  | 'offline'

/** A failed call. The user has been told already (or, for transport failures, deliberately not). */
export class RequestFailure extends Error {
  readonly kind: FailureKind
  /** True when the service ended the session (code 401); the app has restarted at the home screen. */
  readonly sessionEnded: boolean
  /** The text the user was shown ('' when nothing was shown), for screens that keep it in view. */
  readonly shownText: string

  constructor(kind: FailureKind, message: string, shownText = '') {
    super(message)
    this.name = 'RequestFailure'
    this.kind = kind
    this.sessionEnded = kind === 'session'
    this.shownText = shownText
  }
}

export function isRequestFailure(error: unknown): error is RequestFailure {
  return error instanceof RequestFailure
}

/**
 * A caller's catch of a failed call: a RequestFailure has been told to the user already (or deliberately
 * not) and ends here; anything else is a fault of the code and goes on.
 */
export function rethrowUnlessTold(error: unknown): asserts error is RequestFailure {
  if (!isRequestFailure(error)) throw error
}

/** Shown when a failing body carries no text of its own. */
export const fallbackFailureText = '请求失败，请稍后再试'
export const sessionEndedText = '请退出重新登录'
/** Shown for a 401 to a call that carried no token: a guest was never signed in. */
export const signInFirstText = '请先登录'

export interface RequestOptions {
  /**
   * Quiet: nothing is shown and a 401 ends no session; the caller gets the failure all the same. For calls
   * the dealership's service may not know (it answers them 404) and for the logout itself.
   */
  quiet?: boolean
}

let onSessionExpired: () => void = () => {}

/** Launch installs `logout` here, so the channel can end the session without importing the store. */
export function setSessionExpiredHandler(handler: () => void): void {
  onSessionExpired = handler
}

/**
 * Whose answers are kept now: the signed-in user's role and user id, '' for a guest. Launch installs it (the
 * session lives above this layer).
 */
let answerOwner: () => string = () => ''

export function setAnswerOwner(owner: () => string): void {
  answerOwner = owner
}

/** The address a signed-in user's GET answer may be kept under (the base URL left out), or ''. */
function keptAddress(url: string, method: HttpMethod, token: string): string {
  return method === 'GET' && token && url.startsWith(channel.baseUrl) ? url.slice(channel.baseUrl.length) : ''
}

const keeper = () => import('@/common/kept-answers')

/** Offline, the owner's kept answer to the address, noted for the offline bar; undefined when none. */
async function keptText(address: string): Promise<string | undefined> {
  const owner = address ? answerOwner() : ''
  const kept = owner
    ? await keeper()
        .then(({ keptAnswer }) => keptAnswer(owner, address))
        .catch(() => undefined)
    : undefined
  if (kept) noteKeptAnswer(kept.savedAt)
  else noteNothingKept()
  return kept?.text
}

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

/** GET and DELETE carry their fields in the query; a DELETE has no body. */
const sendsQuery = (method: HttpMethod) => method === 'GET' || method === 'DELETE'

function buildUrl(path: string, method: HttpMethod, data: RequestData): string {
  const url = channel.baseUrl + path
  if (!sendsQuery(method)) return url
  const query = queryString(data)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function buildHeaders(method: HttpMethod, token: string): Record<string, string> {
  const headers: Record<string, string> = { 'app-version': appVersion }
  if (token) headers.Authorization = `Bearer ${token}`
  if (!sendsQuery(method)) headers['Content-Type'] = 'application/json'
  return headers
}

function parseBody(text: string): Record<string, unknown> | null {
  try {
    const body: unknown = JSON.parse(text)
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : fallbackFailureText
}

/**
 * A 401. The session the call carried ends once: calls in flight with the same token that answer 401 later
 * find it ended already and neither restart the app again nor toast again. A call without a token ends
 * nothing: the user is asked to sign in.
 */
function sessionRefused(sentToken: string, quiet: boolean): never {
  if (!quiet && !sentToken) msg(signInFirstText)
  if (!quiet && sentToken && sentToken === cachedToken()) {
    try {
      onSessionExpired()
    } catch (fault) {
      // A broken handler must not keep the user uninformed or hand the caller a foreign error.
      console.error('the session-expired handler failed', fault)
    }
    msg(sessionEndedText)
  }
  throw new RequestFailure('session', 'the session has ended')
}

/** The envelope rules, in their fixed order; `text` is the whole body of the answer. */
function judge<T, R extends object>(text: string, sentToken: string, quiet: boolean): Envelope<T, R> {
  const tell = quiet ? () => {} : msg
  if (text.trim() === '') throw new RequestFailure('empty', 'the answer has no body')
  const body = parseBody(text)
  if (body?.code === 401) sessionRefused(sentToken, quiet)
  if (body?.status === 400 || body?.status === 404 || body?.status === 500) {
    const shown = textOf(body.error)
    tell(shown)
    throw new RequestFailure('status', `status ${body.status}`, quiet ? '' : shown)
  }
  if (body?.resCode !== 0) {
    const shown = textOf(body?.resMsg)
    tell(shown)
    throw new RequestFailure('refused', 'the service refused the call', quiet ? '' : shown)
  }
  return body as Envelope<T, R>
}

/** While the browser is offline a write is refused at once, and said so, instead of failing silently. */
export function refuseWhileOffline(): void {
  if (!isOffline()) return
  msg(offlineWriteText)
  throw new RequestFailure('offline', 'the browser is offline')
}

/**
 * Calls the service. A 401 answer ends the session (the handler runs `logout`, which restarts the app at
 * the home screen) and then rejects with a failure marked `sessionEnded`, so no caller is left waiting with
 * a busy button or an overlay; callers treat it like any other failure, already told to the user.
 */
export async function request<T = unknown, R extends object = Record<never, never>>(
  path: string,
  method: HttpMethod = 'GET',
  data: RequestData = {},
  options: RequestOptions = {},
): Promise<Envelope<T, R>> {
  if (method !== 'GET') refuseWhileOffline()
  const url = buildUrl(path, method, data)
  const early = method === 'GET' ? takePrimed(url) : undefined
  if (early) return early as Promise<Envelope<T, R>>
  return send<T, R>(url, method, data, options)
}

/** GET answers asked for ahead of the screen that needs them, by address; each is taken once. */
const primed = new Map<string, { answer: Promise<Envelope<unknown>>; until: number }>()
/** A primed answer nobody took within this long is dropped; the screen then asks again itself. */
const primedMs = 10_000

function takePrimed(url: string): Promise<Envelope<unknown>> | undefined {
  const entry = primed.get(url)
  primed.delete(url)
  return entry && Date.now() <= entry.until ? entry.answer : undefined
}

/**
 * Sends a GET now whose answer a screen about to open will ask for: a deep link's screen downloads its code
 * first, and its call would otherwise wait for that. The screen's own `request` takes this answer (or its
 * failure, already told to the user) instead of sending the call again.
 */
export function primeRequest(path: string, data: RequestData = {}): void {
  const url = buildUrl(path, 'GET', data)
  const answer = send(url, 'GET', data, {})
  // Whoever takes the answer handles its failure; until then it is not an unhandled rejection.
  answer.catch(() => {})
  primed.set(url, { answer, until: Date.now() + primedMs })
}

async function send<T, R extends object>(
  url: string,
  method: HttpMethod,
  data: RequestData,
  options: RequestOptions,
): Promise<Envelope<T, R>> {
  const token = cachedToken()
  const init: RequestInit = { method, headers: buildHeaders(method, token) }
  if (!sendsQuery(method)) init.body = JSON.stringify(data)
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), channel.timeoutMs)
  const kept = keptAddress(url, method, token)
  let text: string
  try {
    const reply = await fetch(url, { ...init, signal: abort.signal })
    noteAnswer(reply)
    text = await reply.text()
  } catch {
    clearTimeout(timer)
    // Offline, the signed-in user's last answer to this call, when one is kept.
    const offlineText = isOffline() ? await keptText(kept) : undefined
    if (offlineText !== undefined) return judge<T, R>(offlineText, token, options.quiet === true)
    // No answer (refused, time-out, cut off): the user is not told, the caller gets a failure.
    throw new RequestFailure('transport', abort.signal.aborted ? 'the call timed out' : 'no answer')
  } finally {
    clearTimeout(timer)
  }
  const envelope = judge<T, R>(text, token, options.quiet === true)
  const owner = kept ? answerOwner() : ''
  // Kept only while the session that asked is still the signed-in one (and only for the calls kept).
  if (owner && token === cachedToken()) {
    keeper()
      .then(({ keepAnswer }) => keepAnswer(owner, kept, text))
      .catch((fault: unknown) => console.warn('the answer was not kept', fault))
  }
  return envelope
}
