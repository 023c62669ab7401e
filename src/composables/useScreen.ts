// What every screen shares: the loading and loaded flags, the service call bound to them, navigation with
// its login check, the picture handlers, and the shared utilities. Timers started for a screen do nothing
// once the screen is unmounted.
import { ref, type Ref } from 'vue'
import { cachedToken } from '@/common/cache'
import { request, RequestFailure, type Envelope, type HttpMethod, type RequestData } from '@/common/request'
import type { Send } from '@/api/send'
import type { UploadOptions, UploadPhoto } from '@/common/upload'
import { throttle } from '@/common/throttle'
import { useLater } from '@/composables/useLater'
import { navigateTo, type OpenOptions } from '@/navigation/stack'
import { askLogin, isLogin } from '@/store/session'
import { useStore } from '@/store/index'
import type { ImageRecord } from '@/types/image'

export { checkStr } from '@/common/checks'
export { date, stringToTime } from '@/common/dates'
export { msg } from '@/common/msg'
export { throttle } from '@/common/throttle'
export { isLogin, logout, setTabPage } from '@/store/session'

export interface ScreenRequestOptions {
  /** Set `isLoading` before the call (the screen shows its overlay). Default off. */
  showLoading?: boolean
  /** When explicitly false, `isLoading` stays set after the call. Default on. */
  hideLoading?: boolean
  /** When explicitly false, `loaded` is not set after a success. Default on. */
  setLoaded?: boolean
  /** The call needs a session: without a cached token the login screen opens and nothing is sent. */
  login?: boolean
  /** The busy state of the button that started the call; defaults to the screen's `confirmBtn`. */
  busy?: Ref<boolean>
}

export interface UseScreenOptions {
  /** The busy state of the screen's confirm button, ended when any of its calls completes. */
  confirmBtn?: Ref<boolean>
}

export interface NavToOptions {
  /** Named result handlers the opened screen may call. */
  events?: OpenOptions['events']
  /** The screen needs a session: without one the login screen opens instead. */
  login?: boolean
}

/** All navigation shares one throttle, so a second tap within 300 ms opens nothing. */
export const navThrottleMs = 300
const navThrottleKey = 'navTo'

/** Delay of `loaded` after a success and of the picture handlers. */
export const settleDelayMs = 100

/**
 * Opens the screen at the address; "login=1" in it (or `login`) without a session opens the login screen,
 * and the screen asked for once that login has succeeded.
 */
export function navTo(url: string, options: NavToOptions = {}): void {
  throttle(
    () => {
      if (!url) return
      const open = () => navigateTo(url, { events: options.events })
      const needsLogin = url.includes('login=1') || options.login === true
      if (needsLogin && !useStore().hasLogin) askLogin(open)
      else open()
    },
    navThrottleMs,
    navThrottleKey,
  )
}

export function useScreen(screenOptions: UseScreenOptions = {}) {
  /** The screen shows its loading overlay while true. */
  const isLoading = ref(false)
  /** Set 100 ms after the screen's first successful call; start-up retries stop on it. */
  const loaded = ref(false)

  const later = useLater()

  /**
   * `request` bound to the screen: drives `isLoading`, `loaded` and the confirm button's busy state (ended
   * on every completion). Rejects with the channel's RequestFailure, already told to the user.
   */
  async function $request<T = unknown, R extends object = Record<never, never>>(
    path: string,
    method: HttpMethod = 'GET',
    data: RequestData = {},
    options: ScreenRequestOptions = {},
  ): Promise<Envelope<T, R>> {
    const busy = options.busy ?? screenOptions.confirmBtn
    const endBusy = () => {
      if (busy) busy.value = false
    }
    if (options.login && !cachedToken()) {
      isLogin()
      endBusy()
      throw new RequestFailure('login', 'the call needs a session')
    }
    if (options.showLoading) isLoading.value = true
    let envelope: Envelope<T, R>
    try {
      envelope = await request<T, R>(path, method, data)
    } catch (failure) {
      endBusy()
      if (options.hideLoading !== false) isLoading.value = false
      throw failure
    }
    if (options.hideLoading !== false) isLoading.value = false
    if (options.setLoaded !== false) later(settleDelayMs, () => (loaded.value = true))
    endBusy()
    return envelope
  }

  /** `$request` with these options bound, as the `send` an API call takes. */
  function sendWith(options: ScreenRequestOptions = {}): Send {
    return (path, method, data) => $request(path, method, data, options)
  }

  /**
   * Stores the new photos of the list in object storage and answers with the keys of every stored photo in
   * list order (failed ones left out). Raises `isLoading` once credentials arrive; the caller clears it.
   * The uploader (signer and picture shrinking) loads on first use, keeping it out of the start-up bundle.
   */
  async function $uploadOss(
    photos: readonly UploadPhoto[],
    prefix?: string,
    options: Omit<UploadOptions, 'onStart'> = {},
  ): Promise<string[]> {
    const { uploadOss } = await import('@/common/upload')
    return uploadOss(photos, prefix, { ...options, onStart: () => (isLoading.value = true) })
  }

  /** 100 ms after a list picture loaded, its record's placeholder goes (`loaded` set). */
  function imageOnLoad(record: { loaded?: boolean }): void {
    later(settleDelayMs, () => (record.loaded = true))
  }

  /** 100 ms after an avatar failed to load, the record's `avatar` is cleared so the default shows. */
  function errorOnLoad(record: { avatar?: ImageRecord | string | null }): void {
    later(settleDelayMs, () => (record.avatar = null))
  }

  return {
    isLoading,
    loaded,
    $request,
    sendWith,
    navTo,
    $uploadOss,
    imageOnLoad,
    errorOnLoad,
  }
}

export type Screen = ReturnType<typeof useScreen>
