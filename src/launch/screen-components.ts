// One lazily loaded component per route, shared by every entry of that route. A screen bundled with the
// app's entry (the home tab) is handed over as it is and renders without waiting a tick.
import { defineAsyncComponent, h, type Component } from 'vue'
import type { ScreenRoute } from '@/navigation/stack'

const LoadFailed: Component = {
  name: 'ScreenLoadFailed',
  setup: () => () =>
    h('p', { class: 'qv-screen__failed', role: 'alert' }, '页面加载失败，请检查网络后返回重试'),
}

const components = new Map<ScreenRoute['component'], Component>()
/** Code asked for before its screen is drawn, taken by the screen's first load. */
const warming = new Map<ScreenRoute['component'], ReturnType<ScreenRoute['component']>>()

export function screenComponent(route: ScreenRoute): Component {
  const kept = components.get(route.component)
  if (kept) return kept
  const loader = () => {
    const early = warming.get(route.component)
    warming.delete(route.component)
    return early ?? route.component()
  }
  const created: Component = defineAsyncComponent({ loader, errorComponent: LoadFailed })
  components.set(route.component, created)
  return created
}

/**
 * Starts loading the code of the screen about to be drawn, so that its download does not wait for the app's
 * first drawing. A failure shows when the screen is drawn, as for any load.
 */
export function warmScreen(route: ScreenRoute): void {
  if (components.has(route.component) || warming.has(route.component)) return
  const loading = route.component()
  loading.catch(() => {})
  warming.set(route.component, loading)
}

/** Takes the component of `route` from the entry bundle instead of loading it on demand. */
export function setBundledScreen(route: ScreenRoute, component: Component): void {
  components.set(route.component, component)
}
