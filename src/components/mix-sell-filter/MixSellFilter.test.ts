import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { Slider } from 'vant'
import { loadSellPanels } from '@/launch/lazy-panels'
import MixSellFilter from '@/components/mix-sell-filter/MixSellFilter.vue'
import type { SellFilter, SellReference } from '@/components/mix-sell-filter/types'
import { sellReference as config } from '@/test-support/sell-reference'

type NavOptions = { events?: Record<string, (payload: unknown) => void>; login?: boolean }

const store = reactive({ config: {} as SellReference, isStaff: true, hasLogin: true })
const navTo = vi.fn<(url: string, options?: NavOptions) => void>()

// Vant's per-component styles are plain CSS, which the test runner does not load from dependencies.
vi.mock('vant/es/icon/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/slider/style', () => ({}))
vi.mock('@/store/index', () => ({ useStore: () => store }))
vi.mock('@/composables/useScreen', () => ({ useScreen: () => ({ navTo }) }))
// The overlays' history entries are the stack's own (not started here, so they stay out of the way).
vi.mock('@/navigation/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/navigation/stack')>()),
  screenUrl: (path: string, query: Record<string, string | number>) =>
    `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()}`,
}))

let wrapper: VueWrapper

// The panels come in a chunk of their own; these cases start with it loaded, as after the screen's first page.
beforeAll(() => loadSellPanels())

beforeEach(() => {
  store.config = config
  store.isStaff = true
  navTo.mockReset()
  wrapper = mount(MixSellFilter)
})

afterEach(() => wrapper.unmount())

function button(text: string, scope = ''): DOMWrapper<HTMLButtonElement> {
  const found = wrapper
    .findAll<HTMLButtonElement>(`${scope} button`)
    .find((b) => b.text().trim() === text && b.isVisible())
  if (!found) throw new Error(`no button "${text}" in "${scope}"`)
  return found
}

function lastFilter(): [SellFilter, boolean] {
  const events = wrapper.emitted<[SellFilter, boolean]>('onFilter') ?? []
  const last = events.at(-1)
  if (!last) throw new Error('no onFilter')
  return last
}

function chipTexts(): string[] {
  return wrapper.findAll('.filter-chips__chip').map((c) => c.text())
}

async function setPriceSlider(values: [number, number]): Promise<void> {
  await button('自定义最低价', '.price-panel').trigger('click')
  wrapper.findComponent(Slider).vm.$emit('update:modelValue', values)
  await nextTick()
  await button('确定', '.range-popup__body').trigger('click')
}

describe('MixSellFilter', () => {
  it('sends the chosen band on confirmation and shows its chip', async () => {
    await button('价格').trigger('click')
    await button('10-15万', '.price-panel').trigger('click')
    await button('确定', '.price-panel').trigger('click')

    const [filter, showResult] = lastFilter()
    expect(filter).toMatchObject({ sort: 0, priceTypeList: '3', priceLeft: '', priceRight: '' })
    expect(showResult).toBe(true)
    expect(chipTexts()).toEqual(['10-15万'])
    expect(wrapper.find('.price-panel').exists()).toBe(false)
  })

  it('cancelling the price panel restores the bounds of the applied range', async () => {
    await button('价格').trigger('click')
    await setPriceSlider([5, 20])
    await button('确定', '.price-panel').trigger('click')
    expect(lastFilter()[0]).toMatchObject({ priceTypeList: '8', priceLeft: 50000, priceRight: 200000 })

    await button('价格').trigger('click')
    await button('5万', '.price-panel').trigger('click')
    wrapper.findComponent(Slider).vm.$emit('update:modelValue', [30, 100])
    await nextTick()
    await button('确定', '.range-popup__body').trigger('click')
    expect(button('不限', '.price-panel').exists()).toBe(true)
    await button('取消', '.price-panel').trigger('click')
    const sent = wrapper.emitted('onFilter')?.length

    await button('最新上架').trigger('click')
    await button('价格最低', '.sort-panel').trigger('click')
    expect(wrapper.emitted('onFilter')?.length).toBe((sent ?? 0) + 1)
    expect(lastFilter()[0]).toMatchObject({
      sort: 1,
      priceTypeList: '8',
      priceLeft: 50000,
      priceRight: 200000,
    })
    expect(chipTexts()).toEqual(['5万-20万'])

    await button('价格').trigger('click')
    expect(button('5万', '.price-panel').exists()).toBe(true)
    expect(button('20万', '.price-panel').exists()).toBe(true)
  })

  it('sends no bound after a slider range is cancelled with no range applied', async () => {
    await button('价格').trigger('click')
    await setPriceSlider([5, 20])
    await button('取消', '.price-panel').trigger('click')
    await button('最新上架').trigger('click')
    await button('价格最低', '.sort-panel').trigger('click')

    expect(lastFilter()).toEqual([
      expect.objectContaining({ priceTypeList: '', priceLeft: '', priceRight: '' }),
      false,
    ])
    expect(wrapper.find('.filter-chips').exists()).toBe(false)
  })

  it('marks only the panel headings as expandable', async () => {
    expect(button('价格').attributes('aria-expanded')).toBe('false')
    expect(button('品牌').attributes('aria-expanded')).toBeUndefined()
    await button('价格').trigger('click')
    expect(button('价格').attributes('aria-expanded')).toBe('true')
  })

  it('hands the brand picker the current choice and applies its answer', async () => {
    await button('品牌').trigger('click')
    const [url, options] = navTo.mock.calls[0]
    const query = new URLSearchParams(url.split('?')[1])
    expect(url.startsWith('/pages/brand/brand?')).toBe(true)
    expect(JSON.parse(query.get('data') ?? '')).toEqual({
      brandId: '',
      seriesId: '',
      carId: '',
      brandName: '',
      seriesName: '',
      carName: '',
    })
    expect(query.get('isSaleBrandExist')).toBe('1')

    options?.events?.onBrandSelect({
      brandId: 5,
      brandName: '宝马',
      seriesId: 9,
      seriesName: '3系',
      carId: '',
      carName: '',
    })
    await nextTick()
    expect(lastFilter()[0]).toMatchObject({ brandId: 5, seriesId: 9, carId: '' })
    expect(chipTexts()).toEqual(['宝马', '3系'])

    await wrapper.findAll('.filter-chips__chip')[1].trigger('click')
    expect(lastFilter()[0]).toMatchObject({ brandId: 5, seriesId: '', carId: '' })
    expect(chipTexts()).toEqual(['宝马'])
  })

  it('keeps the applied conditions when the further filters are closed by the mask', async () => {
    await button('筛选').trigger('click')
    await button('在售', '.more-panel').trigger('click')
    await button('完成', '.more-panel').trigger('click')
    expect(lastFilter()[0].statusList).toBe('1')
    const sent = wrapper.emitted('onFilter')?.length

    await button('筛选').trigger('click')
    await button('在售', '.more-panel').trigger('click')
    await button('黑色', '.more-panel').trigger('click')
    await wrapper.find('.filter-mask').trigger('click')
    expect(wrapper.find('.more-panel').exists()).toBe(false)
    expect(wrapper.emitted('onFilter')?.length).toBe(sent)

    await button('筛选').trigger('click')
    expect(button('在售', '.more-panel').attributes('aria-pressed')).toBe('true')
    expect(button('黑色', '.more-panel').attributes('aria-pressed')).toBe('false')
  })

  it('takes the purchaser from the staff picker and applies it on "完成"', async () => {
    await button('筛选').trigger('click')
    await button('选择收购员', '.more-panel').trigger('click')
    const [url, options] = navTo.mock.calls[0]
    expect(url).toBe('/pages/staff/staff-all-list?isSelect=1&status=1')
    options?.events?.onStaffSelect({ userId: 12, name: '张三', phone: '13800000000' })
    await nextTick()
    expect(button('张三', '.more-panel').exists()).toBe(true)

    await button('完成', '.more-panel').trigger('click')
    expect(lastFilter()).toEqual([expect.objectContaining({ staffUserId: 12 }), true])
    expect(chipTexts()).toEqual(['张三'])
  })

  it('applies the yes/no choices of the further filters, one per section', async () => {
    const choices = (text: string) => wrapper.findAll('.more-panel button').filter((b) => b.text() === text)
    await button('筛选').trigger('click')
    expect(choices('全部').map((b) => b.attributes('aria-pressed'))).toEqual(['true', 'true'])
    await choices('是')[0].trigger('click')
    await choices('否')[1].trigger('click')
    expect(choices('全部').map((b) => b.attributes('aria-pressed'))).toEqual(['false', 'false'])
    await button('完成', '.more-panel').trigger('click')

    expect(lastFilter()).toEqual([expect.objectContaining({ specialPriceType: 1, consignment: 0 }), true])
    expect(chipTexts()).toEqual(['特价-是', '寄售-否'])
  })

  it('offers purchaser, stock age and consignment to staff only', async () => {
    const titles = () => wrapper.findAll('.more-panel .filter-panel__title').map((t) => t.text())
    await button('筛选').trigger('click')
    expect(titles()).toEqual(expect.arrayContaining(['收购员', '库龄', '是否寄售', '是否特价', '车龄']))
    await button('筛选').trigger('click')

    store.isStaff = false
    await button('筛选').trigger('click')
    expect(titles()).toEqual(expect.arrayContaining(['是否特价', '车龄', '里程']))
    expect(titles()).not.toContain('收购员')
    expect(titles()).not.toContain('库龄')
    expect(titles()).not.toContain('是否寄售')
  })

  it('never offers the sold stock state, which finds nothing on sale', async () => {
    store.config = {
      ...config,
      carStatusConfigList: [...(config.carStatusConfigList ?? []), { key: '已售', value: 7 }],
    }
    await button('筛选').trigger('click')
    const states = wrapper.findAll('.more-panel .filter-panel__choices')[0]!.findAll('button')
    expect(states.map((b) => b.text())).toEqual(['在售', '已预定'])
  })

  it('fills in its choice lists when the reference data arrives', async () => {
    store.config = {}
    await nextTick()
    await button('价格').trigger('click')
    expect(wrapper.findAll('.price-panel .filter-choice')).toHaveLength(0)

    store.config = config
    await nextTick()
    expect(wrapper.findAll('.price-panel .filter-choice').map((b) => b.text())).toEqual([
      '5万以下',
      '10-15万',
    ])
  })

  it('the result bar reset clears every condition but the sort order', async () => {
    await button('最新上架').trigger('click')
    await button('价格最低', '.sort-panel').trigger('click')
    await button('价格').trigger('click')
    await button('5万以下', '.price-panel').trigger('click')
    await button('确定', '.price-panel').trigger('click')

    await button('重置', '.filter-chips').trigger('click')
    expect(lastFilter()).toEqual([expect.objectContaining({ sort: 1, priceTypeList: '' }), false])
    expect(wrapper.find('.filter-bar').text()).toContain('价格最低')
  })
})

describe('MixSellFilter before its panels have loaded', () => {
  it('opens the tapped panel once they arrive, and each panel only once', async () => {
    vi.resetModules()
    const { default: FreshFilter } = await import('@/components/mix-sell-filter/MixSellFilter.vue')
    const { sellPanels } = await import('@/launch/lazy-panels')
    expect(sellPanels.value).toBeNull()
    wrapper.unmount()
    wrapper = mount(FreshFilter)

    await button('价格').trigger('click')
    await button('价格').trigger('click')
    await vi.waitFor(() => expect(sellPanels.value).not.toBeNull())
    await nextTick()
    // Both taps are answered in order: opened, then closed again.
    expect(wrapper.find('.price-panel').exists()).toBe(false)

    await button('价格').trigger('click')
    expect(wrapper.find('.price-panel').exists()).toBe(true)
    await button('10-15万', '.price-panel').trigger('click')
    await button('确定', '.price-panel').trigger('click')
    expect(lastFilter()[0]).toMatchObject({ priceTypeList: '3' })
  })
})
