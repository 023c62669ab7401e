// One lazily loaded component per route, shared by every entry of that route. A screen bundled with the
// app's entry (the home tab) is handed over as it is and renders without waiting a tick.
import { defineAsyncComponent, h, type Component } from 'vue'
import type { ScreenRoute } from './stack'

const LoadFailed: Component = {
  name: 'ScreenLoadFailed',
  setup: () => () =>
    h('p', { class: 'qv-screen__failed', role: 'alert' }, '页面加载失败，请检查网络后返回重试'),
}

const components = new Map<ScreenRoute['component'], Component>()

export function screenComponent(route: ScreenRoute): Component {
  const kept = components.get(route.component)
  if (kept) return kept
  const created: Component = defineAsyncComponent({ loader: route.component, errorComponent: LoadFailed })
  components.set(route.component, created)
  return created
}

/** Takes the component of `route` from the entry bundle instead of loading it on demand. */
export function setBundledScreen(route: ScreenRoute, component: Component): void {
  components.set(route.component, component)
}
