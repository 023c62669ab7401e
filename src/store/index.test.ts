import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { get, put } from '@/common/cache'
import { price } from '@/common/filters'
import { request, RequestFailure, type Envelope } from '@/common/request'
import { appEvents } from '@/platform/events'
import { memoryStorage, useDeviceStorage } from '@/platform/storage'
import { sessionRoleOf, useStore } from '@/store/index'
import type { CustomerRecord, FollowUpRecord, IntentionRecord } from '@/types/customer'
import type { VehicleCard, VehicleRecord } from '@/types/vehicle'

vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/request')>()),
  request: vi.fn(),
}))

const requestMock = vi.mocked(request)
const answer = (data: unknown) => Promise.resolve({ resCode: 0, data } as Envelope<never>)
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  setActivePinia(createPinia())
  useDeviceStorage(memoryStorage())
  requestMock.mockReset()
  requestMock.mockImplementation(() => answer(null))
})

const card = (id: number, extra: Partial<VehicleCard> = {}): VehicleCard => ({
  id,
  carImageList: [],
  status: 1,
  webPrice: 100000,
  ...extra,
})

const vehicle = (id: number, extra: Partial<VehicleRecord> = {}): VehicleRecord => ({
  id,
  carImageList: [],
  status: 1,
  showRoomPrice: 158000,
  webPrice: 150000,
  registerDate: '2020-05',
  showSpecialPrice: 1,
  ...extra,
})

const ids = (list: readonly { id: number }[]) => list.map((entry) => entry.id)

describe('role and permission flags', () => {
  const permissionFlags = [
    'permissionStaffManage',
    'permissionCompanySetting',
    'permissionCustomEdit',
    'permissionCustomView',
    'permissionPriceToB',
    'permissionPriceSuccess',
    'permissionPriceManagerView',
    'permissionCarOutEdit',
    'permissionCustomDelete',
    'permissionLevelAndStarEdit',
    'permissionDeleteCar',
  ] as const
  const all = [...permissionFlags]

  it.each([
    ['staff without a permission list', 't', 1, undefined, { isStaff: true, isCustomer: false }, []],
    ['staff with an empty list', 't', '1', [], { isStaff: true, isCustomer: false }, []],
    [
      'staff with codes 4 and 9',
      't',
      '1',
      [4, 9],
      { isStaff: true },
      ['permissionPriceToB', 'permissionLevelAndStarEdit'],
    ],
    ['staff with codes as texts', 't', '1', ['0', '1'], { isStaff: true }, []],
    ['the administrator, whatever the list', 't', '0', [], { isStaff: true, isCustomer: false }, all],
    ['a consumer holding codes', 't', '2', [0, 1, 2, 10], { isStaff: false, isCustomer: true }, []],
    ['an administrator without token', '', '0', [0], { isStaff: true, hasLogin: false }, []],
    ['a consumer without token', '', '2', [], { isCustomer: true, hasLogin: false }, []],
    ['an unknown role', 't', '3', [0], { isStaff: false, isCustomer: false, hasLogin: true }, []],
  ])('%s', (_name, token, role, permissionList, roleFlags, granted) => {
    const store = useStore()
    store.setUserInfo({ token, role, staff: { userId: 1, permissionList: permissionList as number[] } })
    for (const [flag, value] of Object.entries(roleFlags))
      expect(store[flag as keyof typeof roleFlags]).toBe(value)
    for (const flag of permissionFlags) expect(store[flag], flag).toBe((granted as string[]).includes(flag))
  })
})

describe('setUserInfo', () => {
  it('installs the session with the role as text, persists the four keys and broadcasts "setTabBar"', () => {
    const heard = vi.fn()
    appEvents.on('setTabBar', heard)
    const store = useStore()
    store.setUserInfo({ token: 'tok', role: 1, staff: { userId: 7, name: '王' } })
    appEvents.off('setTabBar', heard)
    expect(store.role).toBe('1')
    expect(store.token).toBe('tok')
    expect(store.customer).toEqual({})
    expect(heard).toHaveBeenCalledOnce()
    expect(get('token')).toBe('tok')
    expect(get('role')).toBe('1')
    expect(JSON.parse(get<string>('staff') as string)).toEqual({ userId: 7, name: '王' })
    expect(get('customer')).toBe('null')
  })
})

describe('the session role', () => {
  it.each([
    [0, '0'],
    ['1', '1'],
    [2, '2'],
    [' 2', ''],
    ['3', ''],
    [null, ''],
    [undefined, ''],
  ])('reads %j as the role %j', (given, role) => {
    expect(sessionRoleOf(given)).toBe(role)
  })
})

describe('setStateAttr', () => {
  it('sets one pair or a list of pairs in order, installing lists as new lists', () => {
    const store = useStore()
    const list = [card(1)]
    store.setStateAttr({ key: 'homeCarList', val: list })
    store.setStateAttr([
      { key: 'total', val: 3 },
      { key: 'total', val: 4 },
    ])
    list.push(card(2))
    expect(ids(store.homeCarList)).toEqual([1])
    expect(store.total).toBe(4)
  })
})

describe('vehicle mutations', () => {
  it('addCar puts the card copy first in the home and on-sale lists, showing the showroom price', () => {
    const store = useStore()
    store.setStateAttr([
      { key: 'homeCarList', val: [card(1)] },
      { key: 'sellCarList', val: [card(1)] },
    ])
    store.addCar(vehicle(9))
    for (const list of [store.homeCarList, store.sellCarList]) {
      expect(ids(list)).toEqual([9, 1])
      expect(list[0]).toMatchObject({ webPrice: 158000, registerTime: '2020-05', specialPriceType: 1 })
      expect(`${price(list[0].webPrice)}万元`).toBe('15.80万元')
    }
    expect(store.homeCarList[0]).not.toBe(store.sellCarList[0])
  })

  it('editCar caches the record and replaces its card in all five lists, leaving the rest in place', () => {
    const store = useStore()
    const lists = ['homeCarList', 'sellCarList', 'saledCarList', 'searchSellList', 'searchSaledList'] as const
    store.setStateAttr(lists.map((key) => ({ key, val: [card(1), card(2)] })))
    const before = store.sellCarList[0]
    store.editCar(vehicle(2, { showRoomPrice: 99000 }))
    for (const key of lists) {
      expect(ids(store[key])).toEqual([1, 2])
      expect(store[key][1].webPrice).toBe(99000)
    }
    expect(store.sellCarList[0]).toStrictEqual(before)
    expect(store.carDetailOf(2)?.showRoomPrice).toBe(99000)
    expect(store.carDetailOf(2)?.webPrice).toBe(150000) // the detail keeps the unchanged record
  })

  it('outCar removes the vehicle everywhere and shows it once, first in the sold list, with its date of sale', () => {
    const store = useStore()
    store.setStateAttr([
      { key: 'homeCarList', val: [card(1), card(5)] },
      { key: 'sellCarList', val: [card(5)] },
      { key: 'searchSellList', val: [card(5), card(6)] },
      { key: 'saledCarList', val: [card(3), card(5)] },
    ])
    store.outCar({
      ...vehicle(5, { status: 7, dealDate: '2024-06-01', dealPrice: 150000 }),
      id: '5' as unknown as number,
    })
    expect(ids(store.homeCarList)).toEqual([1])
    expect(store.sellCarList).toEqual([])
    expect(ids(store.searchSellList)).toEqual([6])
    expect(store.saledCarList.map((entry) => Number(entry.id))).toEqual([5, 3])
    expect(store.saledCarList[0]).toMatchObject({ status: 7, dealDate: '2024-06-01', dealPrice: 150000 })
    expect(store.carDetailOf(5)?.dealDate).toBe('2024-06-01')
  })

  it('deleteCar reads the id as a whole number', () => {
    const store = useStore()
    const lists = ['homeCarList', 'sellCarList', 'saledCarList', 'searchSellList', 'searchSaledList'] as const
    store.setStateAttr(lists.map((key) => ({ key, val: [card(12), card(13)] })))
    store.deleteCar('12')
    for (const key of lists) expect(ids(store[key])).toEqual([13])
  })

  it('a modify mutation of an id not in the list changes nothing', () => {
    const store = useStore()
    store.setStateAttr({ key: 'saledCarList', val: [card(1)] })
    store.modifySaledCarList(card(2, { webPrice: 1 }))
    expect(store.saledCarList).toEqual([card(1)])
  })
})

describe('customer mutations', () => {
  const customer = (userId: number, extra: Partial<CustomerRecord> = {}): CustomerRecord => ({
    userId,
    ...extra,
  })
  const follow: FollowUpRecord = {
    id: 50,
    userId: 1,
    status: 0,
    followTime: '2024-01-01 10:00:00',
    nextTime: '',
  }

  it('addCustom then deleteCustom of the same customer leaves total unchanged', () => {
    const store = useStore()
    store.setStateAttr({ key: 'total', val: 8 })
    store.addCustom(customer(3))
    expect(store.total).toBe(9)
    store.deleteCustom('3')
    expect(store.total).toBe(8)
    expect(store.customList).toEqual([])
  })

  it('deleteCustom takes the customer out of all three lists', () => {
    const store = useStore()
    const lists = ['customList', 'searchCustomList', 'filterCustomList'] as const
    store.setStateAttr(lists.map((key) => ({ key, val: [customer(1), customer(2)] })))
    store.deleteCustom(2)
    for (const key of lists) expect(store[key]).toEqual([customer(1)])
  })

  it('editCustom for a customer in no list only refreshes the detail cache', async () => {
    const store = useStore()
    store.setStateAttr({ key: 'customList', val: [customer(1, { name: 'a' })] })
    requestMock.mockImplementation(() => answer(customer(2, { name: 'fresh' })))
    store.editCustom(customer(2, { name: 'b' }))
    expect(store.customList).toEqual([customer(1, { name: 'a' })])
    expect(requestMock).toHaveBeenCalledWith('/api/custom-detail?userId=2')
    await settle()
    expect(store.customDetailOf(2)?.name).toBe('fresh')
  })

  it('editCustom puts a copy with loaded set in all three lists', () => {
    const store = useStore()
    const lists = ['customList', 'searchCustomList', 'filterCustomList'] as const
    store.setStateAttr(lists.map((key) => ({ key, val: [customer(1), customer(2)] })))
    store.editCustom(customer(2, { level: 'A' }))
    for (const key of lists) expect(store[key][1]).toEqual({ userId: 2, level: 'A', loaded: true })
  })

  it('addFollow gives a customer without follow-ups a list of one, in the management and search lists', () => {
    const store = useStore()
    store.setStateAttr([
      { key: 'customList', val: [customer(1), customer(2)] },
      { key: 'searchCustomList', val: [customer(1, { followUpList: [{ ...follow, id: 49 }] })] },
    ])
    store.addFollow({ userId: '1', data: follow })
    expect(store.customList[0].followUpList).toEqual([follow])
    expect(store.customList[1].followUpList).toBeUndefined()
    expect(store.searchCustomList[0].followUpList?.map((entry) => entry.id)).toEqual([50, 49])
    expect(requestMock).toHaveBeenCalledWith('/api/custom-detail?userId=1')
  })

  it('adding, changing and deleting an intention reach every customer list that holds the customer', () => {
    const store = useStore()
    const first: IntentionRecord = { id: 1, type: 0, price: 100000 }
    const lists = ['customList', 'searchCustomList', 'filterCustomList'] as const
    store.setStateAttr(
      lists.map((key) => ({ key, val: [customer(1, { intentionList: [first] }), customer(2)] })),
    )
    const intentionsOf = () => lists.map((key) => store[key][0].intentionList)

    store.addIntention({ userId: 1, data: { id: 2, type: 1 } })
    expect(intentionsOf().map((list) => list?.map((entry) => entry.id))).toEqual([
      [2, 1],
      [2, 1],
      [2, 1],
    ])

    store.editIntention({ userId: 1, data: { id: 1, type: 0, price: 200000 } })
    store.deleteIntention({ userId: 1, id: '2' })
    for (const list of intentionsOf()) expect(list).toEqual([{ id: 1, type: 0, price: 200000 }])
    for (const key of lists) expect(store[key][1].intentionList).toBeUndefined()
  })

  it('clearSearchResult empties the four search lists only', () => {
    const store = useStore()
    store.setStateAttr([
      { key: 'searchSellList', val: [card(1)] },
      { key: 'searchSaledList', val: [card(1)] },
      { key: 'searchStaffList', val: [{ userId: 1 }] },
      { key: 'searchCustomList', val: [customer(1)] },
      { key: 'filterCustomList', val: [customer(1)] },
    ])
    store.clearSearchResult()
    expect([
      store.searchSellList,
      store.searchSaledList,
      store.searchStaffList,
      store.searchCustomList,
    ]).toEqual([[], [], [], []])
    expect(store.filterCustomList).toHaveLength(1)
  })
})

describe('staff mutations', () => {
  it('editStaff replaces by userId in both lists with loaded set; deleteStaff removes from both', () => {
    const store = useStore()
    store.setStateAttr([
      { key: 'staffList', val: [{ userId: 1 }, { userId: 2 }] },
      { key: 'searchStaffList', val: [{ userId: 2 }] },
    ])
    store.addStaff({ userId: 3 })
    store.editStaff({ userId: 2, name: '李' })
    expect(store.staffList).toEqual([{ userId: 3 }, { userId: 1 }, { userId: 2, name: '李', loaded: true }])
    expect(store.searchStaffList).toEqual([{ userId: 2, name: '李', loaded: true }])
    store.deleteStaff('2')
    expect(store.staffList.map((entry) => entry.userId)).toEqual([3, 1])
    expect(store.searchStaffList).toEqual([])
  })
})

describe('actions', () => {
  it('getCustomDetail keeps the cache when the call fails', async () => {
    const store = useStore()
    store.addCustomDetail({ userId: 4, name: 'old' })
    requestMock.mockImplementation(() => Promise.reject(new RequestFailure('refused', 'no')))
    await store.getCustomDetail(4)
    expect(store.customDetailOf(4)?.name).toBe('old')
  })

  it('getCustomDetail keeps the answer of the latest read when an earlier one arrives last', async () => {
    const store = useStore()
    const answers: ((data: unknown) => void)[] = []
    requestMock.mockImplementation(
      () =>
        new Promise((resolve) => answers.push((data) => resolve({ resCode: 0, data } as Envelope<never>))),
    )
    const first = store.getCustomDetail(4)
    const second = store.getCustomDetail('4')
    answers[1]?.({ userId: 4, name: 'latest' })
    await second
    answers[0]?.({ userId: 4, name: 'stale' })
    const read = await first
    expect(store.customDetailOf(4)?.name).toBe('latest')
    // The earlier read still hands back what the cache holds.
    expect(read).toMatchObject({ ok: true, record: { name: 'latest' } })
  })

  it('getCustomDetail keeps an earlier answer when the later read failed', async () => {
    const store = useStore()
    const answers: ((data: unknown) => void)[] = []
    requestMock
      .mockImplementationOnce(
        () =>
          new Promise((resolve) => answers.push((data) => resolve({ resCode: 0, data } as Envelope<never>))),
      )
      .mockImplementationOnce(() => Promise.reject(new RequestFailure('refused', '客户不存在')))
    const first = store.getCustomDetail(4)
    const failed = await store.getCustomDetail(4)
    expect(failed).toMatchObject({ ok: false, failure: { message: '客户不存在' } })
    answers[0]?.({ userId: 4, name: 'only' })
    await first
    expect(store.customDetailOf(4)?.name).toBe('only')
  })

  it('getUserInfo without a cached token sends nothing', async () => {
    await useStore().getUserInfo()
    expect(requestMock).not.toHaveBeenCalled()
  })

  it('getUserInfo reinstalls the session, keeping the token when the answer has none', async () => {
    const store = useStore()
    store.setUserInfo({ token: 'tok', role: '1', staff: { userId: 1, name: 'old' } })
    requestMock.mockImplementation(() => answer({ role: '1', staff: { userId: 1, name: 'new' } }))
    await store.getUserInfo()
    expect(requestMock).toHaveBeenCalledWith('/api/user-info')
    expect(store.staff.name).toBe('new')
    expect(store.token).toBe('tok')
  })

  it('getUserInfo drops an answer that arrives after the session ended', async () => {
    const store = useStore()
    store.setUserInfo({ token: 'tok', role: '1', staff: { userId: 1, name: 'old' } })
    requestMock.mockImplementation(() => {
      put('token', '') // the session ends while the call is out
      return answer({ token: 'tok', role: '1', staff: { userId: 1, name: 'late' } })
    })
    await store.getUserInfo()
    expect(store.staff.name).toBe('old')
    expect(get('token')).toBe(false)
  })

  it.each([
    [null, {}],
    [
      { name: '车行', tel: '010-12345678' },
      { name: '车行', tel: '010-12345678' },
    ],
  ])('getCompanyInfo with data %j installs %j', async (data, expected) => {
    const store = useStore()
    store.setStateAttr({ key: 'companyInfo', val: { name: 'old' } })
    requestMock.mockImplementation(() => answer(data))
    await store.getCompanyInfo()
    expect(store.companyInfo).toEqual(expected)
  })

  it('getCompanyInfo keeps the old record when the call fails', async () => {
    const store = useStore()
    store.setStateAttr({ key: 'companyInfo', val: { name: 'old' } })
    requestMock.mockImplementation(() => Promise.reject(new RequestFailure('transport', 'no answer')))
    await store.getCompanyInfo()
    expect(store.companyInfo).toEqual({ name: 'old' })
  })
})
