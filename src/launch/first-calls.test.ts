import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { primeFirstScreen } from '@/launch/startup'
import { stopNavigation } from '@/navigation/stack'
import type { ListStart } from '@/composables/usePagedList'
import { memoryStorage, useDeviceStorage } from '@/platform/storage'
import { routes } from '@/routes'
import Detail from '@/pages/detail/detail.vue'
import { homeList } from '@/pages/index/first-call'
import HomeScreen from '@/pages/index/index.vue'
import { saleList } from '@/pages/sale-list/first-call'
import SaleList from '@/pages/sale-list/sale-list.vue'
import { screenGlobal, startAt } from '@/test-support/screen'

const card = { id: 5, carImageList: [], status: 1, webPrice: 100_000 }

/** The service: every call is recorded; lists answer one card, the detail its record. */
function serve(): URL[] {
  const calls: URL[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string) => {
      const url = new URL(input, window.location.origin)
      calls.push(url)
      const data = url.pathname === '/api/car-sale-list' ? [card] : card
      return { ok: true, status: 200, text: async () => JSON.stringify({ resCode: 0, data, total: 1 }) }
    }),
  )
  return calls
}

let wrapper: VueWrapper | undefined
const restore: (() => void)[] = []

/** Changes how a list starts, as an edit of its screen would, until the test ends. */
function changeStart(start: ListStart, change: Partial<ListStart>): void {
  const before = { ...start }
  Object.assign(start, change)
  restore.push(() => Object.assign(start, before))
}

beforeEach(() => {
  setActivePinia(createPinia())
  useDeviceStorage(memoryStorage())
  localStorage.clear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  for (const undo of restore.splice(0)) undo()
  stopNavigation()
  vi.unstubAllGlobals()
})

describe('a launch on a screen with a first call', () => {
  const cases: [string, string, Component, string, (() => void) | null][] = [
    ['home', '/pages/index/index', HomeScreen, '/api/car-sale-list', null],
    [
      'home, its list started otherwise',
      '/pages/index/index',
      HomeScreen,
      '/api/car-sale-list',
      () => changeStart(homeList, { filter: { sort: 3, brandId: 7 }, pageSize: 4 }),
    ],
    ['the on-sale list', '/pages/sale-list/sale-list', SaleList, '/api/car-sale-list', null],
    [
      'the on-sale list, started otherwise',
      '/pages/sale-list/sale-list',
      SaleList,
      '/api/car-sale-list',
      () => changeStart(saleList, { filter: { sort: 2 }, pageSize: 20 }),
    ],
    ["a vehicle's detail", '/pages/detail/detail?id=5', Detail, '/api/car-detail', null],
  ]

  it.each(cases)(
    '%s: sends the call the screen makes, and the screen takes its answer',
    async (_, address, screen, path, change) => {
      change?.()
      const calls = serve()
      const entry = startAt(routes, address)
      primeFirstScreen(routes, window.location)
      const sentEarly = calls.filter((url) => url.pathname === path).map((url) => url.search)
      expect(sentEarly).toHaveLength(1)

      wrapper = mount(screen, { global: screenGlobal(entry) })
      await flushPromises()
      await flushPromises()

      // The screen asked for exactly what was sent early: no second call went out.
      expect(calls.filter((url) => url.pathname === path).map((url) => url.search)).toEqual(sentEarly)
      expect(wrapper.text()).toMatch(/10(\.00)?万/)
    },
  )

  it('sends the changed query, not the one before', async () => {
    changeStart(homeList, { filter: { sort: 3 }, pageSize: 4 })
    const calls = serve()
    startAt(routes, '/pages/index/index')
    primeFirstScreen(routes, window.location)
    expect(Object.fromEntries(calls[0]!.searchParams)).toEqual({ sort: '3', page: '1', size: '4' })
  })
})
