import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import CustomList from '@/components/custom-list/CustomList.vue'
import { useStore } from '@/store/index'
import type { CustomerRecord } from '@/types/customer'

const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('@/navigation/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/navigation/stack')>()),
  navigateTo,
}))
vi.mock('vant/es/icon/style', () => ({}))

const customer = (userId: number): CustomerRecord => ({
  userId,
  id: 500 + userId,
  name: `客户${userId}`,
  level: 'A',
})
const customers = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => customer(from + i))
const ids = (list: CustomerRecord[]) => list.map((c) => c.userId)

beforeEach(() => {
  setActivePinia(createPinia())
  navigateTo.mockReset()
})

describe('CustomList', () => {
  it('shows every customer once on page 2 after an add at the front and a delete', async () => {
    const store = useStore()
    const pageOne = customers(2, 11)
    const wrapper = mount(CustomList, { props: { type: 0, list: [], mergeMode: 'refresh' } })
    await wrapper.setProps({ list: pageOne })
    expect(ids(store.customList)).toEqual(ids(pageOne))

    // A customer added at the front (the service now lists it first, so page 2 overlaps page 1 by one),
    // and one deleted from the store lists.
    store.addCustom(customer(1))
    store.deleteCustom(5)
    await wrapper.setProps({ mergeMode: 'add', list: [...pageOne, ...customers(11, 20)] })

    expect(ids(store.customList)).toEqual([1, 2, 3, 4, ...ids(customers(6, 20))])
    // The cards drawn are the store list's from its start (the rest are out of view), each once.
    const drawn = wrapper.findAll('[role="article"]').map((card) => card.attributes('aria-label'))
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn).toEqual(store.customList.slice(0, drawn.length).map((c) => c.name))
  })

  it('mirrors into the store list of its kind and opens the tapped customer', async () => {
    const store = useStore()
    const wrapper = mount(CustomList, { props: { type: 2, list: [], mergeMode: 'refresh' } })
    await wrapper.setProps({ list: customers(7, 8) })
    expect(ids(store.filterCustomList)).toEqual([7, 8])
    expect(store.customList).toEqual([])
    await wrapper.findAll('[role="article"]')[1]!.trigger('click')
    await nextTick()
    expect(navigateTo).toHaveBeenCalledWith('/pages/custom/detail?userId=8', expect.anything())
  })

  it('says "暂无客户" only once an ended list holds no customer', async () => {
    const wrapper = mount(CustomList, { props: { type: 1, list: [], finished: false } })
    expect(wrapper.text()).not.toContain('暂无客户')
    await wrapper.setProps({ finished: true })
    expect(wrapper.text()).toContain('暂无客户')
    await wrapper.setProps({ list: customers(1, 1), mergeMode: 'refresh' })
    expect(wrapper.text()).not.toContain('暂无客户')
  })
})
