// What a screen knows about its own place on the stack. ScreenStack provides one context per entry; the
// composables below read it, so a screen never looks at the stack itself.
import {
  computed,
  getCurrentInstance,
  inject,
  onMounted,
  provide,
  ref,
  watch,
  type InjectionKey,
  type Ref,
} from 'vue'
import { topScreen, type ScreenEntry, type ScreenQuery } from './stack'

export interface ScreenContext {
  readonly entry: ScreenEntry
  /** True while this screen is the top of the stack. */
  readonly visible: Readonly<Ref<boolean>>
  /** Scroll offset of this screen's scroll container. */
  readonly scrollTop: Ref<number>
  /** Scrolls this screen's container; `duration` above 0 scrolls smoothly. */
  scrollTo(top: number, duration?: number): void
  /** The screen's own layer for popups, outside its scroll container (null until it is drawn). */
  readonly overlayLayer: Ref<HTMLElement | null>
}

export const screenContextKey: InjectionKey<ScreenContext> = Symbol('screen')

/**
 * A context for one entry. ScreenStack passes the scroll function of the real container; tests mounting a
 * screen alone can provide one through `global.provide` with `screenContextKey`.
 */
export function createScreenContext(
  entry: ScreenEntry,
  scrollTo?: (top: number, duration?: number) => void,
): ScreenContext {
  const scrollTop = ref(0)
  return {
    entry,
    visible: computed(() => topScreen.value?.key === entry.key),
    scrollTop,
    overlayLayer: ref(null),
    scrollTo:
      scrollTo ??
      ((top) => {
        scrollTop.value = top
      }),
  }
}

export function provideScreenContext(context: ScreenContext): void {
  provide(screenContextKey, context)
}

/** The stack entry of the calling screen, or undefined outside a screen. */
export function useScreenEntry(): ScreenEntry | undefined {
  return inject(screenContextKey, undefined)?.entry
}

/** The decoded query of this screen: every value arrives as the opener wrote it. */
export function useScreenQuery(): Readonly<Record<string, string>> {
  return useScreenEntry()?.query ?? ({} as ScreenQuery)
}

export interface OpenerEvents {
  /** Runs the opener's handler of that name once; false when the opener gave none. */
  emit(name: string, payload?: unknown): boolean
}

/** The channel to the screen that opened this one. It keeps working after this screen has closed. */
export function useOpenerEvents(): OpenerEvents {
  const events = useScreenEntry()?.events ?? {}
  return {
    emit(name, payload) {
      const handler = events[name]
      if (!handler) return false
      handler(payload)
      return true
    },
  }
}

const alwaysVisible = computed(() => true)

/** True while this screen is the top one (not covered by another screen, its tab shown). */
export function useScreenVisible(): Readonly<Ref<boolean>> {
  return inject(screenContextKey, undefined)?.visible ?? alwaysVisible
}

/** Runs `callback` whenever this screen is shown: once when it is first shown, then each time it is the top again. */
export function onScreenShow(callback: () => void): void {
  const visible = useScreenVisible()
  onMounted(() => {
    if (visible.value) callback()
    watch(visible, (now) => {
      if (now) callback()
    })
  })
}

/** Runs `callback` whenever this screen stops being the top one (covered by another screen, or its tab left). */
export function onScreenHide(callback: () => void): void {
  const visible = useScreenVisible()
  watch(visible, (now) => {
    if (!now) callback()
  })
}

/**
 * Where this screen's popups are drawn (Vant's `teleport`): the screen's own layer, so a popup that opens
 * another screen hides under it with the rest of its screen, keeps everything typed, and shows again when
 * that screen returns; outside a screen (and until the layer is drawn), the body.
 */
export function useOverlayTarget(): Readonly<Ref<HTMLElement | 'body'>> {
  const layer = getCurrentInstance() ? inject(screenContextKey, undefined)?.overlayLayer : undefined
  return computed(() => layer?.value ?? 'body')
}

export interface PageScroll {
  scrollTop: Readonly<Ref<number>>
  scrollTo(top: number, duration?: number): void
}

/** The scroll offset of this screen's scroll container, for fading headers and anchors. */
export function usePageScroll(): PageScroll {
  const context = inject(screenContextKey, undefined)
  if (context) return { scrollTop: context.scrollTop, scrollTo: context.scrollTo }
  const scrollTop = ref(0)
  return { scrollTop, scrollTo: (top) => void (scrollTop.value = top) }
}
