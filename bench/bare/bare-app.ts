// The bare page's app: the client's framework, store and UI kit with a single button. The floor pages add
// their screen's picture under it.
import { createApp, defineComponent, h, type VNode } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { Button } from 'vant'
import 'vant/es/button/style'

const useTaps = defineStore('taps', { state: () => ({ count: 0 }) })

/** Mounts the bare app; `below` draws what comes under its button (nothing on the bare page). */
export function mountBare(below: () => VNode | null = () => null): void {
  const BareApp = defineComponent({
    setup() {
      const taps = useTaps()
      return () => [
        h(Button, { type: 'primary', onClick: () => taps.count++ }, () => `按钮 ${taps.count}`),
        below(),
      ]
    },
  })
  createApp(BareApp).use(createPinia()).mount('#app')
}
