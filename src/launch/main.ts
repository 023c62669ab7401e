// Launch, in order: the first screen's call, the start-up calls and the first screen's code are sent for;
// then, in the next task, the store; the app object, which listens for "setTabBar"; the restored session
// (which broadcasts it); the app object's launch (screen metrics asked, start-up data loaded without waiting
// for them, taking the answers sent for); then the first screen.
// The home tab comes with the entry bundle: it is the first tab and lies under every other screen, and
// loading it on demand cost a second round of downloads before its list was asked for. So does the on-sale
// list, the other tab everyone has and the most opened link after a vehicle: most of its code is shared with
// home and the vehicle's detail, and its own part (about 2 KB) cost a round of its own.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { routes, HOME_PATH, LAUNCH_PATH, LOGIN_PATH, SALE_LIST_PATH } from '@/routes'
import {
  installRoutes,
  launchRoute,
  setAudienceGate,
  startNavigation,
  warmLaunchScreen,
} from '@/navigation/stack'
import { holdOverlay } from '@/navigation/overlay'
import { setOverlayHolder } from '@/platform/overlay-hold'
import { installMouseDrag } from '@/platform/mouse-drag'
import { toast } from '@/platform/ui'
import { openSharedLink } from '@/navigation/shared-link'
import { setBundledScreen } from '@/launch/screen-components'
import HomeScreen from '@/pages/index/index.vue'
import SaleListScreen from '@/pages/sale-list/sale-list.vue'
import { followWindowSize } from '@/platform/system'
import { setAnswerOwner, setSessionExpiredHandler } from '@/common/request'
import { followConnectivity } from '@/common/offline'
import { isNewVersion, registerServiceWorker } from '@/platform/service-worker'
import { inNextTask, whenIdle } from '@/launch/idle'
import {
  audienceVerdict,
  cachedOwner,
  deniedScreenMessage,
  followOwnCustomers,
  forgetAccountCopies,
  loginOnTabTap,
  logout,
  restoreSession,
  subscribeTabBar,
} from '@/store/session'
import { setTabTapHook } from '@/navigation/tabbar'
import { createAppObject, primeFirstScreen, primeStartupCalls } from '@/launch/startup'
import '@/styles/index.css'

// First, in the task that runs the app's code: the first screen's call, the start-up calls and the first
// screen's code are asked for. Everything else starts in the next task, so that this one stays short: on a
// slow phone those requests wait for nothing but the code's own run.
for (const [path, component] of [
  [HOME_PATH, HomeScreen],
  [SALE_LIST_PATH, SaleListScreen],
] as const) {
  const route = routes.find((candidate) => candidate.path === path)
  if (route) setBundledScreen(route, component)
}
installRoutes(routes, { home: HOME_PATH, launch: LAUNCH_PATH })
// A Moments link opens the web version, whose fragment names the screen to show.
openSharedLink()
// A deep link's screen downloads its code before it can ask for its data; its call goes out now instead.
primeFirstScreen(routes, window.location)
// The start-up calls read the token from the cache themselves; they need neither the store nor the session.
// Offline, a signed-in user's start takes the answers kept for that user, found by the cached session too.
setAnswerOwner(cachedOwner)
// An unknown address shows home, which draws the company's record.
const startupOrder = { companyFirst: launchRoute()?.drawsCompany ?? true }
primeStartupCalls(startupOrder)
warmLaunchScreen()

inNextTask(() => {
  const app = createApp(App)
  app.use(createPinia())

  // The app object listens for "setTabBar" before the restored session broadcasts it.
  subscribeTabBar()
  // An expired session keeps the user's form drafts for the next login.
  setSessionExpiredHandler(() => logout({ expired: true }))
  setTabTapHook(loginOnTabTap)
  const appObject = createAppObject(startupOrder)

  restoreSession()
  // Its first pass takes the answers of the calls sent above.
  appObject.onLaunch()
  followWindowSize()

  // The platform's dialogs, sheets and photo preview take the back press like every other overlay.
  setOverlayHolder((close) => holdOverlay(close, 'app'))
  // At a desk, the photo carousel and the full-screen preview follow mouse drags.
  installMouseDrag()
  // Every screen is checked against its audience before it draws, deep links and reloads included.
  setAudienceGate({ check: audienceVerdict, loginPath: LOGIN_PATH, denied: () => toast(deniedScreenMessage) })
  startNavigation()

  // The app is drawn in a task of its own, so that the browser sends and takes the answers while the screen
  // is built.
  inNextTask(() => {
    app.mount('#app')
    // Offline: the bar and the refusal of writes follow the browser's network state; the service worker
    // comes after the first screen, and a start on a new version says so.
    followConnectivity()
    registerServiceWorker()
    if (isNewVersion(new URL(import.meta.url).pathname)) toast('已更新')
    // A salesperson's today list and its badge; copies of other accounts, or past their time, go.
    followOwnCustomers()
    if (cachedOwner()) whenIdle(() => forgetAccountCopies(cachedOwner()))
  })
})
