/*
 * Drives the mounted filter bar through its buttons and reads the `onFilter` events it emits, each
 * a filter record and a flag telling whether the result bar shows. Store, navigation and action
 * sheet are replaced, so a picker's answer is played by calling the callback handed to `navTo`.
 * Choices in the dropdown lists are sent at once, while those in the larger panel stay pending
 * until "确定". Each test starts with a fresh mount, so its event list begins empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { DatePicker } from 'vant'
import MixCustomFilter from '@/components/mix-custom-filter/MixCustomFilter.vue'
import type { CustomerFilter } from '@/types/customer'

type NavOptions = { events?: Record<string, (payload: unknown) => void> }

/**
 * Reactive, because the owner test withdraws a permission while the filter is mounted and expects
 * the panel to follow. The edit right stays false, so the view right alone decides.
 */
const store = reactive({
  config: { followConfigList: [{ key: '已成交', value: 4 }] },
  permissionCustomView: true,
  permissionCustomEdit: false,
})
const navTo = vi.fn<(url: string, options?: NavOptions) => void>()
/**
 * Hoisted because the mock factory below puts this function straight into its result while the
 * imports load; `store` and `navTo` are only read later, inside functions.
 */
const actionSheet = vi.hoisted(() =>
  vi.fn<(options: { title?: string; actions: string[] }) => Promise<number | null>>(),
)

vi.mock('vant/es/icon/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/date-picker/style', () => ({}))
vi.mock('@/store/index', () => ({ useStore: () => store }))
vi.mock('@/composables/useScreen', () => ({ useScreen: () => ({ navTo }) }))
vi.mock('@/platform/ui', () => ({ actionSheet }))

let wrapper: VueWrapper

beforeEach(() => {
  // The store object outlives each test, so the right that the owner test takes away is given back
  // here.
  store.permissionCustomView = true
  navTo.mockReset()
  // A reset also drops the resolved value set by the birthday test, which clearing the calls would
  // leave in place.
  actionSheet.mockReset()
  wrapper = mount(MixCustomFilter)
})

afterEach(() => wrapper.unmount())

/**
 * Matches by the start of the text and throws when nothing fits, so a missing button fails under
 * its own name. The scope matters once a level is chosen: "H级" is then both a heading and a list
 * entry.
 */
function button(text: string, scope = ''): DOMWrapper<HTMLButtonElement> {
  const found = wrapper
    .findAll<HTMLButtonElement>(`${scope} button`)
    .find((b) => b.text().trim().startsWith(text) && b.isVisible())
  if (!found) throw new Error(`no button "${text}" in "${scope}"`)
  return found
}

/**
 * `emitted` gives undefined until the first event, hence the empty list.
 */
const sent = () => wrapper.emitted<[CustomerFilter, boolean]>('onFilter') ?? []
const heads = () => wrapper.findAll('.filter-bar button').map((b) => b.text())

describe('MixCustomFilter', () => {
  it('sends nothing before the first change, and "全部" clears the level again', async () => {
    expect(sent()).toHaveLength(0)
    await button('客户级别').trigger('click')
    await button('H级', '.dropdown-list').trigger('click')
    expect(sent().at(-1)![0]).toMatchObject({ level: 'H' })
    expect(heads()).toContain('H级')

    await button('H级', '.filter-bar').trigger('click')
    await button('全部', '.dropdown-list').trigger('click')
    // The flag is false because a level shows in its heading and does not count as a panel
    // condition.
    expect(sent().at(-1)).toEqual([expect.objectContaining({ level: '' }), false])
    expect(heads()).toContain('客户级别')
    expect(wrapper.find('.dropdown-list').exists()).toBe(false)
  })

  it('lists the follow-up states of the reference data after "全部"', async () => {
    await button('跟进状态').trigger('click')
    expect(wrapper.findAll('.dropdown-list button').map((b) => b.text())).toEqual(['全部', '已成交'])
    await button('已成交', '.dropdown-list').trigger('click')
    expect(sent().at(-1)![0]).toMatchObject({ status: 4 })
  })

  it('takes sources from the option picker into the pending values and sends them on "确定"', async () => {
    await button('筛选').trigger('click')
    await button('客户来源', '.custom-panel').trigger('click')
    const [url, options] = navTo.mock.calls[0]!
    // `data` is the URL-encoded JSON text `[]`, as no source is pending yet.
    expect(url).toBe('/pages/select-color/select-color?dataType=10&selectType=1&data=%5B%5D')
    options?.events?.onSelect([
      { key: '自然到店', value: 1 },
      { key: '员工介绍', value: 7 },
    ])
    await nextTick()
    expect(wrapper.find('.custom-panel').text()).toContain('自然到店/员工介绍')
    expect(sent()).toHaveLength(0)

    await button('确定', '.custom-panel').trigger('click')
    // Only the codes are sent, 1 and 7 in picked order; the texts serve the chips.
    expect(sent().at(-1)).toEqual([expect.objectContaining({ sourceList: [1, 7] }), true])
    expect(wrapper.findAll('.filter-chips__chip').map((c) => c.text())).toEqual(['自然到店', '员工介绍'])
  })

  it('drops the pending values when closed by the mask, and starts again from the committed ones', async () => {
    // The sheet answers with a zero-based index, so 2 is the third month and the panel reads "3月".
    actionSheet.mockResolvedValue(2)
    await button('筛选').trigger('click')
    await button('客户生日', '.custom-panel').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.custom-panel').text()).toContain('3月'))
    expect(actionSheet).toHaveBeenCalledWith(expect.objectContaining({ title: '选择客户生日' }))

    await wrapper.find('.filter-mask').trigger('click')
    expect(wrapper.find('.custom-panel').exists()).toBe(false)
    expect(sent()).toHaveLength(0)
    await button('筛选').trigger('click')
    expect(wrapper.find('.custom-panel').text()).not.toContain('3月')
  })

  it('shows the owner row only with the right to see or edit every customer; a nameless pick reads "员工"', async () => {
    await button('筛选').trigger('click')
    await button('归属员工', '.custom-panel').trigger('click')
    expect(navTo.mock.calls[0]![0]).toBe('/pages/staff/staff-all-list?isSelect=1&status=1')
    navTo.mock.calls[0]![1]?.events?.onStaffSelect({ userId: 9 })
    await nextTick()
    expect(wrapper.find('.custom-panel').text()).toContain('员工')
    await button('确定', '.custom-panel').trigger('click')
    expect(sent().at(-1)![0]).toMatchObject({ belong: 9 })

    // No remount here: reopening the panel must already reflect the lost right.
    store.permissionCustomView = false
    await button('筛选').trigger('click')
    expect(wrapper.find('.custom-panel').text()).not.toContain('归属员工')
  })

  it('bounds the end day by the pending start and today, and sends a range with its start alone', async () => {
    // Only `Date` is faked; timers stay real, so waiting code still runs.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 5, 20, 15, 0))
    // Vue drops events older than their listener, so the filter is mounted under the fixed clock.
    wrapper.unmount()
    // Assigned to the shared variable, so the helpers and the final unmount act on this instance.
    wrapper = mount(MixCustomFilter)
    try {
      await button('筛选').trigger('click')
      await button('开始时间', '.custom-panel').trigger('click')
      await nextTick()
      const picker = wrapper.findComponent(DatePicker)
      expect(picker.props('maxDate')).toEqual(new Date(2024, 5, 20, 15, 0))
      picker.vm.$emit('confirm', { selectedValues: ['2024', '03', '05'] })
      await nextTick()

      await button('结束时间', '.custom-panel').trigger('click')
      await nextTick()
      const end = wrapper.findComponent(DatePicker)
      // The start is still pending, yet it already bounds the end: month index 2 is March,
      // matching the "03" confirmed above.
      expect(end.props('minDate')).toEqual(new Date(2024, 2, 5))
      expect(end.props('maxDate')).toEqual(new Date(2024, 5, 20, 15, 0))
      end.vm.$emit('cancel')
      await nextTick()

      await button('确定', '.custom-panel').trigger('click')
      const [filter] = sent().at(-1)!
      expect(filter.createTimeStart).toBe('2024-03-05')
      // An open end leaves the key out altogether instead of sending an empty text.
      expect(filter).not.toHaveProperty('createTimeEnd')
      expect(wrapper.find('.filter-chips').text()).toContain('2024-03-05至不限')
    } finally {
      // Runs even when an expectation fails, so the fixed date cannot reach later tests.
      vi.useRealTimers()
    }
  })
})
