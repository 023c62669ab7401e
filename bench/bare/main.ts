// The bare page of the start-up benchmark: the app's framework, store and UI kit with a single button.
import { createApp, defineComponent, h } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { Button } from 'vant'
import 'vant/es/button/style'

const useTaps = defineStore('taps', { state: () => ({ count: 0 }) })

const BareApp = defineComponent({
  setup() {
    const taps = useTaps()
    return () => h(Button, { type: 'primary', onClick: () => taps.count++ }, () => `按钮 ${taps.count}`)
  },
})

createApp(BareApp).use(createPinia()).mount('#app')
