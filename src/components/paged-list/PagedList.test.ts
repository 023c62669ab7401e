/*
 * Checks when the paged list shows its closing text and that a failed page can be requested again.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PagedList from '@/components/paged-list/PagedList.vue'

describe('PagedList', () => {
  // The text needs both the `done` state and at least one row.
  it.each([
    ['with rows after the last page', 'done', true, true],
    ['on an empty list', 'done', false, false],
    ['while more pages may come', 'idle', true, false],
  ] as const)('shows "暂无更多数据" %s: %s', (_case, state, hasRows, shown) => {
    const wrapper = mount(PagedList, { props: { state, hasRows, immediateCheck: false } })
    expect(wrapper.text().includes('暂无更多数据')).toBe(shown)
  })

  it('asks for the failed page again when the error text is tapped', async () => {
    // Without `immediateCheck: false` the list could ask for a page on mounting, and the single
    // `load` could not be credited to the tap.
    const wrapper = mount(PagedList, { props: { state: 'error', hasRows: true, immediateCheck: false } })
    const retry = wrapper.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    expect(wrapper.emitted('load')).toHaveLength(1)
  })
})
