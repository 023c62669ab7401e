import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { navigateTo, screens, stopNavigation } from '@/navigation/stack'
import { memoryStorage, useDeviceStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { staffNameText, staffStatusText } from '@/components/staff-card/staff-card'
import StaffAllList from './staff-all-list.vue'
import { screenGlobal, startAt, testRoute, topEntry } from '@/test-support/screen'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))

const groups = {
  销售顾问: [
    { userId: 3, name: '小李', phone: '13800000001', position: '销售顾问', status: 1 },
    { userId: 4, name: '', phone: '13800000002', position: '销售顾问', status: 0 },
  ],
  其他: [{ userId: 5, name: '老王', phone: '13800000003', position: '' }],
}

/**
 * A fake service for "/api/staff-all-list"; `fail` makes the first calls go unanswered, or (`refuse`) answers
 * every call with a refusal.
 */
function serve(fail: number | 'refuse' = 0) {
  const queries: URLSearchParams[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string) => {
      const url = new URL(input, 'http://app.test')
      queries.push(url.searchParams)
      if (fail === 'refuse') return { text: async () => JSON.stringify({ resCode: 1, resMsg: '无权限' }) }
      if (queries.length <= fail) throw new TypeError('connection refused')
      return { text: async () => JSON.stringify({ resCode: 0, data: groups }) }
    }),
  )
  return queries
}

function openPicker(query: string) {
  const onStaffSelect = vi.fn()
  startAt(
    [testRoute('/pages/index/index', 'tab'), testRoute('/pages/staff/staff-all-list', 'stack', '员工管理')],
    '/pages/index/index',
  )
  navigateTo(`/pages/staff/staff-all-list?${query}`, { events: { onStaffSelect } })
  const wrapper = mount(StaffAllList, { global: screenGlobal(topEntry()) })
  return { wrapper, onStaffSelect }
}

beforeEach(() => {
  setActivePinia(createPinia())
  useDeviceStorage(memoryStorage())
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

afterEach(() => {
  stopNavigation()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the staff picker', () => {
  it('asks once with the status and sort 0 and shows the groups in the order of the answer', async () => {
    const queries = serve()
    const { wrapper } = openPicker('isSelect=1&status=1')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(3000)

    expect(queries).toHaveLength(1)
    expect(Object.fromEntries(queries[0])).toEqual({ page: '1', size: '10', status: '1', sort: '0' })
    expect(wrapper.findAll('h2').map((title) => title.text())).toEqual(['销售顾问', '其他'])
    const cards = wrapper.findAll('.staff-card').map((card) => card.text())
    expect(cards[0]).toContain('电话:13800000001')
    expect(cards[1]).toContain('员工')
    expect(cards[1]).toContain('状态:离职')
    expect(cards[2]).toContain('状态:未知')
    expect(wrapper.text()).toContain('暂无更多数据')
  })

  it('hands the tapped person to the opener once, 300 ms after the first tap, and closes', async () => {
    serve()
    const { wrapper, onStaffSelect } = openPicker('isSelect=1&status=1')
    await flushPromises()
    const card = wrapper.findAll('.staff-card__tap')[0]
    await card.trigger('click')
    await card.trigger('click')
    await wrapper.findAll('.staff-card__tap')[2].trigger('click')

    await vi.advanceTimersByTimeAsync(299)
    expect(onStaffSelect).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(onStaffSelect).toHaveBeenCalledTimes(1)
    expect(onStaffSelect).toHaveBeenCalledWith(expect.objectContaining({ userId: 3, name: '小李' }))
    expect(screens.value.map((entry) => entry.path)).toEqual(['/pages/index/index'])
  })

  it.each([
    ['isSelect=1&isNeedSelectAll=1&status=1', true],
    ['isSelect=1&status=1', false],
  ])('with %s offers "全部": %s, which returns an empty record', async (query, offered) => {
    serve()
    const { wrapper, onStaffSelect } = openPicker(query)
    await flushPromises()
    const all = wrapper.findAll('button').find((button) => button.text() === '全部')
    expect(all !== undefined).toBe(offered)
    if (!all) return
    await all.trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(onStaffSelect).toHaveBeenCalledExactlyOnceWith({})
  })

  it('hides the add icon in select mode only', async () => {
    serve()
    expect(openPicker('isSelect=1').wrapper.find('[aria-label="添加员工"]').exists()).toBe(false)
    stopNavigation()
    expect(openPicker('').wrapper.find('[aria-label="添加员工"]').exists()).toBe(true)
  })

  it('starts the load again every second until an answer arrives, then stops', async () => {
    const queries = serve(2)
    const { wrapper } = openPicker('isSelect=1&status=1')
    await flushPromises()
    expect(queries).toHaveLength(1)
    expect(wrapper.findAll('.staff-card')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(queries).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(queries).toHaveLength(3)
    expect(wrapper.findAll('.staff-card')).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(5000)
    expect(queries).toHaveLength(3)
  })

  it('asks once when the service refuses, and says so once', async () => {
    const queries = serve('refuse')
    const { wrapper } = openPicker('isSelect=1')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5000)
    expect(queries).toHaveLength(1)
    expect(vi.mocked(toast).mock.calls).toEqual([['无权限']])
    expect(wrapper.text()).toContain('加载失败')
  })
})

describe('staff card texts', () => {
  it.each([
    [0, '离职'],
    ['0', '离职'],
    [1, '在职'],
    ['1', '在职'],
    [2, '在职'],
    [undefined, '未知'],
    ['x', '未知'],
    [null, '未知'],
    ['', '未知'],
  ] as const)('status %s reads %s', (status, text) => {
    expect(staffStatusText(status)).toBe(text)
  })

  it.each([
    ['', '员工'],
    [undefined, '员工'],
    ['小李', '小李'],
  ])('name %s shows as %s', (name, text) => {
    expect(staffNameText(name)).toBe(text)
  })
})
