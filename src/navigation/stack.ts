// The screen stack over the History API. Every screen is addressed by its "/pages/..." path with a query.
// The stack state changes at once (so code may navigate and emit in the same tick); the browser history
// follows through a queue, because `history.go` lands asynchronously in real browsers.
import { computed, shallowRef, type AsyncComponentLoader } from 'vue'

export type ScreenKind = 'tab' | 'root' | 'stack'

/**
 * Who may open a screen: everyone (guests too), any signed-in user, staff (administrator or staff), or staff
 * holding the named right (the store's flag name, such as "permissionStaffManage").
 */
export type Audience = 'everyone' | 'signedIn' | 'staff' | { staffRight: string }

/** One row of the route table that `main.ts` hands to the stack. */
export interface ScreenRoute {
  path: string
  title: string
  /** tab: a tab bar screen (kept once created); root: a back press leaves the app; stack: pushed screens. */
  kind: ScreenKind
  /** Opens sliding up from the bottom instead of from the right. */
  fromBottom?: boolean
  /** Keeps the platform's title bar instead of drawing its own header (the web page viewer). */
  platformTitleBar?: boolean
  /** Who may open it; everyone when absent. */
  audience?: Audience
  component: AsyncComponentLoader
}

export type ScreenQuery = Readonly<Record<string, string>>
export type ResultHandler = (payload: unknown) => void

export interface OpenOptions {
  events?: Record<string, (payload: unknown) => void>
}

/** A screen on the stack. Entries are immutable; a redirect makes a new entry. */
export interface ScreenEntry {
  readonly key: string
  readonly path: string
  /** The canonical address: path plus the encoded query. */
  readonly url: string
  readonly query: ScreenQuery
  /** The opener's result handlers (empty when opened without any). */
  readonly events: Readonly<Record<string, ResultHandler>>
  readonly route: ScreenRoute
  readonly isTab: boolean
  /** Slides in (pushed by navigateTo) rather than appearing in place. */
  readonly animated: boolean
}

export type QueryValue = string | number | boolean | null | undefined

interface InstallOptions {
  /** The home tab, put under screens that are not root screens. Default: the first tab of the table. */
  home?: string
  /** The first screen when the app opens at "/". Default: the first row of the table. */
  launch?: string
}

const STATE_MARK = 'qvScreen'
// Keys of this page load; states left in the history by an earlier load never match them.
const session = Math.random().toString(36).slice(2, 8)
let keyCounter = 0

const routesByPath = new Map<string, ScreenRoute>()
let homePath = ''
let launchPath = ''

const stackRef = shallowRef<readonly ScreenEntry[]>([])
const tabsRef = shallowRef<readonly ScreenEntry[]>([])

/** The stack, bottom first. The bottom is a root screen (a tab or the splash screen). */
export const screens = computed(() => stackRef.value)
/** The screen shown now. */
export const topScreen = computed<ScreenEntry | undefined>(() => stackRef.value[stackRef.value.length - 1])
/** Every mounted screen: the tab screens created so far, then the stack screens above the bottom tab. */
export const mountedScreens = computed<readonly ScreenEntry[]>(() => [
  ...tabsRef.value,
  ...stackRef.value.filter((entry) => !entry.isTab),
])

// ---------------------------------------------------------------------------------------------------------
// Addresses

/** Builds a screen address; every value is encoded, null and undefined are left out. */
export function screenUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const pairs = Object.entries(query)
    .filter((pair): pair is [string, string | number | boolean] => pair[1] !== null && pair[1] !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  if (pairs.length === 0) return path
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A hand-written address with a bare "%" keeps the text as written.
    return text
  }
}

/**
 * Splits an address into path and decoded query. "+" stays a plus sign (screenUrl never writes it for a
 * space), a repeated name keeps its last value, and a relative path resolves against `from`.
 */
export function parseScreenUrl(url: string, from = '/'): { path: string; query: Record<string, string> } {
  const mark = url.indexOf('?')
  let path = mark < 0 ? url : url.slice(0, mark)
  const search = mark < 0 ? '' : url.slice(mark + 1)
  const hash = path.indexOf('#')
  if (hash >= 0) path = path.slice(0, hash)
  path = normalizePath(path, from)
  const query: Record<string, string> = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const equals = part.indexOf('=')
    const name = decodePart(equals < 0 ? part : part.slice(0, equals))
    query[name] = equals < 0 ? '' : decodePart(part.slice(equals + 1))
  }
  return { path, query }
}

function normalizePath(path: string, from: string): string {
  if (path.startsWith('.')) return new URL(path, `http://screen${from}`).pathname
  return path.startsWith('/') ? path : `/${path}`
}

// ---------------------------------------------------------------------------------------------------------
// Route table

export function installRoutes(table: readonly ScreenRoute[], options: InstallOptions = {}): void {
  routesByPath.clear()
  for (const route of table) routesByPath.set(route.path, route)
  homePath = options.home ?? table.find((route) => route.kind === 'tab')?.path ?? table[0]?.path ?? ''
  launchPath = options.launch ?? table[0]?.path ?? homePath
}

export function findRoute(path: string): ScreenRoute | undefined {
  return routesByPath.get(path)
}

function isRootRoute(route: ScreenRoute): boolean {
  return route.kind !== 'stack'
}

interface Target {
  route: ScreenRoute
  query: Record<string, string>
}

/** Resolves an address to a route; an unknown path resolves to the home tab. */
function resolve(url: string): Target {
  const from = topScreen.value?.path ?? '/'
  const { path, query } = parseScreenUrl(url, from)
  const route = routesByPath.get(path)
  if (route) return { route, query }
  const home = routesByPath.get(homePath)
  if (!home) throw new Error('The route table is not installed')
  console.warn(`Unknown screen "${path}": showing the home tab`)
  return { route: home, query: {} }
}

function makeEntry(target: Target, events: OpenOptions['events'] = {}, animated = false): ScreenEntry {
  keyCounter += 1
  return Object.freeze({
    key: `${session}-${keyCounter}`,
    path: target.route.path,
    url: screenUrl(target.route.path, target.query),
    query: Object.freeze({ ...target.query }),
    events: Object.freeze({ ...events }),
    route: target.route,
    isTab: target.route.kind === 'tab',
    animated,
  })
}

function tabEntry(target: Target): ScreenEntry {
  const kept = tabsRef.value.find((entry) => entry.path === target.route.path)
  if (kept) return kept
  const created = makeEntry(target)
  tabsRef.value = [...tabsRef.value, created]
  return created
}

function homeEntry(): ScreenEntry {
  return tabEntry(resolve(homePath))
}

// ---------------------------------------------------------------------------------------------------------
// History queue: pushes and replaces run in order; a `go` waits for its popstate before the next step.

type HistoryStep =
  { kind: 'push' | 'replace'; entry: ScreenEntry } | { kind: 'go'; delta: number; landing: ScreenEntry }

const queue: HistoryStep[] = []
let awaiting: { landing: ScreenEntry; timer: ReturnType<typeof setTimeout> } | null = null
let started = false

interface HistoryState {
  [STATE_MARK]: string
}

function stateOf(entry: ScreenEntry): HistoryState {
  return { [STATE_MARK]: entry.key }
}

function writeHistory(kind: 'push' | 'replace', entry: ScreenEntry): void {
  if (kind === 'push') window.history.pushState(stateOf(entry), '', entry.url)
  else window.history.replaceState(stateOf(entry), '', entry.url)
}

function enqueue(...steps: HistoryStep[]): void {
  if (!started) return
  queue.push(...steps)
  flush()
}

function flush(): void {
  while (!awaiting && queue.length > 0) {
    const step = queue.shift()!
    if (step.kind === 'go') {
      // Safety net: should the browser never answer, carry on after a while.
      awaiting = { landing: step.landing, timer: setTimeout(landed, 800) }
      window.history.go(step.delta)
    } else {
      writeHistory(step.kind, step.entry)
    }
  }
}

/** Our own `go` arrived: the landed history entry takes the state of the screen it now stands for. */
function landed(): void {
  if (!awaiting) return
  clearTimeout(awaiting.timer)
  const { landing } = awaiting
  awaiting = null
  writeHistory('replace', landing)
  flush()
}

function onPopState(event: PopStateEvent): void {
  if (awaiting) {
    landed()
    return
  }
  const key = (event.state as Partial<HistoryState> | null)?.[STATE_MARK]
  const stack = stackRef.value
  const index = key === undefined ? -1 : stack.findIndex((entry) => entry.key === key)
  if (index >= 0) {
    // The browser's (or Android's) back: close the screens above, without results.
    if (index < stack.length - 1) stackRef.value = stack.slice(0, index + 1)
    return
  }
  // Forward, or an entry this page load does not know: show the address it holds, in place.
  const target = resolve(window.location.pathname + window.location.search)
  if (target.route.kind === 'tab') {
    stackRef.value = [tabEntry(target)]
  } else {
    const entry = makeEntry(target)
    stackRef.value = isRootRoute(target.route) ? [entry] : [...stack, entry]
  }
  writeHistory('replace', topScreen.value!)
}

// ---------------------------------------------------------------------------------------------------------
// Operations

/** A fresh stack for one address: a screen that is not a root screen gets the home tab under it. */
function freshStack(target: Target): ScreenEntry[] {
  if (target.route.kind === 'tab') return [tabEntry(target)]
  const entry = makeEntry(target)
  return isRootRoute(target.route) ? [entry] : [homeEntry(), entry]
}

/** Steps that make the history match `fresh` when the stack had `depth` screens above its bottom. */
function replaceHistory(depth: number, fresh: readonly ScreenEntry[]): HistoryStep[] {
  const [bottom, ...above] = fresh
  const first: HistoryStep =
    depth > 0 ? { kind: 'go', delta: -depth, landing: bottom } : { kind: 'replace', entry: bottom }
  return [first, ...above.map((entry): HistoryStep => ({ kind: 'push', entry }))]
}

/** Push a screen. A tab address switches to that tab. */
export function navigateTo(url: string, options: OpenOptions = {}): void {
  if (!url) return
  const target = resolve(url)
  if (target.route.kind === 'tab') return showTab(target)
  const entry = makeEntry(target, options.events, true)
  stackRef.value = [...stackRef.value, entry]
  enqueue({ kind: 'push', entry })
}

/** Replace the top screen. A tab address switches to that tab. */
export function redirectTo(url: string): void {
  if (!url) return
  const target = resolve(url)
  if (target.route.kind === 'tab') return showTab(target)
  const stack = stackRef.value
  if (stack.length <= 1) {
    // Replacing the bottom screen: the stack starts afresh, so back still leads somewhere.
    const fresh = freshStack(target)
    stackRef.value = fresh
    enqueue(...replaceHistory(0, fresh))
    return
  }
  const entry = makeEntry(target)
  stackRef.value = [...stack.slice(0, -1), entry]
  enqueue({ kind: 'replace', entry })
}

/** Replace the whole stack (and its history); every tab screen is created anew. */
export function reLaunch(url: string): void {
  const target = resolve(url || homePath)
  const depth = Math.max(0, stackRef.value.length - 1)
  tabsRef.value = []
  const fresh = freshStack(target)
  stackRef.value = fresh
  enqueue(...replaceHistory(depth, fresh))
}

/** Show a tab screen, closing the stack screens above. */
export function switchTab(url: string): void {
  const target = resolve(url)
  if (target.route.kind !== 'tab') {
    console.warn(`"${target.route.path}" is not a tab screen: opening it on the stack`)
    navigateTo(url)
    return
  }
  showTab(target)
}

function showTab(target: Target): void {
  const depth = Math.max(0, stackRef.value.length - 1)
  const entry = tabEntry(target)
  stackRef.value = [entry]
  enqueue(...replaceHistory(depth, [entry]))
}

/** Back by `delta` screens (at least one), never below the bottom screen. Sends no result. */
export function navBack(delta = 1): void {
  const stack = stackRef.value
  const steps = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (steps <= 0) return
  const remaining = stack.slice(0, stack.length - steps)
  stackRef.value = remaining
  enqueue({ kind: 'go', delta: -steps, landing: remaining[remaining.length - 1] })
}

// ---------------------------------------------------------------------------------------------------------
// Start and stop

/**
 * Shows the screen of the current address and follows the browser's back and forward from then on.
 * "/" opens the launch screen; a deep link to a stack screen gets the home tab under it.
 */
export function startNavigation(): void {
  if (routesByPath.size === 0) throw new Error('installRoutes must run before startNavigation')
  if (started) return
  started = true
  window.addEventListener('popstate', onPopState)
  const { pathname, search } = window.location
  const address = pathname === '/' || pathname === '' ? launchPath + search : pathname + search
  const fresh = freshStack(resolve(address))
  stackRef.value = fresh
  enqueue(...replaceHistory(0, fresh))
}

/** Forgets every screen and stops following the history (tests, a native shell's restart). */
export function stopNavigation(): void {
  window.removeEventListener('popstate', onPopState)
  if (awaiting) clearTimeout(awaiting.timer)
  awaiting = null
  queue.length = 0
  started = false
  stackRef.value = []
  tabsRef.value = []
}
