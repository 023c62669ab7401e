import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { screens, stopNavigation } from '@/navigation/stack'
import { confirm, toast } from '@/platform/ui'
import { memoryStorage, useDeviceStorage } from '@/platform/storage'
import { useStore } from '@/store/index'
import type { SessionRecord } from '@/types/session'
import type { VehicleCard, VehicleRecord } from '@/types/vehicle'
import Detail from './detail.vue'
import { detailActions, type DetailViewer } from './components/detail-view'
import { screenGlobal, startAt, testRoute } from '@/test-support/screen'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  confirm: vi.fn(),
}))

const config = {
  carStatusConfigList: [
    { key: '在厅', value: 1 },
    { key: '已预定', value: 6 },
    { key: '已售', value: 7 },
  ],
  outColorConfigList: [{ key: '白色', value: 2 }],
}

const vehicle = (extra: Partial<VehicleRecord> = {}): VehicleRecord => ({
  id: 5,
  carImageList: [],
  status: 1,
  showRoomPrice: 158000,
  webPrice: 150000,
  salePrice: 140000,
  managerPrice: 130000,
  consignmentPrice: 120000,
  consignment: 0,
  appearanceColor: 2,
  mileage: 35000,
  storageAge: 12,
  vinNo: 'LSVAB2BM5KN000001',
  descriptionIn: '内部车况',
  descriptionOut: '公开卖点',
  carInfo: { name: '2020款 1.5T 豪华型' },
  staff: { userId: 2, name: '王收购' },
  ...extra,
})

type Answer = { resCode: number; resMsg?: string; data?: unknown }
type Handler = (url: URL, init: RequestInit) => Answer

/** A fake service: answers by method and path; every call is recorded. */
function serve(handlers: Record<string, Handler>) {
  const calls: { key: string; url: URL; body: unknown }[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit) => {
      const url = new URL(input, 'http://app.test')
      const key = `${init.method ?? 'GET'} ${url.pathname}`
      calls.push({ key, url, body: init.body ? JSON.parse(String(init.body)) : undefined })
      const handler = handlers[key]
      const answer = handler ? handler(url, init) : { resCode: 1, resMsg: `no ${key}` }
      return { text: async () => JSON.stringify(answer) }
    }),
  )
  return calls
}

const sessions: Record<string, SessionRecord | null> = {
  guest: null,
  consumer: { token: 'c', role: '2', customer: { userId: 9, name: '顾客' } as never },
  staff: { token: 's', role: '1', staff: { userId: 3, name: '小李', permissionList: [] } },
  admin: {
    token: 'a',
    role: '0',
    staff: { userId: 1, name: '管理员', phone: '13800000000', permissionList: [] },
  },
}

function openDetail(session: SessionRecord | null, id = '5') {
  const store = useStore()
  store.setConfig(config)
  if (session) store.setUserInfo(session)
  const entry = startAt(
    [testRoute('/pages/index/index', 'tab'), testRoute('/pages/detail/detail', 'stack', '车辆详情')],
    `/pages/detail/detail?id=${id}`,
  )
  const wrapper = mount(Detail, { global: screenGlobal(entry) })
  return { wrapper, store }
}

const settle = async () => {
  await flushPromises()
  await flushPromises()
}
const texts = (wrapper: ReturnType<typeof mount>) => wrapper.text()
const buttonByText = (wrapper: ReturnType<typeof mount>, label: string) => {
  const button = wrapper.findAll('button').find((b) => b.text() === label)
  if (!button) throw new Error(`no button ${label}`)
  return button
}

beforeEach(() => {
  setActivePinia(createPinia())
  useDeviceStorage(memoryStorage())
  vi.mocked(toast).mockReset()
  vi.mocked(confirm).mockReset()
})

afterEach(() => {
  stopNavigation()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the sections and actions of the detail by role', () => {
  const always = ['15.80万元', '2020款 1.5T 豪华型', '卖点描述', '公开卖点', '车辆信息', '库存号']
  const staffOnly = [
    '价格信息',
    '销售底价',
    '收购信息',
    '车况描述',
    '内部车况',
    '车架号',
    '12天',
    '编辑车辆',
    '车辆调价',
    '车辆预定',
  ]
  const rightsOnly = ['经理底价', '收购价', '销售出库', '删除车辆']

  it.each([
    ['guest', [], [...staffOnly, ...rightsOnly]],
    ['consumer', [], [...staffOnly, ...rightsOnly]],
    ['staff', staffOnly, rightsOnly],
    ['admin', [...staffOnly, ...rightsOnly], []],
  ] as const)('the %s sees exactly the parts of their role', async (role, shown, hidden) => {
    serve({ 'GET /api/car-detail': () => ({ resCode: 0, data: vehicle() }) })
    const { wrapper } = openDetail(sessions[role])
    await settle()
    for (const text of [...always, ...shown]) expect(texts(wrapper)).toContain(text)
    for (const text of hidden) expect(texts(wrapper)).not.toContain(text)
    expect(wrapper.find('.detail-actions').exists()).toBe(role === 'staff' || role === 'admin')
  })

  it('shows the deal of a sold vehicle to the administrator and asks guests for no order information', async () => {
    const deal = { dealPrice: 150000, dealDate: '2024-06-18', customName: '赵买家', staffName: '小李' }
    const calls = serve({
      'GET /api/car-detail': () => ({ resCode: 0, data: vehicle({ status: 7 }) }),
      'GET /api/car-order-info': () => ({ resCode: 0, data: deal }),
    })
    const { wrapper } = openDetail(sessions.admin)
    await settle()
    expect(texts(wrapper)).toContain('成交信息')
    expect(texts(wrapper)).toContain('2024年06月18日')
    expect(texts(wrapper)).toContain('赵买家')
    expect(wrapper.findAll('.detail-actions button').map((b) => b.text())).toEqual(['编辑出库', '删除车辆'])
    wrapper.unmount()
    stopNavigation()

    setActivePinia(createPinia())
    calls.length = 0
    const guest = openDetail(null)
    await settle()
    expect(calls.map((call) => call.key)).toEqual(['GET /api/car-detail'])
    expect(texts(guest.wrapper)).not.toContain('成交信息')
  })
})

describe('detail actions', () => {
  const none: DetailViewer = {
    isStaff: true,
    permissionPriceToB: false,
    permissionPriceManagerView: false,
    permissionCarOutEdit: false,
    permissionPriceSuccess: false,
    permissionDeleteCar: false,
  }
  const all: DetailViewer = { ...none, permissionCarOutEdit: true, permissionDeleteCar: true }

  it.each([
    [1, none, ['edit', 'modifyPrice', 'preOrder']],
    [6, none, ['edit', 'modifyPrice', 'cancelOrder']],
    [7, none, []],
    [1, all, ['edit', 'modifyPrice', 'preOrder', 'outRepo', 'delete']],
    [6, all, ['edit', 'modifyPrice', 'cancelOrder', 'outRepo', 'delete']],
    [7, all, ['editOutRepo', 'delete']],
    [1, { ...all, isStaff: false }, []],
  ] as const)('status %d gives the bar its actions in order', (status, viewer, expected) => {
    expect(detailActions(vehicle({ status }), viewer)).toEqual(expected)
  })
})

describe('cancelling a reservation', () => {
  it('changes the status text in place after "取消预定"', async () => {
    let status = 6
    const calls = serve({
      'GET /api/car-detail': () => ({ resCode: 0, data: vehicle({ status, showSpecialPrice: 1 }) }),
      'POST /api/car-cancel-preOrder': () => {
        status = 1
        return { resCode: 0, data: null }
      },
    })
    const { wrapper } = openDetail(sessions.staff)
    await settle()
    expect(wrapper.find('.detail-headline__tags').text()).toContain('已预定')
    expect(wrapper.find('.detail-prices__badge').text()).toBe('已预定')

    await buttonByText(wrapper, '取消预定').trigger('click')
    await settle()
    expect(calls.find((call) => call.key === 'POST /api/car-cancel-preOrder')?.body).toEqual({ carId: '5' })
    expect(toast).toHaveBeenCalledWith('已取消预定')
    expect(wrapper.find('.detail-headline__tags').text()).toContain('在厅')
    expect(wrapper.find('.detail-prices__badge').text()).toBe('特价')
    expect(texts(wrapper)).toContain('车辆预定')
    expect(screens.value).toHaveLength(2)
  })
})

describe('deleting a vehicle', () => {
  const card = (id: number): VehicleCard => ({ id, carImageList: [], status: 1, webPrice: 1 })

  it('after the confirm removes the card from every list and closes 200 ms later', async () => {
    vi.mocked(confirm).mockResolvedValue(true)
    const calls = serve({
      'GET /api/car-detail': () => ({ resCode: 0, data: vehicle() }),
      'DELETE /api/car-delete': () => ({ resCode: 0, data: null }),
    })
    const { wrapper, store } = openDetail(sessions.admin)
    store.setStateAttr([
      { key: 'homeCarList', val: [card(5), card(6)] },
      { key: 'sellCarList', val: [card(6), card(5)] },
    ])
    await settle()
    await buttonByText(wrapper, '删除车辆').trigger('click')
    await settle()

    expect(confirm).toHaveBeenCalledWith({ title: '提示', message: '是否确定要删除此车辆' })
    expect(calls.find((call) => call.key === 'DELETE /api/car-delete')?.url.search).toBe('?id=5')
    expect(toast).toHaveBeenCalledWith('删除成功')
    expect(store.homeCarList.map((c) => c.id)).toEqual([6])
    expect(store.sellCarList.map((c) => c.id)).toEqual([6])
    expect(screens.value).toHaveLength(2)
    await new Promise((resolve) => setTimeout(resolve, 220))
    expect(screens.value.map((entry) => entry.path)).toEqual(['/pages/index/index'])
  })

  it('sends nothing when the confirm is cancelled', async () => {
    vi.mocked(confirm).mockResolvedValue(false)
    const calls = serve({ 'GET /api/car-detail': () => ({ resCode: 0, data: vehicle() }) })
    const { wrapper } = openDetail(sessions.admin)
    await settle()
    await buttonByText(wrapper, '删除车辆').trigger('click')
    await settle()
    expect(calls.map((call) => call.key)).toEqual(['GET /api/car-detail'])
  })

  it('on a refusal shows the service text, then "删除失败", and stays open', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.mocked(confirm).mockResolvedValue(true)
    serve({
      'GET /api/car-detail': () => ({ resCode: 0, data: vehicle() }),
      'DELETE /api/car-delete': () => ({ resCode: 1, resMsg: '您没有该操作的权限' }),
    })
    const { wrapper, store } = openDetail(sessions.admin)
    store.setStateAttr({ key: 'homeCarList', val: [card(5)] })
    await settle()
    await buttonByText(wrapper, '删除车辆').trigger('click')
    await settle()
    expect(vi.mocked(toast).mock.calls.map(([text]) => text)).toEqual(['您没有该操作的权限'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(vi.mocked(toast).mock.calls.map(([text]) => text)).toEqual(['您没有该操作的权限', '删除失败'])
    expect(store.homeCarList).toHaveLength(1)
    expect(screens.value).toHaveLength(2)
  })
})

describe('an id the service does not know', () => {
  it('shows the service message and an empty screen whose back button works', async () => {
    serve({ 'GET /api/car-detail': () => ({ resCode: 1, resMsg: '车辆不存在' }) })
    const { wrapper } = openDetail(sessions.admin, '999')
    await settle()
    expect(toast).toHaveBeenCalledWith('车辆不存在')
    expect(wrapper.find('.detail-headline').exists()).toBe(false)
    expect(wrapper.find('.detail-actions').exists()).toBe(false)

    await wrapper.find('[aria-label="返回"]').trigger('click')
    expect(screens.value.map((entry) => entry.path)).toEqual(['/pages/index/index'])
  })
})
