import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request, RequestFailure, type Envelope } from '@/common/request'
import { globalConfig } from '@/config/globalConfig'
import { navigateTo, reLaunch } from '@/navigation/stack'
import { memoryStorage, useDeviceStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { useCustomerView } from '@/store/customer-view'
import { useStore } from '@/store/index'
import { createScreenContext } from '@/navigation/useNavigation'
import { screenEntry, screenGlobal } from '@/test-support/screen'
import My from './my.vue'
import { dialogButton, shownText } from '@/test-support/dialog'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))
vi.mock('@/navigation/tabbar', () => ({
  setTabBarItem: vi.fn(),
  showTabBarItem: vi.fn(),
  hideTabBarItem: vi.fn(),
}))
vi.mock('@/navigation/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/navigation/stack')>()),
  navigateTo: vi.fn(),
  reLaunch: vi.fn(),
}))
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/request')>()),
  request: vi.fn(),
}))

const requestMock = vi.mocked(request)
const consumer = {
  userId: 9,
  name: '陈先生',
  phone: '13900000001',
  star: 3,
  score: 20,
  createdDays: 5,
  avatar: null,
}
const consumerSession = { token: 'tok', role: '2', staff: null, customer: consumer }

// Navigation shares a 300 ms throttle: each test starts a minute later.
let clock = new Date('2032-01-01T00:00:00Z').getTime()

function mountMy() {
  const entry = screenEntry('/pages/my/my', { kind: 'tab', title: '我的', key: `my-${clock}` })
  return mount(My, { attachTo: document.body, global: screenGlobal(entry) })
}
type Wrapper = ReturnType<typeof mountMy>

function row(wrapper: Wrapper, title: string) {
  return wrapper.findAll('.van-cell').find((cell) => cell.find('.van-cell__title').text() === title)
}
const titles = (wrapper: Wrapper) => wrapper.findAll('.van-cell__title').map((title) => title.text())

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

describe('the personal centre', () => {
  it('shows a guest the consumer layout with day 1, one star and 0 points; the birthday asks for a login', async () => {
    const wrapper = mountMy()
    expect(wrapper.text()).toContain('遇见Quorvel名车的第1天')
    expect(row(wrapper, '等级')?.findAll('.my__star')).toHaveLength(1)
    expect(row(wrapper, '积分')?.find('.van-cell__value').text()).toBe('0')
    expect(titles(wrapper)).not.toContain('退出登录')
    expect(titles(wrapper)).not.toContain('修改密码')
    // Without a company phone the hotline setting shows.
    expect(row(wrapper, '联系我们')?.find('.van-cell__value').text()).toBe(globalConfig.phoneNum)
    await row(wrapper, '生日')!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/auth/login')
    expect(document.body.textContent).not.toContain('选择生日')
  })

  it('shows staff their position and settings and none of the consumer rows', () => {
    useStore().setUserInfo({
      token: 'tok',
      role: '1',
      staff: { userId: 3, name: '王经理', position: '销售经理' },
      customer: null,
    })
    const wrapper = mountMy()
    expect(titles(wrapper)).toEqual(['姓名', '职务', '今日待办', '设置', '客户模式'])
    expect(wrapper.get('.my__position').text()).toBe('销售经理')
  })

  it('in the customer view shows staff neither position nor settings, and offers to turn the view off', async () => {
    useStore().setUserInfo({
      token: 'tok',
      role: '1',
      staff: { userId: 3, name: '王经理', position: '销售经理' },
      customer: null,
    })
    await useCustomerView().turnOn('2468')
    const wrapper = mountMy()
    expect(titles(wrapper)).not.toContain('职务')
    expect(titles(wrapper)).not.toContain('设置')
    expect(titles(wrapper)).not.toContain('退出登录')
    expect(row(wrapper, '客户模式')?.find('.van-cell__value').text()).toBe('已开启')
    expect(wrapper.find('.my__position').exists()).toBe(false)
  })

  it('shows a consumer the membership data and the company phone', () => {
    const store = useStore()
    store.setUserInfo(consumerSession)
    store.setStateAttr({ key: 'companyInfo', val: { tel: '0571-1234567' } })
    const wrapper = mountMy()
    expect(wrapper.text()).toContain('遇见Quorvel名车的第5天')
    expect(row(wrapper, '等级')?.findAll('.my__star')).toHaveLength(3)
    expect(row(wrapper, '积分')?.find('.van-cell__value').text()).toBe('20')
    expect(row(wrapper, '联系我们')?.find('.van-cell__value').text()).toBe('0571-1234567')
    expect(titles(wrapper)).toContain('退出登录')
  })

  it('changes the birthday from a fresh read, reloads the record, and keeps the picker open on a refusal', async () => {
    useStore().setUserInfo(consumerSession)
    const wrapper = mountMy()
    const fresh = { ...consumer, birthday: '', name: '陈先生' }
    let refuse = true
    requestMock.mockImplementation(async (_path, method) => {
      if (method === 'PUT' && refuse) throw new RequestFailure('refused', '生日日期不正确')
      return { resCode: 0, data: { ...consumerSession, customer: fresh } } as Envelope<never>
    })
    await row(wrapper, '生日')!.trigger('click')
    await flushPromises()
    const confirm = () => document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    confirm()
    await flushPromises()
    expect(requestMock.mock.calls.map(([path, method]) => `${method} ${path}`)).toEqual([
      'GET /api/user-info',
      'PUT /api/user-info',
    ])
    const today = new Date(clock)
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    expect(requestMock.mock.calls[1]?.[2]).toMatchObject({ userId: 9, birthday: day, avatar: '' })
    expect(toast).not.toHaveBeenCalledWith('修改成功')
    expect(document.body.textContent).toContain('选择生日')

    refuse = false
    requestMock.mockClear()
    confirm()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('修改成功')
    // The record is reloaded after the change.
    expect(requestMock.mock.calls.map(([, method]) => method ?? 'GET')).toEqual(['GET', 'PUT', 'GET'])
  })

  it('a city picker without a city to choose sends nothing and stays open', async () => {
    useStore().setUserInfo(consumerSession)
    const wrapper = mountMy()
    await row(wrapper, '所属城市')!.trigger('click')
    await flushPromises()
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请选择城市')
    expect(requestMock).not.toHaveBeenCalled()
    expect(document.body.textContent).toContain('选择城市')
  })

  it('sends the city once when "确认" is tapped again on the closing picker', async () => {
    useStore().setUserInfo(consumerSession)
    useStore().setStateAttr({ key: 'provinceList', val: [{ id: 33, text: '浙江省' }] })
    useStore().setStateAttr({ key: 'cityList', val: [[{ id: 3301, text: '杭州市' }]] })
    requestMock.mockResolvedValue({ resCode: 0, data: consumerSession } as Envelope<never>)
    const wrapper = mountMy()
    await row(wrapper, '所属城市')!.trigger('click')
    await flushPromises()
    const confirm = document.querySelector<HTMLButtonElement>('.van-picker__confirm')!
    confirm.click()
    await flushPromises()
    // The finger is still on the button while the picker slides away.
    confirm.click()
    await flushPromises()
    const writes = requestMock.mock.calls.filter(([, method]) => method === 'PUT')
    expect(writes.map(([, , body]) => body)).toEqual([
      expect.objectContaining({ provinceId: 33, cityId: 3301 }),
    ])
  })

  it('logs out only after the confirm', async () => {
    useStore().setUserInfo(consumerSession)
    requestMock.mockResolvedValue({ resCode: 0, data: null } as Envelope<never>)
    const wrapper = mountMy()
    await row(wrapper, '退出登录')!.trigger('click')
    await shownText('是否要退出登录')
    ;(await dialogButton('取消')).click()
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')).toBeNull())
    expect(useStore().hasLogin).toBe(true)
    await row(wrapper, '退出登录')!.trigger('click')
    ;(await dialogButton('确认')).click()
    await vi.waitFor(() => expect(useStore().hasLogin).toBe(false))
    expect(reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('fades its header in with the scroll, texts light while the opacity is at most 0.3', async () => {
    const context = createScreenContext(screenEntry('/pages/my/my', { kind: 'tab', title: '我的' }))
    const wrapper = mount(My, { attachTo: document.body, global: screenGlobal(context) })
    const header = () => wrapper.get('.qv-header')
    const background = () => (wrapper.get('.qv-header__fixed').element as HTMLElement).style.background
    expect(header().text()).toContain('我的')
    expect(wrapper.find('.qv-header [aria-label="返回"]').exists()).toBe(false)
    expect(background()).toBe('rgba(255, 255, 255, 0)')
    expect(header().classes()).toContain('qv-header--light')
    context.scrollTop.value = 45
    await flushPromises()
    expect(header().classes()).toContain('qv-header--light')
    context.scrollTop.value = 75
    await flushPromises()
    expect(background()).toBe('rgba(255, 255, 255, 0.5)')
    expect(header().classes()).not.toContain('qv-header--light')
    context.scrollTop.value = 300
    await flushPromises()
    expect(background()).toBe('rgba(255, 255, 255, 1)')
  })
})
