import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import SaleList from '@/pages/sale-list/sale-list.vue'
import { decodeShareData } from '@/common/share-data'
import type { Envelope } from '@/common/request'
import { useStore } from '@/store/index'
import type { RoleCode } from '@/types/session'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/navigation/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/navigation/stack')>()),
  navigateTo: nav.navigateTo,
}))

const service = vi.hoisted(() => ({ calls: [] as { path: string; data: Record<string, unknown> }[] }))
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/request')>()),
  request: vi.fn(async (path: string, _method: string, data: Record<string, unknown> = {}) => {
    service.calls.push({ path, data })
    return {
      resCode: 0,
      data: [{ id: 1, carImageList: [], status: 1, webPrice: 100_000 }],
      total: 31,
    } as Envelope<unknown>
  }),
}))

let wrapper: VueWrapper | undefined
let clock = Date.now()

beforeEach(() => {
  // Each test starts well past the shared 300 ms navigation throttle of the one before.
  vi.useFakeTimers({ toFake: ['Date'] })
  clock += 60_000
  vi.setSystemTime(clock)
  localStorage.clear()
  setActivePinia(createPinia())
  service.calls = []
  nav.navigateTo.mockReset()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

function signIn(role: RoleCode): void {
  const staff = role === '2' ? null : { userId: 5, name: '张三', phone: '13800000001', avatar: null }
  const customer = role === '2' ? { userId: 9, name: '李四' } : null
  useStore().setUserInfo({ token: 't', role, staff, customer })
}

async function mountList(): Promise<VueWrapper> {
  wrapper = mount(SaleList, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

describe('on-sale list', () => {
  it.each<[string, RoleCode | null, boolean]>([
    ['a guest', null, false],
    ['a consumer', '2', false],
    ['staff', '1', true],
    ['the administrator', '0', true],
  ])('the add button for %s (role %s) is shown: %s', async (_who, role, shown) => {
    if (role) signIn(role)
    const list = await mountList()
    const add = list.find('[aria-label="添加车辆"]')
    expect(add.exists()).toBe(shown)
    if (shown) {
      await add.trigger('click')
      expect(nav.navigateTo).toHaveBeenCalledWith('/pages/add-car/add-car', expect.anything())
    }
  })

  it('loads page 1 by itself, shows the result notice and shares the filter with the total', async () => {
    signIn('1')
    const list = await mountList()
    expect(service.calls[0]).toEqual({ path: '/api/car-sale-list', data: { sort: 0, page: 1, size: 10 } })
    expect(list.text()).toContain('已为您搜索出31台车')

    await list.find('[aria-label="分享"]').trigger('click')
    await flushPromises()
    expect(list.text()).toContain('微信')
    const panel = list.findComponent({ name: 'MixShareWx' })
    expect(panel.props('title')).toBe('张三为您推荐了31台好车，杜绝事故，品质优选——Quorvel二手车')
    const path = String(panel.props('path'))
    expect(decodeShareData(path.split('&data=')[1] ?? '')).toEqual({
      name: '张三',
      avatar: '',
      mobile: '13800000001',
      filter: { sort: 0 },
    })
  })
})
