import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, reactive } from 'vue'
import { LazySellFilter } from '@/launch/lazy-panels'
import type { SellReference } from '@/components/mix-sell-filter/types'

const store = reactive({ config: {} as SellReference, isStaff: false, hasLogin: false })

vi.mock('vant/es/icon/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('@/store/index', () => ({ useStore: () => store }))
vi.mock('@/composables/useScreen', () => ({ useScreen: () => ({ navTo: vi.fn() }) }))
// The main pictures are never drawn here: only a touch on the shell can bring the bar.
vi.mock('@/launch/main-picture', () => ({ afterMainPictures: () => {} }))

/** Waits for the bar's code (a dynamic import) and its drawing. */
async function settle(): Promise<void> {
  for (let round = 0; round < 20; round += 1) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

describe('the on-sale filter bar loaded after the main pictures', () => {
  it(
    'holds its place with a shell of its four headings, and a touch on it brings the bar at once',
    { timeout: 20_000 },
    async () => {
      const onFilter = vi.fn()
      // Inside a screen, as home and the on-sale list draw it.
      const wrapper = mount({ setup: () => () => h('div', [h(LazySellFilter, { onOnFilter: onFilter })]) })
      await settle()
      const shell = wrapper.find('[aria-busy="true"]')
      expect(shell.exists()).toBe(true)
      expect(shell.findAll('.filter-heading').map((heading) => heading.text())).toEqual([
        '最新上架',
        '品牌',
        '价格',
        '筛选',
      ])

      await shell.find('.filter-heading').trigger('click')
      await vi.waitFor(() => expect(wrapper.find('[aria-busy="true"]').exists()).toBe(false), {
        timeout: 5000,
      })
      expect(wrapper.findAll('.filter-heading').map((heading) => heading.text())).toEqual([
        '最新上架',
        '品牌',
        '价格',
        '筛选',
      ])
      wrapper.unmount()
    },
  )
})
