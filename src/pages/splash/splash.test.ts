import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { switchTab } from '@/navigation/stack'
import { useStore } from '@/store/index'
import Splash from './splash.vue'

vi.mock('@/navigation/stack', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/navigation/stack')>()
  return { ...actual, switchTab: vi.fn() }
})

const appPicture = '/static/images/splash.svg'
const companyPicture = 'https://objects.example/company/splash.jpg'

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.mocked(switchTab).mockReset()
})
afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
})

function picture(wrapper: ReturnType<typeof mount>): string | undefined {
  return wrapper.find('img').attributes('src')
}

describe('the splash screen', () => {
  it('shows the app’s own picture and switches to the home tab after three seconds without company data', () => {
    const wrapper = mount(Splash)
    expect(picture(wrapper)).toBe(appPicture)

    vi.advanceTimersByTime(2999)
    expect(switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(switchTab).toHaveBeenCalledExactlyOnceWith('/pages/index/index')
  })

  it('follows the company information when it arrives while shown', async () => {
    const wrapper = mount(Splash)
    const store = useStore()

    store.setStateAttr({ key: 'companyInfo', val: { name: 'Quorvel' } })
    await wrapper.vm.$nextTick()
    expect(picture(wrapper)).toBe(appPicture)

    store.setStateAttr({ key: 'companyInfo', val: { appSplashImg: { key: 'k', publicUrl: companyPicture } } })
    await wrapper.vm.$nextTick()
    expect(picture(wrapper)).toBe(companyPicture)
  })

  it('falls back to the app’s picture when the company picture cannot be loaded', async () => {
    useStore().setStateAttr({ key: 'companyInfo', val: { appSplashImg: { publicUrl: companyPicture } } })
    const wrapper = mount(Splash)
    expect(picture(wrapper)).toBe(companyPicture)

    await wrapper.find('img').trigger('error')
    expect(picture(wrapper)).toBe(appPicture)
  })

  it('counts the seconds down on its skip button', async () => {
    const wrapper = mount(Splash)
    const skip = () => wrapper.find('button').text()
    expect(skip()).toBe('跳过 3')
    vi.advanceTimersByTime(1000)
    await wrapper.vm.$nextTick()
    expect(skip()).toBe('跳过 2')
    vi.advanceTimersByTime(1000)
    await wrapper.vm.$nextTick()
    expect(skip()).toBe('跳过 1')
  })

  it('switches to the home tab at once on a skip, and not again when the time runs out', async () => {
    const wrapper = mount(Splash)
    vi.advanceTimersByTime(1200)
    await wrapper.find('button').trigger('click')
    expect(switchTab).toHaveBeenCalledExactlyOnceWith('/pages/index/index')

    await wrapper.find('button').trigger('click')
    vi.advanceTimersByTime(5000)
    expect(switchTab).toHaveBeenCalledOnce()
  })

  it('does not switch tabs once it has been closed', () => {
    mount(Splash).unmount()
    vi.advanceTimersByTime(5000)
    expect(switchTab).not.toHaveBeenCalled()
  })
})
