import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, ref } from 'vue'
import { put } from '@/common/cache'
import { request, RequestFailure, type Envelope } from '@/common/request'
import { navigateTo } from '@/navigation/stack'
import { memoryStorage, useDeviceStorage } from '@/platform/storage'
import { useStore } from '@/store/index'
import { takeAskedBeforeLogin } from '@/store/session'
import { navTo, useScreen, type Screen, type UseScreenOptions } from '@/composables/useScreen'

vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
vi.mock('@/navigation/stack', () => ({ navigateTo: vi.fn(), navBack: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/navigation/tabbar', () => ({
  setTabBarItem: vi.fn(),
  showTabBarItem: vi.fn(),
  hideTabBarItem: vi.fn(),
}))
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/request')>()),
  request: vi.fn(),
}))

const requestMock = vi.mocked(request)
const success = { resCode: 0, data: 1 } as Envelope<never>

function deferred() {
  let resolve!: (value: Envelope<never>) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<Envelope<never>>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

/** A screen component using useScreen, so unmounting is real. */
function mountScreen(options: UseScreenOptions = {}) {
  let screen!: Screen
  const wrapper = mount(
    defineComponent({
      setup() {
        screen = useScreen(options)
        return () => null
      },
    }),
  )
  return { screen, wrapper }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useDeviceStorage(memoryStorage())
})
afterEach(() => vi.useRealTimers())

describe('$request', () => {
  it('with showLoading holds the overlay during the call, clears it after, and sets loaded 100 ms later', async () => {
    const confirmBtn = ref(true)
    const { screen } = mountScreen({ confirmBtn })
    const call = deferred()
    requestMock.mockReturnValue(call.promise)
    const pending = screen.$request('/api/x', 'POST', { a: 1 }, { showLoading: true })
    expect(screen.isLoading.value).toBe(true)
    expect(requestMock).toHaveBeenCalledWith('/api/x', 'POST', { a: 1 })
    call.resolve(success)
    await expect(pending).resolves.toBe(success)
    expect(screen.isLoading.value).toBe(false)
    expect(confirmBtn.value).toBe(false)
    expect(screen.loaded.value).toBe(false)
    vi.advanceTimersByTime(100)
    expect(screen.loaded.value).toBe(true)
  })

  it('with showLoading and a failing call clears the overlay, ends busy and leaves loaded unset', async () => {
    const busy = ref(true)
    const { screen } = mountScreen()
    requestMock.mockRejectedValue(new RequestFailure('refused', 'no'))
    await expect(screen.$request('/api/x', 'GET', {}, { showLoading: true, busy })).rejects.toBeInstanceOf(
      RequestFailure,
    )
    vi.advanceTimersByTime(1000)
    expect(screen.isLoading.value).toBe(false)
    expect(busy.value).toBe(false)
    expect(screen.loaded.value).toBe(false)
  })

  it.each([
    ['success', () => Promise.resolve(success)],
    ['failure', () => Promise.reject(new RequestFailure('refused', 'no'))],
  ])('with hideLoading off leaves the overlay up after %s', async (_name, outcome) => {
    const { screen } = mountScreen()
    requestMock.mockImplementation(outcome)
    await screen
      .$request('/api/x', 'GET', {}, { showLoading: true, hideLoading: false })
      .catch(() => undefined)
    expect(screen.isLoading.value).toBe(true)
  })

  it('sendWith hands the API modules $request with its options bound', async () => {
    const { screen } = mountScreen()
    const call = deferred()
    requestMock.mockReturnValue(call.promise)
    const pending = screen.sendWith({ showLoading: true })('/api/x', 'GET', { id: 3 })
    expect(screen.isLoading.value).toBe(true)
    expect(requestMock).toHaveBeenCalledWith('/api/x', 'GET', { id: 3 })
    call.resolve(success)
    await expect(pending).resolves.toBe(success)
    expect(screen.isLoading.value).toBe(false)
  })

  it('with setLoaded off does not set loaded', async () => {
    const { screen } = mountScreen()
    requestMock.mockResolvedValue(success)
    await screen.$request('/api/x', 'GET', {}, { setLoaded: false })
    vi.advanceTimersByTime(200)
    expect(screen.loaded.value).toBe(false)
  })

  it('with login and no cached token opens the login screen and fails at once without a request', async () => {
    const confirmBtn = ref(true)
    const { screen } = mountScreen({ confirmBtn })
    const failure = await screen
      .$request('/api/x', 'POST', {}, { login: true, showLoading: true })
      .catch((e) => e)
    expect(failure).toBeInstanceOf(RequestFailure)
    expect(requestMock).not.toHaveBeenCalled()
    expect(navigateTo).toHaveBeenCalledWith('/pages/auth/login')
    expect(screen.isLoading.value).toBe(false)
    expect(confirmBtn.value).toBe(false)
  })

  it('with login and a cached token sends the call', async () => {
    put('token', 'tok')
    const { screen } = mountScreen()
    requestMock.mockResolvedValue(success)
    await screen.$request('/api/x', 'GET', {}, { login: true })
    expect(requestMock).toHaveBeenCalledOnce()
  })

  it('does not touch a screen that was unmounted before its 100 ms passed', async () => {
    const { screen, wrapper } = mountScreen()
    requestMock.mockResolvedValue(success)
    await screen.$request('/api/x')
    wrapper.unmount()
    vi.advanceTimersByTime(100)
    expect(screen.loaded.value).toBe(false)
  })
})

describe('picture handlers', () => {
  it('set loaded and clear the avatar 100 ms later', () => {
    const { screen } = mountScreen()
    const card: { loaded?: boolean } = {}
    const person = { avatar: { publicUrl: 'broken.png' } as { publicUrl: string } | null }
    screen.imageOnLoad(card)
    screen.errorOnLoad(person)
    vi.advanceTimersByTime(99)
    expect(card.loaded).toBeUndefined()
    expect(person.avatar).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(card.loaded).toBe(true)
    expect(person.avatar).toBeNull()
  })

  it('leave the records alone once the screen is gone', () => {
    const { screen, wrapper } = mountScreen()
    const card: { loaded?: boolean } = {}
    screen.imageOnLoad(card)
    wrapper.unmount()
    vi.advanceTimersByTime(500)
    expect(card.loaded).toBeUndefined()
  })
})

describe('navTo', () => {
  // Each test starts well after the last one, outside the shared throttle window.
  let clock = Date.UTC(2030, 0, 1)
  beforeEach(() => {
    clock += 10_000
    vi.setSystemTime(clock)
  })

  it('opens the screen with its result handlers; a second call within 300 ms opens nothing', () => {
    const events = { onSelect: vi.fn() }
    navTo('/pages/detail/detail?id=3', { events })
    vi.advanceTimersByTime(299)
    navTo('/pages/detail/detail?id=3')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/detail/detail?id=3', { events })
    vi.advanceTimersByTime(1)
    navTo('/pages/detail/detail?id=4')
    expect(navigateTo).toHaveBeenCalledTimes(2)
  })

  it('the throttle is shared by every screen', () => {
    mountScreen().screen.navTo('/pages/a/a')
    mountScreen().screen.navTo('/pages/b/b')
    expect(navigateTo).toHaveBeenCalledOnce()
  })

  it('an empty address does nothing', () => {
    navTo('')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['"login=1" in the address', '/pages/buy-car/buy-car?login=1', {}],
    ['the login option', '/pages/buy-car/buy-car', { login: true }],
  ])(
    '%s without a session opens the login screen, and the address once signed in there',
    (_name, url, options) => {
      const events = { onSelect: () => undefined }
      navTo(url, { ...options, events })
      expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/auth/login']])
      takeAskedBeforeLogin()?.()
      expect(navigateTo).toHaveBeenLastCalledWith(url, { events })
    },
  )

  it('"login=1" with a session opens the address itself', () => {
    useStore().setUserInfo({ token: 'tok', role: '2' })
    navTo('/pages/buy-car/buy-car?login=1')
    expect(navigateTo).toHaveBeenCalledWith('/pages/buy-car/buy-car?login=1', { events: undefined })
  })
})

describe('$uploadOss', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('raises the overlay once credentials arrive, leaves it up, and answers the keys in list order', async () => {
    const credentials = {
      accessKeyId: 'id',
      accessKeySecret: 's',
      securityToken: 't',
      host: 'http://oss.test/up',
    }
    requestMock.mockResolvedValue({ resCode: 0, data: credentials } as Envelope<never>)
    const fetchMock = vi.fn(async () => new Response(null, { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    const { screen } = mountScreen()
    const photos = [
      { key: 'car/a.jpg', publicUrl: 'u' },
      { publicUrl: 'blob:x', file: new Blob(['p']), fileName: 'n.jpg' },
    ]
    const keys = await screen.$uploadOss(photos)
    expect(keys).toEqual(['car/a.jpg', 'car/n.jpg'])
    expect(fetchMock).toHaveBeenCalledWith('http://oss.test/up', expect.objectContaining({ method: 'POST' }))
    expect(screen.isLoading.value).toBe(true)
  })
})
