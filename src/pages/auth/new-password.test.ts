import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref, type Component } from 'vue'
import { get, put } from '@/common/cache'
import { request, RequestFailure } from '@/common/request'
import MixMobileCode from '@/components/mix-code/MixMobileCode.vue'
import { navBack, reLaunch } from '@/navigation/stack'
import { screenContextKey, type ScreenContext } from '@/navigation/useNavigation'
import { memoryStorage, useDeviceStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { useStore } from '@/store/index'
import { screenEntry } from '@/test-support/screen'
import ForgetPassword from './forgetPasswordFirst.vue'
import Register from './register.vue'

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
  reLaunch: vi.fn(),
}))
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/request')>()),
  request: vi.fn(),
}))

const requestMock = vi.mocked(request)
const consumerSession = { token: 'tok-new', role: '2', staff: null, customer: { userId: 9, name: '' } }

// The registration throttle keeps its last run across tests: each test starts a minute later.
let clock = new Date('2031-01-01T00:00:00Z').getTime()

function mountScreen(component: Component, path: string, onTop = ref(true)) {
  const context: ScreenContext = {
    entry: screenEntry(path, { key: `${path}-${clock}` }),
    visible: onTop,
    scrollTop: ref(0),
    scrollTo: () => {},
    overlayLayer: ref(null),
  }
  return mount(component, { attachTo: document.body, global: { provide: { [screenContextKey]: context } } })
}

type Wrapper = ReturnType<typeof mountScreen>

async function fill(wrapper: Wrapper, values: { phone: string; code: string; pwd: string; rePwd: string }) {
  await wrapper.get('input[type="tel"]').setValue(values.phone)
  await wrapper.get('input[autocomplete="one-time-code"]').setValue(values.code)
  const [pwd, rePwd] = wrapper.findAll('input[autocomplete="new-password"]')
  await pwd!.setValue(values.pwd)
  await rePwd!.setValue(values.rePwd)
  wrapper.getComponent(MixMobileCode).vm.$emit('onSuccess', 'code-token')
}

const valid = { phone: '13712345678', code: '1234', pwd: 'abc123', rePwd: 'abc123' }
const submit = (wrapper: Wrapper) => wrapper.get('form').trigger('submit')

beforeEach(() => {
  clock += 60_000
  vi.useFakeTimers({ now: clock })
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useDeviceStorage(memoryStorage())
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the registration screen', () => {
  it('asks for the code with purpose 1 and keeps the button disabled until the agreement is ticked', async () => {
    const wrapper = mountScreen(Register, '/pages/auth/register')
    expect(wrapper.getComponent(MixMobileCode).props('templateCode')).toBe(1)
    await fill(wrapper, valid)
    expect(wrapper.get('button[type="submit"]').attributes('disabled')).toBeDefined()
    await wrapper.get('[role="checkbox"]').trigger('click')
    expect(wrapper.get('button[type="submit"]').attributes('disabled')).toBeUndefined()
  })

  it('signs the new consumer in, then goes back two screens a second later', async () => {
    requestMock.mockResolvedValue({ resCode: 0, data: consumerSession })
    const wrapper = mountScreen(Register, '/pages/auth/register')
    await fill(wrapper, valid)
    await wrapper.get('[role="checkbox"]').trigger('click')
    await submit(wrapper)
    await flushPromises()
    expect(requestMock).toHaveBeenCalledWith('/api/register', 'POST', {
      phone: '13712345678',
      verifiedCode: '1234',
      verifiedCodeToken: 'code-token',
      password: 'abc123',
      rePassword: 'abc123',
    })
    expect(useStore().isCustomer).toBe(true)
    expect(get('token')).toBe('tok-new')
    vi.advanceTimersByTime(999)
    expect(navBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navBack).toHaveBeenCalledWith(2)
  })

  it('does not go back when the user has already left the screen', async () => {
    requestMock.mockResolvedValue({ resCode: 0, data: consumerSession })
    const onTop = ref(true)
    const wrapper = mountScreen(Register, '/pages/auth/register', onTop)
    await fill(wrapper, valid)
    await wrapper.get('[role="checkbox"]').trigger('click')
    await submit(wrapper)
    await flushPromises()
    onTop.value = false
    vi.advanceTimersByTime(1000)
    expect(navBack).not.toHaveBeenCalled()
  })

  it('sends one registration for a double tap, and keeps the fields after a refusal', async () => {
    requestMock.mockRejectedValue(new RequestFailure('refused', '验证码错误'))
    const wrapper = mountScreen(Register, '/pages/auth/register')
    await fill(wrapper, valid)
    await wrapper.get('[role="checkbox"]').trigger('click')
    await submit(wrapper)
    await flushPromises()
    await submit(wrapper)
    await flushPromises()
    expect(requestMock).toHaveBeenCalledTimes(1)
    expect(wrapper.get('button[type="submit"]').classes()).not.toContain('van-button--loading')
    expect((wrapper.get('input[type="tel"]').element as HTMLInputElement).value).toBe('13712345678')
    vi.advanceTimersByTime(2000)
    await submit(wrapper)
    expect(requestMock).toHaveBeenCalledTimes(2)
  })

  it('stops at the first fault with its toast and sends nothing', async () => {
    const wrapper = mountScreen(Register, '/pages/auth/register')
    await fill(wrapper, { ...valid, pwd: 'abc12', rePwd: 'abc12' })
    await wrapper.get('[role="checkbox"]').trigger('click')
    await submit(wrapper)
    expect(toast).toHaveBeenCalledWith('密码至少6位')
    expect(requestMock).not.toHaveBeenCalled()
  })
})

describe('the password screen', () => {
  it('signs out on home after a change, says so, and puts the home screen in place again a second later', async () => {
    const store = useStore()
    store.setUserInfo(consumerSession)
    put('token', 'tok-new')
    requestMock.mockResolvedValue({ resCode: 0, data: null })
    const wrapper = mountScreen(ForgetPassword, '/pages/auth/forgetPasswordFirst')
    expect(wrapper.getComponent(MixMobileCode).props('templateCode')).toBe(2)
    await fill(wrapper, valid)
    await submit(wrapper)
    await flushPromises()
    expect(requestMock).toHaveBeenCalledWith(
      '/api/modify-password',
      'POST',
      expect.objectContaining({ phone: '13712345678' }),
    )
    expect(store.hasLogin).toBe(false)
    expect(get('token')).toBe(false)
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(reLaunch).toHaveBeenLastCalledWith('/pages/index/index')
    expect(toast).toHaveBeenCalledWith('密码修改成功, 请重新登录')
    // Even once the sign-out has replaced the stack (and this screen with it).
    wrapper.unmount()
    vi.advanceTimersByTime(1000)
    expect(reLaunch).toHaveBeenCalledTimes(2)
  })

  it('keeps a signed-in user signed in, on the screen, after a refusal; different passwords send nothing', async () => {
    const store = useStore()
    store.setUserInfo(consumerSession)
    const wrapper = mountScreen(ForgetPassword, '/pages/auth/forgetPasswordFirst')
    await fill(wrapper, { ...valid, rePwd: 'abc124' })
    await submit(wrapper)
    expect(toast).toHaveBeenCalledWith('两次密码不一致,请重新输入')
    expect(requestMock).not.toHaveBeenCalled()

    requestMock.mockRejectedValue(new RequestFailure('refused', '验证码错误'))
    await wrapper.findAll('input[autocomplete="new-password"]')[1]!.setValue('abc123')
    await submit(wrapper)
    await flushPromises()
    expect(requestMock).toHaveBeenCalledTimes(1)
    expect(store.hasLogin).toBe(true)
    expect(reLaunch).not.toHaveBeenCalled()
  })
})
