// Mounting a screen on its own in a component test: a stack entry for it and the context ScreenStack would
// provide, without starting the navigation.
import { defineComponent, h } from 'vue'
import {
  installRoutes,
  screens,
  startNavigation,
  type ResultHandler,
  type ScreenEntry,
  type ScreenKind,
  type ScreenRoute,
} from '@/navigation/stack'
import { createScreenContext, screenContextKey, type ScreenContext } from '@/navigation/useNavigation'

const Blank = defineComponent({ setup: () => () => h('p') })

/** A row of a test's route table; the screen it loads draws nothing (the test mounts the real one). */
export function testRoute(path: string, kind: ScreenKind = 'stack', title = ''): ScreenRoute {
  return { path, title, kind, component: async () => Blank }
}

/** Starts the navigation with the table at `address` (as a reload there would); answers the top entry. */
export function startAt(table: readonly ScreenRoute[], address: string): ScreenEntry {
  installRoutes(table)
  window.history.replaceState(null, '', address)
  startNavigation()
  return topEntry()
}

/** The entry on top of the started navigation's stack. */
export function topEntry(): ScreenEntry {
  const top = screens.value[screens.value.length - 1]
  if (!top) throw new Error('the navigation has no screen')
  return top
}

export interface ScreenEntryOptions {
  query?: Record<string, string>
  /** The opener's result handlers. */
  events?: Record<string, ResultHandler>
  /** The route table's title (PageHeader shows it by default). */
  title?: string
  kind?: ScreenKind
  platformTitleBar?: boolean
  /** The route table's row, when the test has one (then `title`, `kind` and `platformTitleBar` are not used). */
  route?: ScreenRoute
  /** Default: the path. */
  key?: string
  animated?: boolean
}

/** The entry of a screen at `path`, as the stack would hold it. */
export function screenEntry(path: string, options: ScreenEntryOptions = {}): ScreenEntry {
  const { query = {}, events = {}, title = '', kind = 'stack', platformTitleBar, key = path } = options
  const route = options.route ?? {
    ...testRoute(path, kind, title),
    ...(platformTitleBar ? { platformTitleBar } : {}),
  }
  return {
    key,
    path,
    url: path,
    query,
    events,
    route,
    isTab: route.kind === 'tab',
    animated: options.animated ?? false,
  }
}

/** The `global` mounting option that gives the mounted screen its context (made from the entry if needed). */
export function screenGlobal(screen: ScreenEntry | ScreenContext): {
  provide: Record<symbol, ScreenContext>
} {
  const context = 'entry' in screen ? screen : createScreenContext(screen)
  return { provide: { [screenContextKey as symbol]: context } }
}
