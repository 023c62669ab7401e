import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import CarList from '@/components/car-list/CarList.vue'
import { useStore } from '@/store/index'
import type { VehicleCard } from '@/types/vehicle'

const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('@/navigation/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/navigation/stack')>()),
  navigateTo,
}))

const card = (id: number, webPrice = 100_000 + id): VehicleCard => ({
  id,
  carImageList: [],
  brandInfo: { name: '品牌' },
  seriesInfo: { name: `车系${id}` },
  status: 1,
  webPrice,
})
const cards = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => card(from + i))

beforeEach(() => {
  setActivePinia(createPinia())
  navigateTo.mockReset()
})

describe('CarList', () => {
  it('appends only the rows beyond its store list in "add" mode, keeping a row the store re-priced', async () => {
    const store = useStore()
    const firstPage = cards(1, 10)
    store.setStateAttr({
      key: 'sellCarList',
      val: firstPage.map((c) => (c.id === 3 ? { ...c, webPrice: 88_000 } : c)),
    })
    const wrapper = mount(CarList, { props: { type: 1, list: firstPage, mergeMode: 'add' } })
    await wrapper.setProps({ list: [...firstPage, ...cards(11, 20)] })
    expect(store.sellCarList.map((c) => c.id)).toEqual(cards(1, 20).map((c) => c.id))
    expect(store.sellCarList[2]!.webPrice).toBe(88_000)
    expect(wrapper.findAll('[role="article"]')).toHaveLength(20)
    expect(wrapper.findAll('[role="article"]')[2]!.text()).toContain('8.80万元')
  })

  it('shows every vehicle once when page 2 arrives after one was deleted from the store list', async () => {
    const store = useStore()
    const firstPage = cards(1, 10)
    const wrapper = mount(CarList, { props: { type: 1, list: [], mergeMode: 'refresh' } })
    await wrapper.setProps({ list: firstPage })
    store.setStateAttr({ key: 'sellCarList', val: store.sellCarList.filter((c) => c.id !== 4) })
    await wrapper.setProps({ mergeMode: 'add', list: [...firstPage, ...cards(11, 20)] })
    const ids = store.sellCarList.map((c) => c.id)
    expect(ids).toEqual(
      cards(1, 20)
        .map((c) => c.id)
        .filter((id) => id !== 4),
    )
    expect(wrapper.findAll('[role="article"]')).toHaveLength(19)
  })

  it('replaces its store list by the loaded rows in "refresh" mode', async () => {
    const store = useStore()
    store.setStateAttr({ key: 'homeCarList', val: cards(1, 10) })
    const wrapper = mount(CarList, { props: { list: [], mergeMode: 'refresh' } })
    await wrapper.setProps({ list: cards(5, 7) })
    expect(store.homeCarList.map((c) => c.id)).toEqual([5, 6, 7])
    expect(store.sellCarList).toEqual([])
    expect(wrapper.findAll('[role="article"]').map((w) => w.attributes('aria-label'))).toEqual([
      '品牌车系5',
      '品牌车系6',
      '品牌车系7',
    ])
  })

  it('draws the store list of its kind and opens the detail of a tapped card', async () => {
    const store = useStore()
    store.setStateAttr({ key: 'saledCarList', val: [{ id: 42, status: 7 } as VehicleCard, card(41)] })
    const wrapper = mount(CarList, { props: { type: 2 } })
    const drawn = wrapper.findAll('[role="article"]')
    expect(drawn).toHaveLength(2)
    // A card without photos, brand or prices still draws, with the default picture.
    expect(drawn[0]!.find('img').attributes('src')).toContain('default-car')
    await drawn[0]!.trigger('click')
    await nextTick()
    expect(navigateTo).toHaveBeenCalledWith('/pages/detail/detail?id=42', expect.anything())
  })

  it.each([
    ['loads the first card picture at once and first, the others lazily', true, 'eager', 'high'],
    ['leaves the first card picture lazy where another picture is the main one', false, 'lazy', 'auto'],
  ])('%s', (_case, mainPicture, firstLoading, firstPriority) => {
    useStore().setStateAttr({ key: 'homeCarList', val: cards(1, 3) })
    const pictures = mount(CarList, { props: { type: 0, mainPicture } }).findAll('img')
    expect(pictures.map((img) => [img.attributes('loading'), img.attributes('fetchpriority')])).toEqual([
      [firstLoading, firstPriority],
      ['lazy', 'auto'],
      ['lazy', 'auto'],
    ])
  })

  it('removes the placeholder of a card 100 ms after its picture loaded', async () => {
    vi.useFakeTimers()
    try {
      const store = useStore()
      store.setStateAttr({ key: 'homeCarList', val: [card(1)] })
      const wrapper = mount(CarList)
      expect(wrapper.find('.car-card__placeholder').exists()).toBe(true)
      await wrapper.find('img').trigger('load')
      await vi.advanceTimersByTimeAsync(100)
      expect(wrapper.find('.car-card__placeholder').exists()).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})
