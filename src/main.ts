// Launch: the store, the session and its hooks, the screen metrics, the route table, then the first screen.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { routes, HOME_PATH, LAUNCH_PATH } from '@/routes'
import { installRoutes, startNavigation } from '@/navigation/stack'
import { followWindowSize, getSystemInfo, initSize } from '@/platform/system'
import { setSessionExpiredHandler } from '@/common/request'
import { logout, restoreSession, subscribeTabBar } from '@/store/session'
import '@/styles/index.css'

const app = createApp(App)
app.use(createPinia())

// The app object listens for "setTabBar" before the restored session broadcasts it.
subscribeTabBar()
setSessionExpiredHandler(logout)
restoreSession()

getSystemInfo().then(initSize)
followWindowSize()

installRoutes(routes, { home: HOME_PATH, launch: LAUNCH_PATH })
startNavigation()

app.mount('#app')
