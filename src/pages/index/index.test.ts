import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { computed, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import HomeScreen from '@/pages/index/index.vue'
import { RequestFailure, type Envelope } from '@/common/request'
import { screenContextKey, type ScreenContext } from '@/navigation/useNavigation'
import { useStore } from '@/store/index'
import type { CompanyInfo } from '@/types/company'
import type { RoleCode } from '@/types/session'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/navigation/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/navigation/stack')>()),
  navigateTo: nav.navigateTo,
  switchTab: nav.switchTab,
}))

const service = vi.hoisted(() => ({ reachable: true, calls: [] as { path: string; data: object }[] }))
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/request')>()),
  request: vi.fn(async (path: string, _method: string, data: object = {}): Promise<Envelope<unknown>> => {
    service.calls.push({ path, data })
    if (!service.reachable) throw new RequestFailure('transport', 'no answer')
    return { resCode: 0, data: [{ id: 1, carImageList: [], status: 1, webPrice: 100_000 }], total: 1 }
  }),
}))

const pictures = vi.hoisted(() => ({ noMainPicture: vi.fn() }))
vi.mock('@/launch/main-picture', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/launch/main-picture')>()),
  noMainPicture: pictures.noMainPicture,
}))

let wrapper: VueWrapper | undefined

function signIn(role: RoleCode): void {
  useStore().setUserInfo({ token: 't', role, staff: role === '2' ? null : { userId: 1 }, customer: null })
}

async function mountHome(): Promise<VueWrapper> {
  wrapper = mount(HomeScreen)
  await flushPromises()
  return wrapper
}

const button = (home: VueWrapper, text: string) =>
  home.findAll('button').find((b) => b.text().includes(text))!

let clock = Date.now()

beforeEach(() => {
  // Each test starts well past the shared 300 ms navigation throttle of the one before.
  vi.useFakeTimers({ toFake: ['Date'] })
  clock += 60_000
  vi.setSystemTime(clock)
  localStorage.clear()
  setActivePinia(createPinia())
  service.reachable = true
  service.calls = []
  nav.navigateTo.mockReset()
  nav.switchTab.mockReset()
  pictures.noMainPicture.mockReset()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('home screen', () => {
  it('sends a guest tapping "我要买车" to login, while "查看更多" reaches the on-sale tab', async () => {
    const home = await mountHome()
    await button(home, '我要买车').trigger('click')
    expect(nav.switchTab).not.toHaveBeenCalled()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/auth/login')
    await button(home, '查看更多').trigger('click')
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/sale-list/sale-list')
  })

  it.each<[RoleCode, string, 'switchTab' | 'navigateTo']>([
    ['2', '/pages/sale-car/sale-car', 'switchTab'],
    ['1', '/pages/staff-sale-car/sale-car', 'navigateTo'],
    ['0', '/pages/staff-sale-car/sale-car', 'navigateTo'],
  ])('"我要卖车" for role %s opens %s', async (role, path, how) => {
    signIn(role)
    const home = await mountHome()
    await button(home, '我要卖车').trigger('click')
    expect(nav[how]).toHaveBeenCalledWith(path, ...(how === 'navigateTo' ? [expect.anything()] : []))
  })

  it('opens the buy-a-car request for a signed-in user and the login screen for a guest', async () => {
    const home = await mountHome()
    await button(home, 'VIP定制找车').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages/auth/login')
    signIn('2')
    await button(home, 'VIP定制找车').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages/buy-car/buy-car', expect.anything())
  })

  it('asks for page 1 every second while the service is unreachable and stops after the first success', async () => {
    vi.useFakeTimers()
    service.reachable = false
    wrapper = mount(HomeScreen)
    await vi.advanceTimersByTimeAsync(3_050)
    const listCalls = () => service.calls.filter((c) => c.path === '/api/car-sale-list')
    expect(listCalls()).toHaveLength(4)
    expect(listCalls().every((c) => (c.data as { page: number }).page === 1)).toBe(true)
    service.reachable = true
    await vi.advanceTimersByTimeAsync(1_000)
    expect(listCalls()).toHaveLength(5)
    await vi.advanceTimersByTimeAsync(5_000)
    expect(listCalls()).toHaveLength(5)
    expect(useStore().homeCarList.map((c) => c.id)).toEqual([1])
  })

  it('stops retrying once the screen is gone', async () => {
    vi.useFakeTimers()
    service.reachable = false
    wrapper = mount(HomeScreen)
    await vi.advanceTimersByTimeAsync(50)
    wrapper.unmount()
    wrapper = undefined
    const before = service.calls.length
    await vi.advanceTimersByTimeAsync(5_000)
    expect(service.calls.length).toBe(before)
  })

  it('shows an empty banner without dots when the company has no pictures', async () => {
    const home = await mountHome()
    expect(home.find('.home-banner').exists()).toBe(true)
    expect(home.find('.home-banner__dots').exists()).toBe(false)
    expect(home.find('.van-swipe').exists()).toBe(false)
  })

  it('shows the banner pictures with one dot each, the first one first', async () => {
    const store = useStore()
    store.setStateAttr({
      key: 'companyInfo',
      val: { banners: [{ publicUrl: 'https://x/a.jpg' }, { publicUrl: 'https://x/b.jpg' }] },
    })
    const home = await mountHome()
    const sources = () => home.findAll('.home-banner__image').map((img) => img.attributes('src'))
    expect(sources()).toEqual(['https://x/a.jpg'])
    expect(home.find('.home-banner__image').attributes('fetchpriority')).toBe('high')
    expect(home.findAll('.home-banner__dot')).toHaveLength(2)
    await home.find('.home-banner__image').trigger('load')
    // The others come once the first has been drawn.
    await vi.waitFor(() => expect(sources()).toEqual(['https://x/a.jpg', 'https://x/b.jpg']))
  })

  it('under a deep-linked screen draws and asks for nothing until it is shown', async () => {
    useStore().setStateAttr({ key: 'companyInfo', val: { banners: [{ publicUrl: 'https://x/a.jpg' }] } })
    const top = ref(false)
    const context = {
      visible: computed(() => top.value),
      scrollTop: ref(0),
      scrollTo: () => {},
    } as unknown as ScreenContext
    wrapper = mount(HomeScreen, { global: { provide: { [screenContextKey as symbol]: context } } })
    await flushPromises()
    expect(service.calls).toEqual([])
    expect(wrapper.find('.home').exists()).toBe(false)

    top.value = true
    await flushPromises()
    expect(service.calls.map((c) => c.path)).toEqual(['/api/car-sale-list'])
    expect(wrapper.find('.home-banner__image').exists()).toBe(true)

    // Covered again and shown again: the list is not asked for a second time.
    top.value = false
    await flushPromises()
    top.value = true
    await flushPromises()
    expect(service.calls).toHaveLength(1)
  })
})

describe("home's main picture", () => {
  it.each([
    [
      'waits for a banner it will draw',
      { name: 'Q', banners: [{ key: 'b', publicUrl: 'http://x/b.png' }] },
      0,
    ],
    [
      'lets the cards load when no banner has an address to draw',
      { name: 'Q', banners: [{ key: 'b', publicUrl: '' }] },
      1,
    ],
    ['lets the cards load when the company has no banners', { name: 'Q' }, 1],
    ['waits while the company record has not arrived', {}, 0],
  ])('%s', async (_case, info: CompanyInfo, calls) => {
    useStore().companyInfo = info
    await mountHome()
    expect(pictures.noMainPicture).toHaveBeenCalledTimes(calls)
  })
})
