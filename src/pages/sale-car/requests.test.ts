import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { request, RequestFailure, type Envelope } from '@/common/request'
import { navBack, navigateTo, parseScreenUrl, switchTab } from '@/navigation/stack'
import { memoryStorage, useDeviceStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { useStore } from '@/store/index'
import { screenEntry, screenGlobal } from '@/test-support/screen'
import BuyCar from '@/pages/buy-car/buy-car.vue'
import StaffSaleCar from '@/pages/staff-sale-car/sale-car.vue'
import SaleCar from './sale-car.vue'

vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
vi.mock('@/navigation/tabbar', () => ({
  setTabBarItem: vi.fn(),
  showTabBarItem: vi.fn(),
  hideTabBarItem: vi.fn(),
}))
vi.mock('@/navigation/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/navigation/stack')>()),
  navigateTo: vi.fn(),
  navBack: vi.fn(),
  switchTab: vi.fn(),
}))
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/request')>()),
  request: vi.fn(),
}))

const requestMock = vi.mocked(request)
const consumerSession = {
  token: 'tok',
  role: '2',
  staff: null,
  customer: { userId: 9, name: '陈先生', phone: '13900000001' },
}
const staffSession = {
  token: 'tok-s',
  role: '1',
  staff: { userId: 3, name: '王经理', phone: '13800000001' },
  customer: null,
}
const audi = {
  brandId: 3,
  brandName: '奥迪',
  seriesId: 31,
  seriesName: 'A4L',
  carId: 311,
  carName: '45 TFSI',
  guidePrice: 1,
}

// Navigation shares a 300 ms throttle: each test starts a minute later.
let clock = new Date('2033-01-01T00:00:00Z').getTime()

function mountScreen(component: Component, path: string) {
  const entry = screenEntry(path, { key: `${path}-${clock}` })
  return mount(component, { attachTo: document.body, global: screenGlobal(entry) })
}
type Wrapper = ReturnType<typeof mountScreen>

const inputs = (wrapper: Wrapper) => wrapper.findAll('input')
const submitButton = (wrapper: Wrapper) => wrapper.get('.van-button--primary')
const sentBody = () => requestMock.mock.calls.find(([path]) => path === '/api/custom/intention-add')?.[2]

/** Taps the vehicle row and answers the brand picker with `choice`; hands back the picker's query. */
async function pickVehicle(wrapper: Wrapper, choice: object): Promise<Record<string, string>> {
  await wrapper.get('.van-cell--clickable').trigger('click')
  const [url, options] = vi.mocked(navigateTo).mock.calls.at(-1)!
  options?.events?.onBrandSelect?.(choice)
  await flushPromises()
  return parseScreenUrl(url).query
}

beforeEach(() => {
  clock += 60_000
  vi.useFakeTimers({ now: clock })
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useDeviceStorage(memoryStorage())
  requestMock.mockResolvedValue({ resCode: 0, data: null } as Envelope<never>)
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the sell-my-car tab', () => {
  it('starts with the consumer’s name and phone; the button needs a phone, any phone', async () => {
    useStore().setUserInfo(consumerSession)
    const wrapper = mountScreen(SaleCar, '/pages/sale-car/sale-car')
    const [contact, phone] = inputs(wrapper)
    expect((contact!.element as HTMLInputElement).value).toBe('陈先生')
    expect((phone!.element as HTMLInputElement).value).toBe('13900000001')
    await phone!.setValue('')
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined()
    await phone!.setValue('1')
    expect(submitButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('sends a guest to the login screen and nothing else', async () => {
    const wrapper = mountScreen(SaleCar, '/pages/sale-car/sale-car')
    await inputs(wrapper)[1]!.setValue('13900000009')
    await submitButton(wrapper).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/auth/login')
    expect(requestMock).not.toHaveBeenCalled()
  })

  it('asks for brand, series and style; after a sent request the choice is emptied and home follows', async () => {
    useStore().setUserInfo(consumerSession)
    const wrapper = mountScreen(SaleCar, '/pages/sale-car/sale-car')
    const query = await pickVehicle(wrapper, audi)
    expect(query.isLimit).toBe('1')
    expect(JSON.parse(query.data!)).toMatchObject({ brandId: '', carId: '' })
    expect(wrapper.text()).toContain('奥迪/A4L/45 TFSI')
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(sentBody()).toEqual({
      mobile: '13900000001',
      customUserId: 9,
      type: 1,
      carId: 311,
      seriesId: 31,
      brandId: 3,
      name: '陈先生',
    })
    expect(toast).toHaveBeenCalledWith('已提交')
    expect(wrapper.text()).toContain('请选择')
    expect((inputs(wrapper)[0]!.element as HTMLInputElement).value).toBe('陈先生')
    vi.advanceTimersByTime(999)
    expect(switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('sends a staff member’s own id; a refusal keeps the choice and ends the busy state', async () => {
    useStore().setUserInfo(staffSession)
    requestMock.mockRejectedValue(new RequestFailure('refused', '请输入正确的手机号码'))
    const wrapper = mountScreen(SaleCar, '/pages/sale-car/sale-car')
    await pickVehicle(wrapper, audi)
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(sentBody()).toMatchObject({ customUserId: 3, name: '王经理', mobile: '13800000001' })
    expect(wrapper.text()).toContain('奥迪/A4L/45 TFSI')
    expect(submitButton(wrapper).classes()).not.toContain('van-button--loading')
    vi.advanceTimersByTime(1000)
    expect(switchTab).not.toHaveBeenCalled()
  })
})

describe('the staff-entered sell request', () => {
  it('sends the staff member’s id with the typed contact, keeps the form and goes back 200 ms later', async () => {
    useStore().setUserInfo(staffSession)
    const wrapper = mountScreen(StaffSaleCar, '/pages/staff-sale-car/sale-car')
    const [contact, phone] = inputs(wrapper)
    await contact!.setValue('李先生')
    await phone!.setValue('13655550001')
    await pickVehicle(wrapper, audi)
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(sentBody()).toMatchObject({ customUserId: 3, name: '李先生', mobile: '13655550001', type: 1 })
    expect(wrapper.text()).toContain('奥迪/A4L/45 TFSI')
    vi.advanceTimersByTime(199)
    expect(navBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navBack).toHaveBeenCalledTimes(1)
  })
})

describe('the buy-a-car request', () => {
  it('offers any vehicle; "不限品牌" leaves the row at "请选择" and sends empty ids, no price, no pay method', async () => {
    useStore().setUserInfo(consumerSession)
    const wrapper = mountScreen(BuyCar, '/pages/buy-car/buy-car')
    const query = await pickVehicle(wrapper, {
      brandId: '',
      brandName: '',
      seriesId: '',
      seriesName: '',
      carId: '',
      carName: '',
    })
    expect(query.isLimit).toBeUndefined()
    expect(wrapper.findAll('.van-cell__value')[0]?.text()).toBe('请选择')
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(sentBody()).toEqual({
      mobile: '13900000001',
      customUserId: 9,
      type: 0,
      carId: '',
      seriesId: '',
      brandId: '',
      name: '陈先生',
      payMethod: '',
    })
    vi.advanceTimersByTime(200)
    expect(navBack).toHaveBeenCalledTimes(1)
  })

  it('refuses a budget that is no amount; sends 30 as 300 000 yuan with the chosen pay method', async () => {
    useStore().setUserInfo(consumerSession)
    const wrapper = mountScreen(BuyCar, '/pages/buy-car/buy-car')
    const budget = inputs(wrapper)[0]!
    await budget.setValue('30.123')
    await submitButton(wrapper).trigger('click')
    expect(toast).toHaveBeenCalledWith('价格必须是数字')
    expect(requestMock).not.toHaveBeenCalled()

    await budget.setValue('30')
    const payRow = wrapper.findAll('.van-cell').find((cell) => cell.text().includes('支付方式'))!
    await payRow.trigger('click')
    await flushPromises()
    const loan = Array.from(document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')).find(
      (item) => item.textContent?.includes('按揭'),
    )!
    loan.click()
    await flushPromises()
    expect(payRow.text()).toContain('按揭')
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(sentBody()).toMatchObject({ price: 300_000, payMethod: 1, type: 0 })
  })
})
