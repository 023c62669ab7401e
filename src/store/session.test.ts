import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { put } from '@/common/cache'
import { request } from '@/common/request'
import { navBack, navigateTo, reLaunch } from '@/navigation/stack'
import { hideTabBarItem, setTabBarItem, showTabBarItem } from '@/navigation/tabbar'
import { memoryStorage, useDeviceStorage, type KeyValueStorage } from '@/platform/storage'
import { useStore } from '@/store/index'
import {
  cachedUserId,
  isLogin,
  loginOnTabTap,
  logout,
  restoreSession,
  subscribeTabBar,
} from '@/store/session'

vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
vi.mock('@/common/request', () => ({
  request: vi.fn(() => Promise.resolve({ resCode: 0, data: null })),
  isRequestFailure: () => true,
}))
vi.mock('@/navigation/stack', async (importOriginal) => ({
  screenUrl: (await importOriginal<typeof import('@/navigation/stack')>()).screenUrl,
  navigateTo: vi.fn(),
  navBack: vi.fn(),
  reLaunch: vi.fn(),
}))
vi.mock('@/navigation/tabbar', () => ({
  setTabBarItem: vi.fn(),
  showTabBarItem: vi.fn(),
  hideTabBarItem: vi.fn(),
}))

let storage: KeyValueStorage
let unsubscribe: () => void

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  setActivePinia(createPinia())
  storage = memoryStorage()
  useDeviceStorage(storage)
  unsubscribe = subscribeTabBar()
})
afterEach(() => {
  unsubscribe()
  vi.useRealTimers()
})

const staffSession = { token: 'tok', role: '1', staff: { userId: 3, permissionList: [0] } }
const order = (mock: unknown, call = 0) => vi.mocked(mock as () => void).mock.invocationCallOrder[call]

/** When a show or hide call for the item came last (0: never). */
function lastCallFor(mock: typeof showTabBarItem, index: number): number {
  const { calls, invocationCallOrder } = vi.mocked(mock).mock
  return Math.max(0, ...calls.map(([item], call) => (item === index ? invocationCallOrder[call] : 0)))
}

/** The layout last applied to items 2 and 3. */
function layout() {
  const item2 = lastCallFor(showTabBarItem, 2) > lastCallFor(hideTabBarItem, 2) ? 'shown' : 'hidden'
  const patches = vi.mocked(setTabBarItem).mock.calls
  return { item2, item3: patches[patches.length - 1]?.[1].text }
}

describe('isLogin', () => {
  it('is true with a cached token and touches no screen', () => {
    put('token', 'tok')
    expect(isLogin()).toBe(true)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('without a token pushes the login screen by default', () => {
    expect(isLogin()).toBe(false)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/auth/login')
    expect(navBack).not.toHaveBeenCalled()
  })

  it('with nav off never changes the stack', () => {
    put('token', '')
    expect(isLogin({ nav: false })).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(navBack).not.toHaveBeenCalled()
  })

  it('with needBack goes back one screen first, then opens the login screen', () => {
    expect(isLogin({ needBack: true })).toBe(false)
    expect(navBack).toHaveBeenCalledWith(1)
    expect(order(navBack)).toBeLessThan(order(navigateTo))
  })

  it('tests the cache, not the store', () => {
    useStore().setStateAttr({ key: 'token', val: 'only-in-store' })
    expect(isLogin({ nav: false })).toBe(false)
  })
})

describe('tab layout', () => {
  it('a staff login turns item 3 into customer management and shows item 2, half a second later', () => {
    useStore().setUserInfo(staffSession)
    vi.advanceTimersByTime(499)
    expect(setTabBarItem).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(showTabBarItem).toHaveBeenCalledWith(2)
    expect(setTabBarItem).toHaveBeenCalledExactlyOnceWith(3, {
      text: '客户管理',
      pagePath: '/pages/custom-manage/custom-manage',
      iconPath: '/static/images/home/icon_tab_custom.png',
      selectedIconPath: '/static/images/home/icon_tab_custom_selected.png',
    })
    expect(order(showTabBarItem, 0)).toBeLessThan(order(setTabBarItem)) // item 2 before item 3
    expect(showTabBarItem).toHaveBeenLastCalledWith(3)
  })

  it.each(['2', '', '3'])('role %j gets the consumer and guest layout', (role) => {
    useStore().setUserInfo({ token: 't', role })
    vi.advanceTimersByTime(500)
    expect(hideTabBarItem).toHaveBeenCalledWith(2)
    expect(setTabBarItem).toHaveBeenCalledWith(3, {
      text: '我要卖车',
      pagePath: '/pages/sale-car/sale-car',
      iconPath: '/static/images/home/icon_tab_sale_car.png',
      selectedIconPath: '/static/images/home/icon_tab_sale_car_select.png',
    })
    expect(order(hideTabBarItem)).toBeLessThan(order(setTabBarItem))
  })

  it('events within 500 ms each apply the role of their own moment; the last wins', () => {
    const store = useStore()
    store.setUserInfo(staffSession)
    vi.advanceTimersByTime(200)
    store.setUserInfo({ token: 't', role: 2 })
    vi.advanceTimersByTime(300)
    expect(vi.mocked(setTabBarItem).mock.calls.map(([, patch]) => patch.text)).toEqual(['客户管理'])
    vi.advanceTimersByTime(200)
    expect(layout()).toEqual({ item2: 'hidden', item3: '我要卖车' })
  })

  it('stops answering once unsubscribed', () => {
    unsubscribe()
    useStore().setUserInfo(staffSession)
    vi.advanceTimersByTime(1000)
    expect(setTabBarItem).not.toHaveBeenCalled()
  })
})

describe('logout', () => {
  it('leaves no session key in the cache, no login, the consumer layout and the home screen', () => {
    const store = useStore()
    store.setUserInfo(staffSession)
    put('token', 'tok', 3600)
    logout()
    for (const key of ['token', 'role', 'staff', 'customer', 'token_kelvo'])
      expect(storage.getItem(key), key).toBeNull()
    expect(store.hasLogin).toBe(false)
    expect(store.role).toBe('')
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/index/index')
    vi.advanceTimersByTime(500)
    expect(layout()).toEqual({ item2: 'hidden', item3: '我要卖车' })
  })

  it('revokes the token on the service once, and sends nothing without a session', () => {
    put('token', 'tok')
    logout()
    logout()
    // Quietly: the dealership's service has no such call.
    expect(request).toHaveBeenCalledExactlyOnceWith('/api/logout', 'POST', {}, { quiet: true })
  })
})

describe('restoreSession', () => {
  it('installs the cached session, with a numeric role as text, and sets the tab layout', () => {
    put('token', 'tok')
    put('role', 1)
    put('staff', JSON.stringify({ userId: 3, permissionList: [4] }))
    restoreSession()
    const store = useStore()
    expect(store.role).toBe('1')
    expect(store.staff.userId).toBe(3)
    expect(store.permissionPriceToB).toBe(true)
    vi.advanceTimersByTime(500)
    expect(layout()).toEqual({ item2: 'shown', item3: '客户管理' })
  })

  it.each(['{"userId": 3', '[1,2]', '"text"'])(
    'treats a damaged staff entry %j as absent and removes it',
    (damaged) => {
      storage.setItem('token', JSON.stringify('tok'))
      storage.setItem('role', JSON.stringify('1'))
      storage.setItem('staff', damaged)
      storage.setItem('customer', 'null')
      expect(() => restoreSession()).not.toThrow()
      const store = useStore()
      expect(store.staff).toEqual({})
      expect(store.token).toBe('tok')
      expect(storage.getItem('staff')).not.toBe(damaged)
    },
  )

  it('with an empty cache installs a guest session', () => {
    restoreSession()
    const store = useStore()
    expect([store.token, store.role, store.staff, store.customer]).toEqual(['', '', {}, {}])
    expect(store.hasLogin).toBe(false)
  })
})

describe('the tab bar tap hook', () => {
  it.each([
    ['/pages/my/my', true],
    ['/pages/sale-car/sale-car', true],
    ['/pages/index/index', false],
    ['/pages/sale-list/sale-list', false],
  ])('a guest tapping %s gets the login screen with needLogin: %s', (path, asked) => {
    loginOnTabTap(path)
    if (asked) expect(navigateTo).toHaveBeenCalledWith('/pages/auth/login?needLogin=1')
    else expect(navigateTo).not.toHaveBeenCalled()
  })

  it('leaves a signed-in user on the tab', () => {
    put('token', 'tok')
    loginOnTabTap('/pages/my/my')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('the stored user id of requests', () => {
  it.each<[string, string, number | '']>([
    ['0', 'staff', 3],
    ['1', 'staff', 3],
    ['2', 'customer', 9],
    ['', 'customer', 9],
  ])('role "%s" takes the %s record', (role, _record, id) => {
    put('role', role)
    put('staff', JSON.stringify({ userId: 3 }))
    put('customer', JSON.stringify({ userId: 9 }))
    expect(cachedUserId()).toBe(id)
  })

  it('is empty without a record', () => {
    put('role', '1')
    put('staff', JSON.stringify(null))
    expect(cachedUserId()).toBe('')
  })
})
