import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { navBack } from '@/navigation/stack'
import { toast } from '@/platform/ui'
import { memoryStorage, useDeviceStorage } from '@/platform/storage'
import { useStore } from '@/store/index'
import { screenEntry, screenGlobal } from '@/test-support/screen'
import type { VehicleCard, VehicleRecord } from '@/types/vehicle'
import ModifyPrice from './modify-price.vue'
import OutRepo from './out-repo.vue'
import PreOrder from './pre-order.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))
vi.mock('@/navigation/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/navigation/stack')>()),
  navBack: vi.fn(),
}))

const steps: string[] = []
const vehicle = (extra: Partial<VehicleRecord> = {}): VehicleRecord => ({
  id: 5,
  carImageList: [],
  status: 1,
  showRoomPrice: 158_000,
  webPrice: 160_000,
  ...extra,
})
const card = (id: number, webPrice = 158_000): VehicleCard => ({ id, carImageList: [], status: 1, webPrice })

type Answer = { resCode: number; resMsg?: string; data?: unknown }

/** A fake service answering by "METHOD /path"; every call is recorded with its body. */
function serve(handlers: Record<string, (body: Record<string, unknown>) => Answer>) {
  const calls: { key: string; body: Record<string, unknown> }[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit) => {
      const url = new URL(input, 'http://app.test')
      const key = `${init.method ?? 'GET'} ${url.pathname}`
      const body = init.body ? JSON.parse(String(init.body)) : Object.fromEntries(url.searchParams)
      calls.push({ key, body })
      steps.push(key)
      const handler = handlers[key]
      return {
        text: async () => JSON.stringify(handler ? handler(body) : { resCode: 1, resMsg: `no ${key}` }),
      }
    }),
  )
  return calls
}

function mountScreen(component: object, path: string, query: Record<string, string>, events = {}) {
  return mount(component, { global: screenGlobal(screenEntry(path, { query, events, animated: true })) })
}

async function typeInto(wrapper: ReturnType<typeof mount>, label: string, text: string) {
  const field = wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)
  await field!.find('input').setValue(text)
}
const save = async (wrapper: ReturnType<typeof mount>) => {
  await wrapper.find('.form-header__action').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  steps.length = 0
  vi.clearAllMocks()
  vi.mocked(navBack).mockImplementation(() => void steps.push('navBack'))
  setActivePinia(createPinia())
  useDeviceStorage(memoryStorage())
  useStore().setUserInfo({ token: 't', role: '1', staff: { userId: 7, name: '王销售', permissionList: [] } })
})
afterEach(() => vi.unstubAllGlobals())

describe('taking out of stock', () => {
  it('closes the form, tells the detail screen, then moves the vehicle to the top of the sold list', async () => {
    const store = useStore()
    store.setStateAttr([
      { key: 'homeCarList', val: [card(5), card(6)] },
      { key: 'sellCarList', val: [card(5)] },
      { key: 'searchSellList', val: [card(5)] },
      { key: 'saledCarList', val: [card(9)] },
    ])
    const calls = serve({
      'GET /api/car-order-info': () => ({ resCode: 0, data: {} }),
      'POST /api/car-out': () => ({ resCode: 0, data: vehicle({ status: 7 }) }),
    })
    const onOutRepoSuccess = vi.fn(() => {
      steps.push('onOutRepoSuccess')
      expect(store.saledCarList.map((c) => c.id)).toEqual([9])
    })
    const wrapper = mountScreen(OutRepo, '/pages/detail/out-repo', { id: '5' }, { onOutRepoSuccess })
    await flushPromises()
    await typeInto(wrapper, '成交价格', '12.5')
    await typeInto(wrapper, '尾款', '3.5')
    await save(wrapper)

    const sent = calls.find((c) => c.key === 'POST /api/car-out')!.body
    expect(sent).toMatchObject({
      carId: '5',
      dealPrice: 125_000,
      balancePayment: 35_000,
      staffUserId: 7,
      dealDate: '',
    })
    expect(sent).not.toHaveProperty('deposit')
    expect(steps).toEqual(['GET /api/car-order-info', 'POST /api/car-out', 'navBack', 'onOutRepoSuccess'])
    expect(toast).toHaveBeenLastCalledWith('出库成功')
    expect(store.homeCarList.map((c) => c.id)).toEqual([6])
    expect(store.sellCarList).toEqual([])
    expect(store.searchSellList).toEqual([])
    expect(store.saledCarList.map((c) => c.id)).toEqual([5, 9])
    expect(store.saledCarList[0]).toMatchObject({ dealPrice: 125_000, dealDate: '', webPrice: 158_000 })
  })

  it.each([
    [{ id: '5' }, '销售出库'],
    [{ id: '5', edit: '1' }, '编辑出库'],
  ])(
    'is titled for a first sale or an existing deal (%o: %s); the deal date has no star',
    async (query, title) => {
      serve({ 'GET /api/car-order-info': () => ({ resCode: 0, data: {} }) })
      const wrapper = mountScreen(OutRepo, '/pages/detail/out-repo', query)
      await flushPromises()
      expect(wrapper.text()).toContain(title)
      const date = wrapper
        .findAll('.van-field')
        .find((f) => f.find('.van-field__label').text() === '成交日期')
      expect(date!.find('.van-field__label--required').exists()).toBe(false)
      const price = wrapper
        .findAll('.van-field')
        .find((f) => f.find('.van-field__label').text() === '成交价格')
      expect(price!.find('.van-field__label--required').exists()).toBe(true)
    },
  )

  it('stops at the first fault with its message, sends nothing and leaves the button free', async () => {
    const calls = serve({ 'GET /api/car-order-info': () => ({ resCode: 0, data: { dealPrice: 100_000 } }) })
    const wrapper = mountScreen(OutRepo, '/pages/detail/out-repo', { id: '5' })
    await flushPromises()
    await typeInto(wrapper, '定金', 'abc')
    await save(wrapper)
    expect(toast).toHaveBeenCalledWith('定金必须是数字')
    expect(calls.map((c) => c.key)).toEqual(['GET /api/car-order-info'])
    expect(wrapper.find('.form-header__action').attributes('disabled')).toBeUndefined()
  })

  it('an edited deal of a sold vehicle says "编辑成功"', async () => {
    serve({
      'GET /api/car-order-info': () => ({ resCode: 0, data: { dealPrice: 100_000 } }),
      'POST /api/car-out': () => ({ resCode: 0, data: vehicle({ status: 7 }) }),
    })
    const wrapper = mountScreen(OutRepo, '/pages/detail/out-repo', { id: '5', edit: '1' })
    await flushPromises()
    await typeInto(wrapper, '成交价格', '11')
    await save(wrapper)
    expect(navBack).toHaveBeenCalledOnce()
    expect(toast).toHaveBeenLastCalledWith('编辑成功')
  })

  it('a refused sale keeps the form open and the lists as they were', async () => {
    useStore().setStateAttr({ key: 'sellCarList', val: [card(5)] })
    serve({
      'GET /api/car-order-info': () => ({ resCode: 0, data: {} }),
      'POST /api/car-out': () => ({ resCode: 1, resMsg: '车辆已售出' }),
    })
    const onOutRepoSuccess = vi.fn()
    const wrapper = mountScreen(OutRepo, '/pages/detail/out-repo', { id: '5' }, { onOutRepoSuccess })
    await flushPromises()
    await typeInto(wrapper, '成交价格', '10')
    await save(wrapper)
    expect(toast).toHaveBeenCalledWith('车辆已售出')
    expect(toast).not.toHaveBeenCalledWith('出库成功')
    expect(navBack).not.toHaveBeenCalled()
    expect(onOutRepoSuccess).not.toHaveBeenCalled()
    expect(useStore().sellCarList.map((c) => c.id)).toEqual([5])
    expect(wrapper.find<HTMLInputElement>('input').element.value).toBe('10')
  })
})

describe('price adjustment screen', () => {
  const data = JSON.stringify({
    id: 5,
    showRoomPrice: 158_000,
    webPrice: 160_000,
    salePrice: null,
    managerPrice: 123_456,
  })

  it('shows the price history numbered from 1, and none without entries', async () => {
    serve({
      'GET /api/car-price-log': () => ({
        resCode: 0,
        data: [
          { priceBefore: 170_000, price: 160_000, staffUserName: '赵经理', createdTime: '2024-06-01 10:00' },
        ],
      }),
    })
    const wrapper = mountScreen(ModifyPrice, '/pages/detail/modify-price', { data })
    await flushPromises()
    expect(wrapper.find('.price-history').text()).toContain('调价历史')
    expect(wrapper.find('.price-history').text()).toContain('1.调整前17.00万元')
    expect(wrapper.findAll('.van-field__label').map((l) => l.text())).toEqual([
      '网络标价',
      '展厅标价',
      '销售底价',
    ])

    serve({ 'GET /api/car-price-log': () => ({ resCode: 0, data: [] }) })
    const empty = mountScreen(ModifyPrice, '/pages/detail/modify-price', { data })
    await flushPromises()
    expect(empty.text()).not.toContain('调价历史')
  })

  it('sends all four prices, the hidden manager price as stored, and shows the new price in the lists at once', async () => {
    const store = useStore()
    store.setStateAttr([{ key: 'sellCarList', val: [card(5), card(6)] }])
    const calls = serve({
      'GET /api/car-price-log': () => ({ resCode: 0, data: [] }),
      'POST /api/car-edit-price': (body) => ({
        resCode: 0,
        data: vehicle({ showRoomPrice: Number(body.showRoomPrice), webPrice: null }),
      }),
    })
    const wrapper = mountScreen(ModifyPrice, '/pages/detail/modify-price', { data })
    await flushPromises()
    await typeInto(wrapper, '展厅标价', '14.8')
    await typeInto(wrapper, '网络标价', '')
    await save(wrapper)
    expect(calls.at(-1)!.body).toEqual({
      id: '5',
      showRoomPrice: 148_000,
      webPrice: '',
      salePrice: '',
      managerPrice: 123_456,
    })
    expect(navBack).toHaveBeenCalledOnce()
    expect(toast).toHaveBeenLastCalledWith('调价成功')
    expect(store.carDetailOf(5)?.showRoomPrice).toBe(148_000)
    expect(store.sellCarList.map((c) => c.webPrice)).toEqual([148_000, 158_000])
  })
})

describe('reservation screen', () => {
  it('checks in order and, on success, shows the vehicle reserved in the detail at once', async () => {
    const calls = serve({ 'POST /api/car-preOrder': () => ({ resCode: 0, data: vehicle({ status: 6 }) }) })
    const wrapper = mountScreen(PreOrder, '/pages/detail/pre-order', { id: '5' })
    await save(wrapper)
    expect(toast).toHaveBeenLastCalledWith('请填写成交价')
    await typeInto(wrapper, '成交价格', '12.5')
    await typeInto(wrapper, '定金', '1.234')
    await save(wrapper)
    expect(toast).toHaveBeenLastCalledWith('定金必须是数字')
    expect(calls).toHaveLength(0)
    await typeInto(wrapper, '定金', '')
    await save(wrapper)
    expect(calls[0]!.body).toMatchObject({ carId: '5', dealPrice: 125_000, staffUserId: 7 })
    expect(calls[0]!.body).not.toHaveProperty('deposit')
    expect(calls[0]!.body.orderDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(toast).toHaveBeenLastCalledWith('预定成功')
    expect(useStore().carDetailOf(5)?.status).toBe(6)
  })
})
