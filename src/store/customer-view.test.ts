/*
 * Runs the customer view against the real main store, with the device storage held in memory and
 * the request, toast, navigation and tab bar modules mocked. Each test begins signed in as
 * administrator, turns the view on with a PIN, then reads the staff flags, the stored lock or the
 * order of tab bar calls. Pending timers must run before the tab bar calls are read.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WRONG_PIN_PAUSE_MS } from '@/common/customer-view'
import { hideTabBarItem, showTabBarItem } from '@/navigation/tabbar'
import { memoryStorage, useDeviceStorage, type KeyValueStorage } from '@/platform/storage'
import { useCustomerView } from '@/store/customer-view'
import { useStore } from '@/store/index'
import { logout, subscribeTabBar } from '@/store/session'

// Vitest hoists these mocks above the imports, so the stores load the mocked modules.
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
vi.mock('@/common/request', () => ({
  request: vi.fn(() => Promise.resolve({ resCode: 0, data: null })),
  isRequestFailure: () => true,
}))
vi.mock('@/navigation/stack', () => ({ navigateTo: vi.fn(), navBack: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/navigation/tabbar', () => ({
  setTabBarItem: vi.fn(),
  showTabBarItem: vi.fn(),
  hideTabBarItem: vi.fn(),
}))

let storage: KeyValueStorage
/** Every value written to the device, in order. */
let written: string[]
let unsubscribe: () => void

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  setActivePinia(createPinia())
  const memory = memoryStorage()
  written = []
  // Logs each value before passing it on, so a test can inspect overwritten values as well as the
  // last one.
  storage = { ...memory, setItem: (key, value) => (written.push(value), memory.setItem(key, value)) }
  useDeviceStorage(storage)
  unsubscribe = subscribeTabBar()
  // Comes after the subscription because it broadcasts "setTabBar". Role "0" holds every
  // permission without a permission list.
  useStore().setUserInfo({ token: 'tok', role: '0', staff: { userId: 1, name: '管理员' }, customer: null })
  vi.runAllTimers()
  // Drops the tab bar calls caused by signing in, so `hidden` sees only those of the test.
  vi.clearAllMocks()
})
afterEach(() => {
  // The event hub outlives a test; a handler left on it would also answer the next test's
  // broadcasts.
  unsubscribe()
  vi.useRealTimers()
})

/** Whether the last show or hide call of the tab item was a hide. */
function hidden(item: number): boolean {
  // Call order numbers are shared by all mocks, so the two can be compared: a hide at 5 after a
  // show at 3 gives true. With no call for the item both are 0, which gives false.
  const last = (mock: typeof showTabBarItem) =>
    Math.max(
      0,
      ...vi
        .mocked(mock)
        .mock.calls.map(([i], n) => (i === item ? vi.mocked(mock).mock.invocationCallOrder[n]! : 0)),
    )
  return last(hideTabBarItem) > last(showTabBarItem)
}

describe('the customer view', () => {
  it('hides every staff flag while on, and the sold and customer tabs, keeping the account staff', async () => {
    const store = useStore()
    const view = useCustomerView()
    expect(store.isStaff && store.permissionPriceToB && store.permissionPriceManagerView).toBe(true)

    expect(await view.turnOn('123')).toBe(false)
    expect(await view.turnOn('2468')).toBe(true)
    vi.runAllTimers()
    expect(store.isStaff).toBe(false)
    for (const flag of [
      store.permissionPriceToB,
      store.permissionPriceManagerView,
      store.permissionPriceSuccess,
      store.permissionCarOutEdit,
      store.permissionDeleteCar,
      store.permissionCustomView,
      store.permissionStaffManage,
    ]) {
      expect(flag).toBe(false)
    }
    expect(store.isStaffAccount).toBe(true)
    expect(hidden(2)).toBe(true)
    expect(hidden(3)).toBe(true)
  })

  it('keeps only a salted hash on the device, survives a reload, and turns off with the PIN only', async () => {
    await useCustomerView().turnOn('2468')
    expect(storage.getItem('customerView')).toMatch(/"hash":"[0-9a-f]{64}"/)
    expect(written.join('\n')).not.toContain('2468')

    // A reload: a fresh store reads the view from the device.
    setActivePinia(createPinia())
    // The fresh store starts without a role, so `isStaff` would read false even with the view off.
    useStore().setUserInfo({ token: 'tok', role: '0', staff: { userId: 1 }, customer: null })
    const view = useCustomerView()
    expect(view.on).toBe(true)
    expect(useStore().isStaff).toBe(false)

    expect(await view.turnOff('1111')).toEqual({ kind: 'wrong' })
    expect(view.on).toBe(true)
    expect(await view.turnOff('2468')).toEqual({ kind: 'off' })
    expect(view.on).toBe(false)
    expect(useStore().isStaff).toBe(true)
    vi.runAllTimers()
    expect(hidden(2)).toBe(false)
    expect(hidden(3)).toBe(false)
  })

  it('makes the next try wait after five wrong PINs, even the right one', async () => {
    const view = useCustomerView()
    await view.turnOn('2468')
    for (let i = 0; i < 5; i++) expect((await view.turnOff('0000', 1000)).kind).toBe('wrong')
    // The last wrong PIN was typed at 1000, so at 2000 one second of the pause has passed. This
    // answer leaves the count and the time alone, so an early try does not lengthen the pause.
    expect(await view.turnOff('2468', 2000)).toEqual({
      kind: 'wait',
      seconds: (WRONG_PIN_PAUSE_MS - 1000) / 1000,
    })
    expect(view.on).toBe(true)
    // Exactly at the end of the pause nothing is left to wait, and the PIN is checked again.
    expect(await view.turnOff('2468', 1000 + WRONG_PIN_PAUSE_MS)).toEqual({ kind: 'off' })
  })

  it('ends with the session that turned it on', async () => {
    await useCustomerView().turnOn('2468')
    logout()
    expect(useCustomerView().on).toBe(false)
  })
})
