import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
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

/** The ids of the cards drawn, which are those of the store list from its start (the rest are out of view). */
function drawnIds(wrapper: {
  findAll(selector: string): { attributes(name: string): string | undefined }[]
}) {
  return wrapper.findAll('[role="article"]').map((card) => Number(card.attributes('aria-label')?.slice(4)))
}

/** Lays the cards out as a phone does: 150 px high, one under the other from 40 px down a 768 px screen. */
function layOutCards(): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const placed = this.getAttribute('role') === 'article' ? (this.parentElement ?? this) : this
    const row = placed.parentElement ? Array.from(placed.parentElement.children).indexOf(placed) : 0
    return DOMRect.fromRect({ x: 0, y: 40 + row * 160, width: 400, height: 150 })
  })
  vi.stubGlobal('innerHeight', 768)
}

beforeEach(() => {
  setActivePinia(createPinia())
  navigateTo.mockReset()
  layOutCards()
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('CarList', () => {
  it('says nothing matched once an ended list has no card, offering "清空筛选" only under filters', async () => {
    const wrapper = mount(CarList, { props: { type: 1, list: [], mergeMode: 'refresh' } })
    expect(wrapper.text()).not.toContain('没有找到符合条件的车辆')
    await wrapper.setProps({ finished: true })
    expect(wrapper.text()).toContain('没有找到符合条件的车辆')
    expect(wrapper.find('.list-empty__clear').exists()).toBe(false)
    await wrapper.setProps({ filtered: true })
    await wrapper.get('.list-empty__clear').trigger('click')
    expect(wrapper.emitted('clear')).toHaveLength(1)
    await wrapper.setProps({ list: cards(1, 2) })
    expect(wrapper.text()).not.toContain('没有找到符合条件的车辆')
  })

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
    const drawn = drawnIds(wrapper)
    expect(drawn).toEqual(store.sellCarList.slice(0, drawn.length).map((c) => c.id))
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
    const drawn = drawnIds(wrapper)
    expect(drawn).toEqual(ids.slice(0, drawn.length))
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
    // The pictures are given once the list has seen which cards are in view.
    await nextTick()
    const drawn = wrapper.findAll('[role="article"]')
    expect(drawn).toHaveLength(2)
    // A card without photos, brand or prices still draws, with the default picture.
    expect(drawn[0]!.find('img').attributes('src')).toContain('default-car')
    await drawn[0]!.trigger('click')
    await nextTick()
    expect(navigateTo).toHaveBeenCalledWith('/pages/detail/detail?id=42', expect.anything())
  })

  it('leaves every card picture lazy where another picture is the main one', () => {
    useStore().setStateAttr({ key: 'homeCarList', val: cards(1, 3) })
    const pictures = mount(CarList, { props: { type: 0, mainPicture: false } }).findAll('img')
    expect(pictures.map((img) => [img.attributes('loading'), img.attributes('fetchpriority')])).toEqual([
      ['lazy', 'auto'],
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

describe('CarList pictures at start-up', () => {
  const photographed = (id: number): VehicleCard => ({
    ...card(id),
    carImageList: [{ publicUrl: `https://x/${id}.jpg` }],
  })

  it('asks at once for the photos of every card wholly on the first screen, and for the others once those are drawn', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A browser that does not report paints: the others follow the frame after the last main picture.
    vi.stubGlobal('PerformanceObserver', undefined)
    vi.stubGlobal('requestAnimationFrame', (draw: FrameRequestCallback) => setTimeout(() => draw(0), 16))
    try {
      // A fresh launch: the waiting lives in the picture module.
      vi.resetModules()
      const pinia = await import('pinia')
      pinia.setActivePinia(pinia.createPinia())
      const { useStore: freshStore } = await import('@/store/index')
      const { default: FreshList } = await import('@/components/car-list/CarList.vue')
      document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove())

      // Six cards: four whole ones on the 768 px screen, the fifth cut by its edge, the sixth below it.
      const wrapper = mount(FreshList, { props: { type: 1, list: [] } })
      await wrapper.setProps({ list: [1, 2, 3, 4, 5, 6].map(photographed) })
      // The cards in view are drawn at once, the one under them in the next frame.
      vi.advanceTimersByTime(16)
      await nextTick()
      expect(freshStore().sellCarList).toHaveLength(6)
      const pictures = wrapper.findAll('img')
      const shown = () => pictures.map((img) => img.attributes('src'))
      expect(pictures.map((img) => [img.attributes('loading'), img.attributes('fetchpriority')])).toEqual([
        ...Array.from({ length: 4 }, () => ['eager', 'high']),
        ['lazy', 'auto'],
        ['lazy', 'auto'],
      ])
      expect(shown()).toEqual([
        'https://x/1.jpg',
        'https://x/2.jpg',
        'https://x/3.jpg',
        'https://x/4.jpg',
        undefined,
        undefined,
      ])
      // Asked for by the app's code at once, ahead of the pictures' own requests.
      const preloads = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
      expect(preloads.map((link) => [link.getAttribute('href'), link.getAttribute('fetchpriority')])).toEqual(
        [1, 2, 3, 4].map((id) => [`https://x/${id}.jpg`, 'high']),
      )

      // Three of the four drawn: the others still wait.
      for (const img of pictures.slice(0, 3)) await img.trigger('load')
      vi.advanceTimersByTime(100)
      await nextTick()
      expect(shown().slice(4)).toEqual([undefined, undefined])
      await pictures[3]!.trigger('error')
      vi.advanceTimersByTime(17)
      await nextTick()
      expect(shown().slice(4)).toEqual(['https://x/5.jpg', 'https://x/6.jpg'])
    } finally {
      vi.useRealTimers()
    }
  })
})
