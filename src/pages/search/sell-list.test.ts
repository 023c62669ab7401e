import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import SellSearch from '@/pages/search/sell-list.vue'
import type { Envelope } from '@/common/request'
import { toast } from '@/platform/ui'
import { useStore } from '@/store/index'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))

const service = vi.hoisted(() => ({
  calls: [] as { path: string; data: Record<string, unknown> }[],
  /** Answers held until the test releases them. */
  held: [] as (() => void)[],
  hold: false,
}))
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/request')>()),
  request: vi.fn(async (path: string, _method: string, data: Record<string, unknown> = {}) => {
    service.calls.push({ path, data })
    if (service.hold) await new Promise<void>((release) => service.held.push(release))
    // A brand the stock has none of finds nothing.
    const found = data.name === '兰博基尼' ? 0 : 3
    const rows = Array.from({ length: found }, (_, i) => ({
      id: i + 1,
      carImageList: [],
      status: 1,
      webPrice: 100_000,
    }))
    return { resCode: 0, data: rows, total: found } as Envelope<unknown>
  }),
}))

let wrapper: VueWrapper | undefined

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  service.calls = []
  service.held = []
  service.hold = false
  vi.mocked(toast).mockClear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function mountSearch(): Promise<VueWrapper> {
  wrapper = mount(SellSearch, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

async function searchFor(screen: VueWrapper, word: string): Promise<void> {
  await screen.find('input').setValue(word)
  await screen
    .findAll('button')
    .find((b) => b.text() === '搜索')!
    .trigger('click')
  await flushPromises()
}

const cards = (screen: VueWrapper) => screen.findAll('[role="article"]')

describe('on-sale search', () => {
  it('asks for nothing until a word is searched, then page 1 with the word', async () => {
    const screen = await mountSearch()
    expect(service.calls).toEqual([])
    expect(cards(screen)).toHaveLength(0)

    await searchFor(screen, '宝马')
    expect(service.calls).toEqual([{ path: '/api/car-sale-list', data: { name: '宝马', page: 1, size: 10 } }])
    expect(cards(screen)).toHaveLength(3)
    expect(screen.text()).toContain('暂无更多数据')
  })

  it('shows no card after searching without a word, even when an earlier page arrives late', async () => {
    const screen = await mountSearch()
    await searchFor(screen, '宝马')
    expect(useStore().searchSellList).toHaveLength(3)

    service.hold = true
    await searchFor(screen, '奥迪')
    await searchFor(screen, '')
    service.held.forEach((release) => release())
    await flushPromises()

    expect(cards(screen)).toHaveLength(0)
    expect(useStore().searchSellList).toEqual([])
    expect(screen.text()).not.toContain('暂无更多数据')
  })

  it('says nothing matched only once a search with a word found nothing', async () => {
    const empty = '没有找到符合条件的车辆'
    const screen = await mountSearch()
    expect(screen.text()).not.toContain(empty)
    await searchFor(screen, '兰博基尼')
    expect(screen.text()).toContain(empty)
    // No filter is set: there is nothing to clear.
    expect(screen.text()).not.toContain('清空筛选')
    await searchFor(screen, '宝马')
    expect(screen.text()).not.toContain(empty)
    await searchFor(screen, '兰博基尼')
    await searchFor(screen, '')
    expect(screen.text()).not.toContain(empty)
  })

  it('refuses to share before a search has results', async () => {
    const screen = await mountSearch()
    await screen.find('[aria-label="分享"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('请搜索出结果后再分享')
    expect(screen.findComponent({ name: 'MixShareWx' }).props('show')).toBe(false)
  })

  it('empties the search results when the screen is left', async () => {
    const screen = await mountSearch()
    await searchFor(screen, '宝马')
    expect(useStore().searchSellList).toHaveLength(3)
    screen.unmount()
    wrapper = undefined
    expect(useStore().searchSellList).toEqual([])
  })
})
