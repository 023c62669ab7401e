// The panels of the on-sale filter come in a chunk of their own: a screen draws only the bar at first, and
// the panels' code (the slider above all) would otherwise hold back the first vehicle cards. The home
// screen asks for them once its cards are drawn; the bar asks at the first touch, in case the user is quicker.
// The bar itself on home and the on-sale list (with the filter's rules) comes the same way: its shell holds
// the place until then.
import { defineAsyncComponent, h, shallowRef, type Component, type ShallowRef } from 'vue'
import SellFilterShell from '@/components/mix-sell-filter/SellFilterShell.vue'
import { whenIdle } from '@/launch/idle'
import { afterMainPictures } from '@/launch/main-picture'

export type SellPanels = typeof import('@/components/mix-sell-filter/panels')

const panels = shallowRef<SellPanels | null>(null)
let loading: Promise<SellPanels> | null = null

/** The panels once loaded (null before). */
export const sellPanels: Readonly<ShallowRef<SellPanels | null>> = panels

/** Loads the panels once; a failed load (no connection) is tried again at the next call. */
export function loadSellPanels(): Promise<SellPanels> {
  loading ??= import('@/components/mix-sell-filter/panels').then(
    (loaded) => (panels.value = loaded),
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

/** Starts loading the panels unless they are there or on their way. */
export function warmSellPanels(): void {
  if (panels.value || loading) return
  loadSellPanels().catch(() => {
    // Without a connection they are asked for again at the next tap on a heading.
  })
}

/**
 * Loads the panels once the screen's main pictures and the next frame have been drawn and the page is idle,
 * so that neither their download nor their start holds back the pictures and cards being drawn.
 */
export function preloadSellPanels(): void {
  if (panels.value || loading) return
  afterMainPictures(() => requestAnimationFrame(() => whenIdle(warmSellPanels)))
}

/** Runs `open` at once when the panels are there, else as soon as they have loaded. */
export function withSellPanels(open: () => void): void {
  if (panels.value) {
    open()
    return
  }
  loadSellPanels().then(open, () => {
    // Nothing opens without its code; the next tap asks again.
  })
}

/** A failed load of the bar is tried again this many times, a second apart times the attempt. */
const barRetries = 5

let barWanted: (() => void) | null = null
const barWanted$ = new Promise<void>((resolve) => (barWanted = resolve))

/** Asks for the bar's code now: a touch on its shell does not wait for the main pictures. */
function wantSellFilterBar(): void {
  barWanted?.()
}
afterMainPictures(() => whenIdle(wantSellFilterBar))

/**
 * The on-sale filter bar, loaded once the screen's main pictures are drawn and the page is idle (or at the
 * first touch on its shell, which stands in its place meanwhile).
 */
export const LazySellFilter: Component = defineAsyncComponent({
  loader: () => barWanted$.then(() => import('@/components/mix-sell-filter/MixSellFilter.vue')),
  loadingComponent: { setup: () => () => h(SellFilterShell, { onTouch: wantSellFilterBar }) },
  delay: 0,
  onError(error, retry, fail, attempts) {
    if (attempts > barRetries) fail()
    else setTimeout(retry, attempts * 1000)
  },
})
