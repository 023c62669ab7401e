import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Envelope } from '@/common/request'
import { navBack, navigateTo } from '@/navigation/stack'
import { useStore } from '@/store/index'
import { screenEntry, screenGlobal } from '@/test-support/screen'
import type { StaffRecord } from '@/types/staff'
import StaffSearch from './staff-list.vue'

vi.mock('@/navigation/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/navigation/stack')>()),
  navBack: vi.fn(),
  navigateTo: vi.fn(),
}))

const service = vi.hoisted(() => ({ calls: [] as Record<string, unknown>[] }))

vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/request')>()),
  request: vi.fn(async (_path: string, _method: string, data: Record<string, unknown> = {}) => {
    service.calls.push(data)
    const page = Number(data.page)
    // A name nobody has finds nobody.
    const count = String(data.name).startsWith('无') ? 0 : page === 1 ? 10 : 2
    const rows: StaffRecord[] = Array.from({ length: count }, (_, i) => ({
      userId: (page - 1) * 10 + i + 1,
      name: `王${(page - 1) * 10 + i + 1}`,
      status: 1,
    }))
    return { resCode: 0, data: rows } as Envelope<StaffRecord[]>
  }),
}))

let wrapper: VueWrapper | undefined

function openSearch(query: Record<string, string>): {
  screen: VueWrapper
  onStaffSelect: ReturnType<typeof vi.fn>
} {
  const onStaffSelect = vi.fn()
  wrapper = mount(StaffSearch, {
    global: screenGlobal(screenEntry('/pages/search/staff-list', { query, events: { onStaffSelect } })),
  })
  return { screen: wrapper, onStaffSelect }
}

async function searchFor(screen: VueWrapper, word: string): Promise<void> {
  await screen.find('input').setValue(word)
  await screen
    .findAll('button')
    .find((b) => b.text() === '搜索')!
    .trigger('click')
  await flushPromises()
}

const cards = (screen: VueWrapper) => screen.findAll('.staff-card__tap')

beforeEach(() => {
  setActivePinia(createPinia())
  service.calls = []
  vi.mocked(navBack).mockClear()
  vi.mocked(navigateTo).mockClear()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('the staff search', () => {
  it.each([
    [{}, ''],
    [{ isSelect: '1', status: '1' }, '1'],
  ])('opened with %o asks nothing until searched, then sends status "%s"', async (query, status) => {
    const { screen } = openSearch(query)
    await flushPromises()
    expect(service.calls).toEqual([])
    await searchFor(screen, '王')
    expect(service.calls[0]).toEqual({ name: '王', status, page: 1, size: 10 })
    expect(service.calls.every((call) => call.status === status && call.name === '王')).toBe(true)
    expect(cards(screen).length).toBe(useStore().searchStaffList.length)
    expect(cards(screen)[0]!.text()).toContain('王1')
  })

  it('empties the results when searched without a word after several pages', async () => {
    const { screen } = openSearch({})
    await searchFor(screen, '王')
    screen.findComponent({ name: 'PagedList' }).vm.$emit('load')
    await flushPromises()
    expect(useStore().searchStaffList).toHaveLength(12)
    const asked = service.calls.length
    await searchFor(screen, '  ')
    expect(service.calls).toHaveLength(asked)
    expect(cards(screen)).toHaveLength(0)
    expect(useStore().searchStaffList).toEqual([])
  })

  it('sends at most 20 characters and says when it found nobody, not before a search', async () => {
    const { screen } = openSearch({})
    await flushPromises()
    expect(screen.text()).not.toContain('没有找到符合条件的员工')
    // A pasted word longer than the field allows is cut as the field would.
    const word = '无'.repeat(25)
    await searchFor(screen, word)
    expect(service.calls[0]).toMatchObject({ name: '无'.repeat(20) })
    expect(screen.text()).toContain('没有找到符合条件的员工')
    await searchFor(screen, '王')
    expect(screen.text()).not.toContain('没有找到符合条件的员工')
  })

  it('in select mode returns the first tapped person once within 500 ms', async () => {
    const { screen, onStaffSelect } = openSearch({ isSelect: '1', status: '1' })
    await searchFor(screen, '王')
    await cards(screen)[2]!.trigger('click')
    await cards(screen)[3]!.trigger('click')
    expect(navBack).toHaveBeenCalledTimes(1)
    expect(onStaffSelect).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ userId: 3 }))
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('in normal mode opens the tapped record as a search result (type 1)', async () => {
    const { screen, onStaffSelect } = openSearch({})
    await searchFor(screen, '王')
    await cards(screen)[1]!.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls[0]?.[0]).toBe('/pages/staff/add-staff?userId=2&type=1')
    expect(onStaffSelect).not.toHaveBeenCalled()
  })

  it('empties only its own results when it closes, so the searches below keep theirs', async () => {
    const store = useStore()
    const vehicle = { id: 1 } as (typeof store.searchSellList)[number]
    store.setStateAttr({ key: 'searchSellList', val: [vehicle] })
    store.setStateAttr({ key: 'searchCustomList', val: [{ userId: 4 }] })
    const { screen } = openSearch({ isSelect: '1' })
    await searchFor(screen, '王')
    screen.unmount()
    wrapper = undefined
    expect(store.searchStaffList).toEqual([])
    expect(store.searchSellList).toHaveLength(1)
    expect(store.searchCustomList).toHaveLength(1)
  })
})
