import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { DatePicker } from 'vant'
import MixSelledFilter from '@/components/mix-selled-filter/MixSelledFilter.vue'
import { midnightOf } from '@/common/dates'
import type { SelledFilter } from '@/components/mix-selled-filter/types'

type NavOptions = { events?: Record<string, (payload: unknown) => void>; login?: boolean }

const navTo = vi.fn<(url: string, options?: NavOptions) => void>()
const toast = vi.fn<(text: string) => void>()

// Vant's per-component styles are plain CSS, which the test runner does not load from dependencies.
vi.mock('vant/es/icon/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/date-picker/style', () => ({}))
vi.mock('@/platform/ui', () => ({ toast: (text: string) => toast(text) }))
vi.mock('@/composables/useScreen', () => ({ useScreen: () => ({ navTo }) }))
// The overlays' history entries are the stack's own (not started here, so they stay out of the way).
vi.mock('@/navigation/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/navigation/stack')>()),
  screenUrl: (path: string, query: Record<string, string | number>) =>
    `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()}`,
}))

const now = new Date(2024, 5, 15, 14, 30)
let wrapper: VueWrapper

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
  navTo.mockReset()
  toast.mockReset()
  wrapper = mount(MixSelledFilter)
})

afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

function button(text: string, scope = ''): DOMWrapper<HTMLButtonElement> {
  const found = wrapper.findAll<HTMLButtonElement>(`${scope} button`).find((b) => b.text().trim() === text)
  if (!found) throw new Error(`no button "${text}" in "${scope}"`)
  return found
}

function emitted(): [SelledFilter, boolean][] {
  return wrapper.emitted<[SelledFilter, boolean]>('onFilter') ?? []
}

async function pick(box: string, parts: [string, string, string]): Promise<void> {
  await button(box, '.date-panel').trigger('click')
  wrapper
    .findComponent(DatePicker)
    .vm.$emit('confirm', { selectedValues: parts, selectedOptions: [], selectedIndexes: [] })
  await nextTick()
}

describe('MixSelledFilter', () => {
  it('refuses a range without an end date and changes nothing', async () => {
    await button('成交日期').trigger('click')
    await pick('选择开始时间', ['2024', '03', '01'])
    await button('确定', '.date-panel').trigger('click')

    expect(toast).toHaveBeenCalledWith('结束时间不能为空')
    expect(emitted()).toEqual([])
    expect(wrapper.find('.date-panel').exists()).toBe(true)
  })

  it('bounds the pickers by the pending dates and today, and applies the range', async () => {
    await button('成交日期').trigger('click')
    await pick('选择开始时间', ['2024', '03', '01'])
    await pick('2024/03/01', ['2024', '03', '01'])

    await button('选择结束时间', '.date-panel').trigger('click')
    const endPicker = wrapper.findComponent(DatePicker)
    expect(endPicker.props('minDate')).toEqual(new Date(midnightOf(2024, 3, 1)))
    expect(endPicker.props('maxDate')).toEqual(now)
    endPicker.vm.$emit('confirm', {
      selectedValues: ['2024', '03', '31'],
      selectedOptions: [],
      selectedIndexes: [],
    })
    await nextTick()

    await button('2024/03/01', '.date-panel').trigger('click')
    const startPicker = wrapper.findComponent(DatePicker)
    expect(startPicker.props('maxDate')).toEqual(new Date(midnightOf(2024, 3, 31)))
    expect(startPicker.props('modelValue')).toEqual(['2024', '03', '01'])
    startPicker.vm.$emit('cancel')
    await nextTick()

    await button('确定', '.date-panel').trigger('click')
    expect(emitted().at(-1)).toEqual([
      {
        brandId: '',
        seriesId: '',
        carId: '',
        staffUserId: '',
        startDate: '2024-03-01',
        endDate: '2024-03-31',
      },
      true,
    ])
    expect(wrapper.find('.filter-chips').text()).toContain('2024年03月01日至2024年03月31日')
    expect(wrapper.find('.date-panel').exists()).toBe(false)
  })

  it('closing by the mask applies nothing, and reopening shows the applied dates', async () => {
    await button('成交日期').trigger('click')
    await pick('选择开始时间', ['2024', '03', '01'])
    await wrapper.find('.filter-mask').trigger('click')
    expect(emitted()).toEqual([])

    await button('成交日期').trigger('click')
    expect(wrapper.find('.date-panel').text()).toContain('选择开始时间')
  })

  it('applies a salesperson at once and removes it by its chip', async () => {
    await button('销售员').trigger('click')
    const [url, options] = navTo.mock.calls[0]
    expect(url).toBe('/pages/staff/staff-all-list?isSelect=1&status=1')
    options?.events?.onStaffSelect({ userId: 4, name: '钱七' })
    await nextTick()
    expect(emitted().at(-1)).toEqual([expect.objectContaining({ staffUserId: 4 }), true])

    await button('钱七', '.filter-chips').trigger('click')
    expect(emitted().at(-1)).toEqual([expect.objectContaining({ staffUserId: '' }), false])
  })

  it('asks the brand picker for brands with sold vehicles', async () => {
    await button('品牌').trigger('click')
    const [url, options] = navTo.mock.calls[0]
    expect(new URLSearchParams(url.split('?')[1]).get('isSoldBrandExist')).toBe('1')
    options?.events?.onBrandSelect({
      brandId: 1,
      brandName: '丰田',
      seriesId: '',
      seriesName: '',
      carId: '',
      carName: '',
    })
    await nextTick()
    expect(emitted().at(-1)).toEqual([expect.objectContaining({ brandId: 1 }), true])
  })
})
