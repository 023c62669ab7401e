// Start-up of the app object: the screen metrics, then the data every screen relies on (reference data,
// company information, the user's own record, provinces and cities), asked again each second until the
// reference data or the provinces have arrived once. No first screen draws the provinces, and only home and
// the splash screen draw the company's record: those calls are asked for once the first screen's main
// pictures are drawn, so that they do not share the line with them.
import { readonly, type Ref } from 'vue'
import { accountPaths } from '@/api/accounts'
import { companyPaths } from '@/api/company'
import { primeRequest, rethrowUnlessTold } from '@/common/request'
import { useScreen } from '@/composables/useScreen'
import { afterMainPictures } from '@/launch/main-picture'
import { getSystemInfo, initSize } from '@/platform/system'
import type { ScreenRoute } from '@/navigation/stack'
import { useStore } from '@/store/index'
import { regionLists } from '@/store/lists'
import { isLogin } from '@/store/session'
import type { ReferenceConfig } from '@/types/reference'
import type { ProvinceRecord } from '@/types/region'

/** The start-up calls. */
const startupPaths = {
  config: '/api/config-all',
  company: companyPaths.info,
  userInfo: accountPaths.userInfo,
  provinces: '/api/province-all',
} as const

/** A pass of start-up calls is repeated this long after the previous one until `loaded` is set. */
export const startupRetryMs = 1000

export interface AppObject {
  /** Set 100 ms after the first successful reference data or province call; no pass starts after it. */
  readonly loaded: Readonly<Ref<boolean>>
  /** One pass of the start-up calls; re-schedules itself until `loaded` is set. */
  getData(): void
  /** Asks for the screen metrics (published by `initSize` when they come) and runs `getData` at once. */
  onLaunch(): void
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export interface StartupOrder {
  /** The first screen draws the company's record: its call goes out with the first pass, not after. */
  companyFirst: boolean
}

/** The app object. The store must be active (Pinia installed) before `getData` runs. */
export function createAppObject({ companyFirst }: StartupOrder = { companyFirst: true }): AppObject {
  // The app object shares the screens' call: `loaded` follows the first success of a call made through it.
  const { loaded, $request } = useScreen()

  async function loadConfig(): Promise<void> {
    try {
      const { data } = await $request<ReferenceConfig>(startupPaths.config)
      // A success without a record keeps the empty record, so screens never read fields of nothing.
      if (isRecord(data)) useStore().setConfig(data)
    } catch (error) {
      rethrowUnlessTold(error)
    }
  }

  async function loadRegions(): Promise<void> {
    try {
      const { data } = await $request<ProvinceRecord[]>(startupPaths.provinces)
      if (!Array.isArray(data) || data.length === 0) return
      const { provinceList, cityList } = regionLists(data)
      useStore().setStateAttr([
        { key: 'provinceList', val: provinceList },
        { key: 'cityList', val: cityList },
      ])
    } catch (error) {
      rethrowUnlessTold(error)
    }
  }

  /** Calls waiting for the main pictures: the passes before them ask for each once. */
  const waiting = new Set<string>()
  function afterPictures(path: string, call: () => void): void {
    if (waiting.has(path)) return
    waiting.add(path)
    afterMainPictures(() => {
      waiting.delete(path)
      call()
    })
  }

  function getData(): void {
    const store = useStore()
    // The calls go out in this order, the provinces (and the company unless drawn first) after the main
    // pictures; each settles on its own.
    void loadConfig()
    if (companyFirst) void store.getCompanyInfo()
    else afterPictures(startupPaths.company, () => void store.getCompanyInfo())
    if (isLogin({ nav: false })) void store.getUserInfo()
    afterPictures(startupPaths.provinces, () => void loadRegions())
    setTimeout(() => {
      if (!loaded.value) getData()
    }, startupRetryMs)
  }

  function onLaunch(): void {
    void getSystemInfo().then((info) => {
      initSize(info)
    })
    getData()
  }

  return { loaded: readonly(loaded), getData, onLaunch }
}

/**
 * The first screen's own call, by the screen a deep link (or a reload) opens with, as its row in `table`
 * declares it: sent at launch, while the screen's code is still on its way. The screen takes the answer when
 * it asks (see `primeRequest`).
 */
export function primeFirstScreen(
  table: readonly ScreenRoute[],
  location: { pathname: string; search: string },
): void {
  const route = table.find((candidate) => candidate.path === location.pathname)
  const call = route?.firstCall?.(Object.fromEntries(new URLSearchParams(location.search)))
  if (call) primeRequest(call.path, call.data)
}

/**
 * The first pass's start-up calls that a first screen may draw from, in its order, sent as soon as the app's
 * code has run, before the store and the session are set up: the pass takes their answers (see
 * `primeRequest`). The calls that wait for the main pictures wait for the pass itself.
 */
export function primeStartupCalls({ companyFirst }: StartupOrder = { companyFirst: true }): void {
  primeRequest(startupPaths.config)
  if (companyFirst) primeRequest(startupPaths.company)
  if (isLogin({ nav: false })) primeRequest(startupPaths.userInfo)
}
