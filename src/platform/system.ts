// System information: status bar height, window size and platform name, plus the two sizes the app fixes
// for its own header bars. A native shell would answer `getSystemInfo` from the device instead.
import { reactive, readonly } from 'vue'

/** On a desktop browser the app is a phone-width column of at most this many px, centred. */
export const APP_COLUMN_MAX_WIDTH = 480

export type PlatformName = 'ios' | 'android' | 'web'

/** What the platform reports. */
export interface PlatformSystemInfo {
  statusBarHeight: number
  /** The app's column, not the whole browser window. */
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  platform: PlatformName
}

/** The platform's report plus the header sizes every screen relies on. */
export interface SystemInfo extends PlatformSystemInfo {
  /** Height of every custom header bar below the status bar. */
  navigationBarHeight: number
  /** The box in which some header bars centre their title. */
  custom: { width: number; height: number }
}

export const NAVIGATION_BAR_HEIGHT = 44
export const CUSTOM_TITLE_BOX = { width: 88, height: 36 } as const

const state = reactive<SystemInfo>({
  statusBarHeight: 0,
  windowWidth: APP_COLUMN_MAX_WIDTH,
  windowHeight: 0,
  screenWidth: 0,
  screenHeight: 0,
  pixelRatio: 1,
  platform: 'web',
  navigationBarHeight: NAVIGATION_BAR_HEIGHT,
  custom: { ...CUSTOM_TITLE_BOX },
})

/** Published by `initSize`; defaults (status bar 0) until then. */
export const systemInfo = readonly(state)

export function platformName(userAgent: string): PlatformName {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}

/** The top safe-area inset (the status bar under a notch), measured with a probe element. */
export function measureStatusBarHeight(): number {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Number.isFinite(height) ? Math.round(height) : 0
}

function measure(): PlatformSystemInfo {
  return {
    statusBarHeight: measureStatusBarHeight(),
    windowWidth: Math.min(window.innerWidth, APP_COLUMN_MAX_WIDTH),
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    platform: platformName(navigator.userAgent),
  }
}

/** Asks the platform for its metrics (asynchronous, as a native shell's answer would be). */
export function getSystemInfo(): Promise<PlatformSystemInfo> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => resolve(measure()))
  })
}

/** Adds the fixed header sizes to the platform's report and publishes the result as `systemInfo`. */
export function initSize(info: PlatformSystemInfo): SystemInfo {
  Object.assign(state, info, {
    navigationBarHeight: NAVIGATION_BAR_HEIGHT,
    custom: { ...CUSTOM_TITLE_BOX },
  })
  return { ...state, custom: { ...state.custom } }
}

let following = false

/** Keeps the window size (and the status bar after a rotation) current. */
export function followWindowSize(): void {
  if (following) return
  following = true
  window.addEventListener('resize', () => {
    const { statusBarHeight, windowWidth, windowHeight } = measure()
    Object.assign(state, { statusBarHeight, windowWidth, windowHeight })
  })
}
