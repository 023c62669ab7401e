// The screen stack over the History API. Every screen is addressed by its "/pages/..." path with a query.
// The stack state changes at once (so code may navigate and emit in the same tick); the browser history
// follows through a queue, because `history.go` lands asynchronously in real browsers.
import { computed, shallowRef, type AsyncComponentLoader } from 'vue'
import { warmScreen } from '@/launch/screen-components'

export type ScreenKind = 'tab' | 'root' | 'stack'

/**
 * Who may open a screen: everyone (guests too), any signed-in user, staff (administrator or staff), or staff
 * holding the named right (the store's flag name, such as "permissionStaffManage").
 */
export type Audience = 'everyone' | 'signedIn' | 'staff' | { staffRight: string }

/** One row of the route table that the launch (`launch/main.ts`) hands to the stack. */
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
  /**
   * The call the screen makes first, from its query (none when it has none): a launch on this screen sends it
   * ahead of the screen's code, and the screen takes its answer.
   */
  firstCall?: (query: ScreenQuery) => FirstCall | undefined
  /**
   * Its first drawing shows the company's record (home's banner): a launch on this screen asks for it at once;
   * on any other, once the screen's main pictures are drawn.
   */
  drawsCompany?: boolean
  component: AsyncComponentLoader
}

/** A GET a screen sends: its path and its fields. */
export interface FirstCall {
  path: string
  data: Readonly<Record<string, unknown>>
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
const OVERLAY_MARK = 'qvOverlay'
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
// Open overlays. Each holds a history entry of its own just above the screen that was on top when it opened
// (same address), so the history reads: every screen, each followed by the overlays opened on it.

/**
 * Where an overlay is drawn: in its screen (its mask covers that screen only) or over the whole app (the
 * platform's dialogs, action sheet and photo preview, whose mask covers the tab bar too).
 */
export type OverlayPlace = 'screen' | 'app'

interface OpenOverlay {
  readonly id: string
  /** The screen that was on top when the overlay opened. */
  readonly screenKey: string
  readonly place: OverlayPlace
  readonly close: () => void
}

/** The open overlays, oldest first; reactive, so the tab bar's masks follow them. */
const overlaysRef = shallowRef<readonly OpenOverlay[]>([])

/** How many overlays drawn in the top screen are open: the tab bar lies under as many masks. */
export const topScreenOverlayCount = computed(() => {
  const key = topScreen.value?.key
  return overlaysRef.value.filter((overlay) => overlay.screenKey === key && overlay.place === 'screen').length
})

/** True while any overlay of the top screen is open, wherever it is drawn. */
export const topScreenCovered = computed(() => {
  const key = topScreen.value?.key
  return overlaysRef.value.some((overlay) => overlay.screenKey === key)
})
let overlayCounter = 0

/** One history entry as this page load sees it: a screen, or an overlay above it. */
interface HistoryMark {
  readonly screen: ScreenEntry
  readonly overlay?: string
}

/** The history entries the stack stands for, oldest first. */
function marksOf(stack: readonly ScreenEntry[]): HistoryMark[] {
  const marks: HistoryMark[] = []
  for (const screen of stack) {
    marks.push({ screen })
    for (const overlay of overlaysRef.value)
      if (overlay.screenKey === screen.key) marks.push({ screen, overlay: overlay.id })
  }
  return marks
}

function topMark(): HistoryMark {
  const marks = marksOf(stackRef.value)
  return marks[marks.length - 1]
}

/** History entries above the bottom screen's own entry. */
function depthAboveBottom(): number {
  return Math.max(0, marksOf(stackRef.value).length - 1)
}

/**
 * Forgets the overlays that `keep` rejects (by default those of screens no longer on the stack) and closes
 * them, the top one first. Their history entries are the caller's business.
 */
function dropOverlays(keep?: (overlay: OpenOverlay) => boolean): void {
  const onStack = new Set(stackRef.value.map((entry) => entry.key))
  const keeps = keep ?? ((overlay: OpenOverlay) => onStack.has(overlay.screenKey))
  const dropped = overlaysRef.value.filter((overlay) => !keeps(overlay))
  if (dropped.length === 0) return
  overlaysRef.value = overlaysRef.value.filter(keeps)
  for (const overlay of [...dropped].reverse()) overlay.close()
}

/**
 * An overlay opened: it gets a history entry of its own. Answers its id, or undefined while the stack is not
 * running (a component tested alone), when nothing is recorded.
 */
export function openOverlay(close: () => void, place: OverlayPlace = 'screen'): string | undefined {
  const top = topScreen.value
  if (!started || !top) return undefined
  overlayCounter += 1
  const id = `${session}-o${overlayCounter}`
  overlaysRef.value = [...overlaysRef.value, { id, screenKey: top.key, place, close }]
  enqueue({ kind: 'push', mark: { screen: top, overlay: id } })
  return id
}

/**
 * An overlay closed by its own controls: its entry goes. Going back one entry and writing the top's state
 * there keeps the history in step wherever the overlay stood (an entry above it takes its place).
 * Does nothing for an overlay already closed by a back press or with its screen.
 */
export function releaseOverlay(id: string): void {
  if (!overlaysRef.value.some((overlay) => overlay.id === id)) return
  overlaysRef.value = overlaysRef.value.filter((overlay) => overlay.id !== id)
  enqueue({ kind: 'go', delta: -1, landing: topMark() })
}

/** How many overlays are open (tests, and screens that must know whether a back press is theirs). */
export function openOverlayCount(): number {
  return overlaysRef.value.length
}

// ---------------------------------------------------------------------------------------------------------
// History queue: pushes and replaces run in order; a `go` waits for its popstate before the next step.

type HistoryStep =
  { kind: 'push' | 'replace'; mark: HistoryMark } | { kind: 'go'; delta: number; landing: HistoryMark }

const queue: HistoryStep[] = []
let awaiting: { landing: HistoryMark; timer: ReturnType<typeof setTimeout> } | null = null
let started = false

interface HistoryState {
  [STATE_MARK]: string
  [OVERLAY_MARK]?: string
}

function stateOf(mark: HistoryMark): HistoryState {
  return mark.overlay === undefined
    ? { [STATE_MARK]: mark.screen.key }
    : { [STATE_MARK]: mark.screen.key, [OVERLAY_MARK]: mark.overlay }
}

function writeHistory(kind: 'push' | 'replace', mark: HistoryMark): void {
  if (kind === 'push') window.history.pushState(stateOf(mark), '', mark.screen.url)
  else window.history.replaceState(stateOf(mark), '', mark.screen.url)
}

const screenMark = (entry: ScreenEntry): HistoryMark => ({ screen: entry })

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
      writeHistory(step.kind, step.mark)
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
  const state = event.state as Partial<HistoryState> | null
  const key = state?.[STATE_MARK]
  const overlayId = state?.[OVERLAY_MARK]
  const stack = stackRef.value
  const marks = marksOf(stack)
  const index =
    key === undefined ? -1 : marks.findIndex((mark) => mark.screen.key === key && mark.overlay === overlayId)
  if (index >= 0) {
    // The browser's (or Android's) back: close the overlays and screens above, without results.
    const kept = marks.slice(0, index + 1)
    const keptOverlays = new Set(kept.map((mark) => mark.overlay))
    const screenIndex = stack.indexOf(marks[index].screen)
    if (screenIndex < stack.length - 1) stackRef.value = stack.slice(0, screenIndex + 1)
    dropOverlays((overlay) => keptOverlays.has(overlay.id))
    dropUnadmittedTop()
    return
  }
  const screenIndex = key === undefined ? -1 : stack.findIndex((entry) => entry.key === key)
  if (screenIndex >= 0) {
    // An overlay entry whose overlay has closed meanwhile (forward after closing it): its screen, in place.
    stackRef.value = stack.slice(0, screenIndex + 1)
    dropOverlays()
    writeHistory('replace', topMark())
    dropUnadmittedTop()
    return
  }
  // Forward, or an entry this page load does not know: show the address it holds, in place.
  const target = resolve(window.location.pathname + window.location.search)
  const verdict = verdictFor(target.route)
  if (verdict !== 'allow') {
    // Not theirs to open: start afresh at that address, which shows the login screen or home.
    const depth = depthAboveBottom()
    stackRef.value = []
    dropOverlays()
    openFresh(target, depth, verdict)
    return
  }
  if (target.route.kind === 'tab') {
    stackRef.value = [tabEntry(target)]
  } else {
    const entry = makeEntry(target)
    stackRef.value = isRootRoute(target.route) ? [entry] : [...stack, entry]
  }
  dropOverlays()
  writeHistory('replace', topMark())
}

// ---------------------------------------------------------------------------------------------------------
// Audience: who may open a screen. Navigation knows no session; main.ts installs the check from the store.

/** allow: open it; login: a guest, who must sign in first; deny: signed in without the role or right. */
export type AudienceVerdict = 'allow' | 'login' | 'deny'

export interface AudienceGate {
  /** The verdict for the signed-in user now; read from reactive state, so held screens follow a login. */
  check(audience: Audience): AudienceVerdict
  /** The login screen's path. */
  loginPath: string
  /** Tells the user a screen is not theirs (a toast). */
  denied(route: ScreenRoute): void
}

let gate: AudienceGate | null = null
/** Screens that passed the check once: they stay drawn whatever happens to the session meanwhile. */
const admitted = new Set<string>()

/** Installs the audience check; without one every screen opens. */
export function setAudienceGate(next: AudienceGate | null): void {
  gate = next
}

function verdictFor(route: ScreenRoute): AudienceVerdict {
  if (!gate || !route.audience || route.audience === 'everyone') return 'allow'
  return gate.check(route.audience)
}

/**
 * True once the entry's screen may draw. A screen opened by a guest stays on the stack, held and blank, under
 * the login screen, and draws after a login that grants it.
 */
export function isAdmitted(entry: ScreenEntry): boolean {
  if (admitted.has(entry.key)) return true
  if (verdictFor(entry.route) !== 'allow') return false
  admitted.add(entry.key)
  return true
}

function loginEntry(needLogin: boolean): ScreenEntry | undefined {
  if (!gate) return undefined
  const route = routesByPath.get(gate.loginPath)
  if (!route) return undefined
  return makeEntry({ route, query: needLogin ? { needLogin: '1' } : {} }, {}, true)
}

/** A held screen shown again without the right to draw (its login was left): it goes too. */
function dropUnadmittedTop(): void {
  const stack = stackRef.value
  const top = stack[stack.length - 1]
  if (!top || stack.length <= 1 || isAdmitted(top)) return
  if (verdictFor(top.route) === 'deny') gate?.denied(top.route)
  navBack()
}

// ---------------------------------------------------------------------------------------------------------
// Operations

/** A fresh stack for one address: a screen that is not a root screen gets the home tab under it. */
function freshStack(target: Target): ScreenEntry[] {
  if (target.route.kind === 'tab') return [tabEntry(target)]
  const entry = makeEntry(target)
  return isRootRoute(target.route) ? [entry] : [homeEntry(), entry]
}

/** Steps that make the history match `fresh` when the history held `depth` entries above its bottom. */
function replaceHistory(depth: number, fresh: readonly ScreenEntry[]): HistoryStep[] {
  const [bottom, ...above] = fresh
  const first: HistoryStep =
    depth > 0
      ? { kind: 'go', delta: -depth, landing: screenMark(bottom) }
      : { kind: 'replace', mark: screenMark(bottom) }
  return [first, ...above.map((entry): HistoryStep => ({ kind: 'push', mark: screenMark(entry) }))]
}

/**
 * Installs a fresh stack for a typed link, a reload or a restart. A screen the user may not open is not
 * drawn: a guest gets it held under the login screen (needLogin, so leaving it lands home), anyone else
 * a message and home.
 */
function openFresh(target: Target, depth: number, verdict = verdictFor(target.route)): void {
  let fresh: ScreenEntry[]
  if (verdict === 'allow') fresh = freshStack(target)
  else if (verdict === 'login' && target.route.kind !== 'tab') fresh = freshStack(target)
  else fresh = [homeEntry()]
  const login = verdict === 'login' ? loginEntry(true) : undefined
  if (login) fresh = [...fresh, login]
  else if (verdict === 'login' && fresh.length > 1) fresh = fresh.slice(0, 1)
  stackRef.value = fresh
  enqueue(...replaceHistory(depth, fresh))
  if (verdict === 'deny') gate?.denied(target.route)
}

/** Push a screen. A tab address switches to that tab. */
export function navigateTo(url: string, options: OpenOptions = {}): void {
  if (!url) return
  const target = resolve(url)
  if (target.route.kind === 'tab') return showTab(target)
  const verdict = verdictFor(target.route)
  if (verdict === 'deny') {
    // Opened from inside the app: the user stays where they are, with whatever they typed.
    gate?.denied(target.route)
    return
  }
  const entry = makeEntry(target, options.events, true)
  const login = verdict === 'login' ? loginEntry(false) : undefined
  const pushed = login ? [entry, login] : [entry]
  stackRef.value = [...stackRef.value, ...pushed]
  enqueue(...pushed.map((screen): HistoryStep => ({ kind: 'push', mark: screenMark(screen) })))
}

/** Replace the top screen. A tab address switches to that tab. */
export function redirectTo(url: string): void {
  if (!url) return
  const target = resolve(url)
  if (target.route.kind === 'tab') return showTab(target)
  const stack = stackRef.value
  const verdict = verdictFor(target.route)
  if (verdict === 'deny') {
    gate?.denied(target.route)
    return
  }
  if (stack.length <= 1) {
    // Replacing the bottom screen: the stack starts afresh, so back still leads somewhere.
    const depth = depthAboveBottom()
    stackRef.value = []
    dropOverlays()
    openFresh(target, depth, verdict)
    return
  }
  const top = stack[stack.length - 1]
  const own = overlaysRef.value.filter((overlay) => overlay.screenKey === top.key).length
  const entry = makeEntry(target)
  const login = verdict === 'login' ? loginEntry(false) : undefined
  stackRef.value = [...stack.slice(0, -1), entry, ...(login ? [login] : [])]
  dropOverlays()
  // The replaced screen's overlays leave the history first; the entry landed on becomes the new screen.
  enqueue(
    own > 0
      ? { kind: 'go', delta: -own, landing: screenMark(entry) }
      : { kind: 'replace', mark: screenMark(entry) },
    ...(login ? [{ kind: 'push', mark: screenMark(login) } satisfies HistoryStep] : []),
  )
}

/** Replace the whole stack (and its history); every tab screen is created anew. */
export function reLaunch(url: string): void {
  const target = resolve(url || homePath)
  const depth = depthAboveBottom()
  tabsRef.value = []
  stackRef.value = []
  dropOverlays()
  openFresh(target, depth)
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
  const verdict = verdictFor(target.route)
  if (verdict !== 'allow') {
    // A tab that needs a session: the login screen opens over whatever is shown; a tab of another role
    // opens nothing.
    if (verdict === 'deny') {
      gate?.denied(target.route)
      return
    }
    const login = loginEntry(true)
    if (!login || topScreen.value?.path === login.path) return
    stackRef.value = [...stackRef.value, login]
    enqueue({ kind: 'push', mark: screenMark(login) })
    return
  }
  const depth = depthAboveBottom()
  const entry = tabEntry(target)
  stackRef.value = [entry]
  dropOverlays(() => false)
  enqueue(...replaceHistory(depth, [entry]))
}

/**
 * Back by `delta` screens (at least one), never below the bottom screen. Sends no result. The overlays of
 * the screens that close go with them; those of the screen shown again stay open.
 */
export function navBack(delta = 1): void {
  const stack = stackRef.value
  const steps = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (steps <= 0) return
  const before = marksOf(stack).length
  stackRef.value = stack.slice(0, stack.length - steps)
  dropOverlays()
  const entries = before - marksOf(stackRef.value).length
  enqueue({ kind: 'go', delta: -entries, landing: topMark() })
  dropUnadmittedTop()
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
  openFresh(resolve(launchAddress()), 0)
  const shown = stackRef.value[stackRef.value.length - 1]
  if (shown) warmScreen(shown.route)
}

/** The address the launch opens: the window's, where "/" stands for the launch screen. */
function launchAddress(): string {
  const { pathname, search } = window.location
  return pathname === '/' || pathname === '' ? launchPath + search : pathname + search
}

/**
 * Starts loading the code of the screen the launch opens, ahead of the rest of the app's start; the stack
 * takes that load when it starts. An unknown address warms nothing (it shows the home tab, in the entry).
 */
export function warmLaunchScreen(): void {
  const route = launchRoute()
  if (route) warmScreen(route)
}

/** The row of the screen the launch opens; none for an unknown address (which shows the home tab). */
export function launchRoute(): ScreenRoute | undefined {
  if (routesByPath.size === 0) throw new Error('installRoutes must run before the launch screen is known')
  return routesByPath.get(parseScreenUrl(launchAddress(), '/').path)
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
  overlaysRef.value = []
  admitted.clear()
}
