import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { get } from '@/common/cache'
import { request, RequestFailure, type Envelope } from '@/common/request'
import LoadingOverlay from '@/components/loading-overlay/LoadingOverlay.vue'
import MixMobileCode from '@/components/mix-code/MixMobileCode.vue'
import { findRoute, navBack, navigateTo, parseScreenUrl, switchTab } from '@/navigation/stack'
import { memoryStorage, useDeviceStorage, type KeyValueStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { useStore } from '@/store/index'
import { askLogin, logout } from '@/store/session'
import { screenEntry, screenGlobal } from '@/test-support/screen'
import { canSubmitLogin, loginFault, type LoginForm } from './login-form'
import Login from './login.vue'

vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
vi.mock('@/navigation/tabbar', () => ({
  setTabBarItem: vi.fn(),
  showTabBarItem: vi.fn(),
  hideTabBarItem: vi.fn(),
}))
vi.mock('@/navigation/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/navigation/stack')>()),
  navBack: vi.fn(),
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  reLaunch: vi.fn(),
}))
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/request')>()),
  request: vi.fn(),
}))

const requestMock = vi.mocked(request)
const staffSession = { token: 'tok-1', role: 1, staff: { userId: 2, name: '员工' }, customer: null }

describe('the login form rules', () => {
  const valid: LoginForm = {
    username: '13800000001',
    pwd: 'quorvel123',
    pwdLogin: true,
    code: '',
    agreement: true,
  }

  it.each<[string, Partial<LoginForm>, string | null]>([
    ['agreement before everything', { agreement: false, username: '123' }, '请阅读并同意用户服务及隐私协议'],
    ['10 digits', { username: '1380000000' }, '请输入正确的手机号码'],
    ['second digit 2', { username: '12800000001' }, '请输入正确的手机号码'],
    ['phone before password', { username: '', pwd: '' }, '请输入正确的手机号码'],
    ['empty password', { pwd: '' }, '请输入密码'],
    ['empty code in SMS mode', { pwdLogin: false, pwd: 'x' }, '请输入验证码'],
    ['password mode ignores the code', { code: '' }, null],
    ['SMS mode ignores the password, any code', { pwdLogin: false, pwd: '', code: '1' }, null],
  ])('%s', (_name, change, fault) => {
    expect(loginFault({ ...valid, ...change })).toBe(fault)
  })

  it.each<[Partial<LoginForm>, boolean]>([
    [{}, true],
    [{ username: '' }, false],
    [{ pwd: '' }, false],
    [{ pwdLogin: false, code: '' }, false],
    [{ pwdLogin: false, pwd: '', code: '12' }, true],
    [{ agreement: false }, true],
  ])('the button with %o is enabled: %s', (change, enabled) => {
    expect(canSubmitLogin({ ...valid, ...change })).toBe(enabled)
  })
})

/** Everything written to the device storage during a test. */
let written: string[] = []
function recordingStorage(): KeyValueStorage {
  const inner = memoryStorage()
  return {
    ...inner,
    setItem: (key, value) => {
      written.push(`${key}=${value}`)
      inner.setItem(key, value)
    },
  }
}

// The login throttle keeps its last run across tests: each test starts a minute later.
let clock = new Date('2030-01-01T00:00:00Z').getTime()

function mountLogin(query: Record<string, string> = {}) {
  const route = findRoute('/pages/auth/login') ?? {
    path: '/pages/auth/login',
    title: '登录',
    kind: 'stack' as const,
    component: () => Promise.resolve(Login),
  }
  const entry = screenEntry(route.path, { query, route, key: `login-${clock}`, animated: true })
  return mount(Login, { attachTo: document.body, global: screenGlobal(entry) })
}

type Wrapper = ReturnType<typeof mountLogin>

async function fill(wrapper: Wrapper, fields: { phone?: string; pwd?: string; agree?: boolean }) {
  if (fields.phone !== undefined) await wrapper.get('input[type="tel"]').setValue(fields.phone)
  if (fields.pwd !== undefined)
    await wrapper.get('input[autocomplete="current-password"]').setValue(fields.pwd)
  if (fields.agree) await wrapper.get('[role="checkbox"]').trigger('click')
}

const submit = (wrapper: Wrapper) => wrapper.get('form').trigger('submit')
const loginButton = (wrapper: Wrapper) => wrapper.get('button[type="submit"]')

beforeEach(() => {
  clock += 60_000
  vi.useFakeTimers({ now: clock })
  vi.clearAllMocks()
  setActivePinia(createPinia())
  written = []
  useDeviceStorage(recordingStorage())
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the login screen', () => {
  it('with the agreement unticked only shows its toast and sends nothing', async () => {
    const wrapper = mountLogin()
    await fill(wrapper, { phone: '13800000001', pwd: 'quorvel123' })
    await submit(wrapper)
    expect(toast).toHaveBeenCalledWith('请阅读并同意用户服务及隐私协议')
    expect(requestMock).not.toHaveBeenCalled()
    expect(loginButton(wrapper).classes()).not.toContain('van-button--loading')
  })

  it('by password: overlay during the call, the answer installed as the session, then back one screen', async () => {
    const logged = (['log', 'info', 'debug', 'warn', 'error'] as const).map((name) => vi.spyOn(console, name))
    let answer!: (value: Envelope<unknown>) => void
    requestMock.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const wrapper = mountLogin()
    await fill(wrapper, { phone: '13800000001', pwd: 'quorvel123', agree: true })
    await submit(wrapper)

    expect(requestMock).toHaveBeenCalledWith('/api/login-password', 'POST', {
      phone: '13800000001',
      password: 'quorvel123',
    })
    expect(wrapper.getComponent(LoadingOverlay).props('show')).toBe(true)
    expect(loginButton(wrapper).classes()).toContain('van-button--loading')

    answer({ resCode: 0, data: staffSession })
    await flushPromises()
    const store = useStore()
    expect(store.token).toBe('tok-1')
    expect(store.role).toBe('1')
    expect(store.isStaff).toBe(true)
    expect(get('token')).toBe('tok-1')
    expect(navBack).toHaveBeenCalledTimes(1)
    expect(wrapper.getComponent(LoadingOverlay).props('show')).toBe(false)
    // The password is neither kept on the device nor logged.
    expect(written.some((entry) => entry.startsWith('token='))).toBe(true)
    expect(written.join('\n')).not.toContain('quorvel123')
    for (const spy of logged) expect(JSON.stringify(spy.mock.calls)).not.toContain('quorvel123')
  })

  it('by SMS code: sends the token the code control handed over, with the typed code', async () => {
    requestMock.mockResolvedValue({ resCode: 0, data: staffSession })
    const wrapper = mountLogin()
    await fill(wrapper, { phone: '13800000001', agree: true })
    await wrapper.get('.login__mode button').trigger('click')
    await wrapper.get('input[autocomplete="one-time-code"]').setValue('1234')
    wrapper.getComponent(MixMobileCode).vm.$emit('onSuccess', 'code-token')
    await submit(wrapper)
    await flushPromises()
    expect(requestMock).toHaveBeenCalledWith('/api/login-message', 'POST', {
      phone: '13800000001',
      verifiedCodeToken: 'code-token',
      verifiedCode: '1234',
    })
    expect(navBack).toHaveBeenCalledTimes(1)
  })

  it('switching modes keeps both fields, and the button follows the current mode', async () => {
    const wrapper = mountLogin()
    await fill(wrapper, { phone: '13800000001', pwd: 'secret1' })
    expect(loginButton(wrapper).attributes('disabled')).toBeUndefined()
    await wrapper.get('.login__mode button').trigger('click')
    expect(wrapper.get('.login__mode button').text()).toBe('密码登录')
    expect(loginButton(wrapper).attributes('disabled')).toBeDefined()
    await wrapper.get('.login__mode button').trigger('click')
    expect((wrapper.get('input[autocomplete="current-password"]').element as HTMLInputElement).value).toBe(
      'secret1',
    )
  })

  it('drops a second login within 2000 ms, without leaving the button busy, and sends again after', async () => {
    requestMock.mockRejectedValue(new RequestFailure('refused', 'wrong password'))
    const wrapper = mountLogin()
    await fill(wrapper, { phone: '13800000001', pwd: 'wrong-pw', agree: true })
    await submit(wrapper)
    await flushPromises()
    expect(requestMock).toHaveBeenCalledTimes(1)
    expect((wrapper.get('input[autocomplete="current-password"]').element as HTMLInputElement).value).toBe(
      'wrong-pw',
    )

    vi.advanceTimersByTime(1999)
    await submit(wrapper)
    await flushPromises()
    expect(requestMock).toHaveBeenCalledTimes(1)
    expect(loginButton(wrapper).classes()).not.toContain('van-button--loading')

    vi.advanceTimersByTime(1)
    await submit(wrapper)
    await flushPromises()
    expect(requestMock).toHaveBeenCalledTimes(2)
    expect(navBack).not.toHaveBeenCalled()
  })

  it('after going back, opens what the entry asked for, once; a login left or a session ended forgets it', async () => {
    const steps: string[] = []
    vi.mocked(navBack).mockImplementation(() => void steps.push('back'))
    const asked = vi.fn(() => void steps.push('asked'))
    requestMock.mockResolvedValue({ resCode: 0, data: staffSession })

    askLogin(asked)
    const wrapper = mountLogin()
    await fill(wrapper, { phone: '13800000001', pwd: 'quorvel123', agree: true })
    await submit(wrapper)
    await flushPromises()
    expect(steps).toEqual(['back', 'asked'])
    wrapper.unmount()

    // Closed without signing in, or a session ended (a 401): a later login only goes back.
    async function signOutThenLogIn(leave: () => Promise<void>): Promise<void> {
      useStore().setUserInfo({ token: '', role: '', staff: null, customer: null })
      askLogin(asked)
      await leave()
      clock += 60_000
      vi.setSystemTime(clock)
      const again = mountLogin()
      await fill(again, { phone: '13800000001', pwd: 'quorvel123', agree: true })
      await submit(again)
      await flushPromises()
      again.unmount()
    }
    await signOutThenLogIn(async () => {
      const left = mountLogin()
      await left.get('button[aria-label="关闭"]').trigger('click')
      left.unmount()
    })
    await signOutThenLogIn(async () => logout({ expired: true }))
    expect(asked).toHaveBeenCalledTimes(1)
    expect(steps).toEqual(['back', 'asked', 'back', 'back', 'back'])
  })

  it('opened with needLogin=1, the close button switches to the home tab; a later plain opening goes back', async () => {
    const first = mountLogin({ needLogin: '1' })
    await first.get('button[aria-label="关闭"]').trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(navBack).not.toHaveBeenCalled()
    first.unmount()

    vi.mocked(switchTab).mockClear()
    const second = mountLogin()
    await second.get('button[aria-label="关闭"]').trigger('click')
    expect(navBack).toHaveBeenCalledTimes(1)
    second.unmount()
    vi.advanceTimersByTime(1000)
    expect(switchTab).not.toHaveBeenCalled()
  })

  it.each([
    ['a guest', false, 1],
    ['a user signed in meanwhile (registration)', true, 0],
  ])(
    'opened with needLogin=1 and closed by the system back, %s goes home 300 ms later: %d',
    (_who, signedIn, calls) => {
      const wrapper = mountLogin({ needLogin: '1' })
      if (signedIn) useStore().setUserInfo(staffSession)
      wrapper.unmount()
      vi.advanceTimersByTime(299)
      expect(switchTab).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(switchTab).toHaveBeenCalledTimes(calls)
    },
  )

  it('opens the agreements in the web page viewer with the page address as an encoded parameter', async () => {
    const wrapper = mountLogin()
    const links = wrapper.findAll('.auth-agreement__link')
    await links[0].trigger('click')
    vi.advanceTimersByTime(300)
    await links[1].trigger('click')
    const opened = vi.mocked(navigateTo).mock.calls.map(([url]) => parseScreenUrl(url))
    expect(opened).toEqual([
      {
        path: '/pages/webview/webview',
        query: { title: '用户服务协议', url: `${window.location.origin}/web/1.html` },
      },
      {
        path: '/pages/webview/webview',
        query: { title: '隐私协议', url: `${window.location.origin}/web/2.html` },
      },
    ])
  })
})
