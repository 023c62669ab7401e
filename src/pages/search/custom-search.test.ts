/*
 * Drives the customer search directly, without mounting a component, so its clean-up on unmount is
 * not registered here. Each test builds a fake request function, hands it to the composable, sets
 * the word and calls search or onFilter, then waits for the answers to settle. The checks compare
 * the recorded request fields with the rows and flags the search exposes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Envelope } from '@/common/request'
import type { Screen } from '@/composables/useScreen'
import { useCustomerSearch } from '@/pages/search/custom-search'
import { useStore } from '@/store/index'
import type { CustomerRecord } from '@/types/customer'

type Ask = Record<string, unknown>

/** A stand-in service with `count` customers matching any word; answers can be held back. */
function fakeScreen(count: number) {
  const asks: Ask[] = []
  const held: (() => void)[] = []
  let holding = false
  const $request = vi.fn(async (_path: string, _method: unknown, data: object = {}) => {
    const fields = data as Ask
    asks.push(fields)
    // The fields are recorded before this wait, so a held request already counts as asked.
    if (holding) await new Promise<void>((release) => held.push(release))
    const page = Number(fields.page)
    // Pages hold 10 rows: with 15 customers page 1 takes indexes 0 to 9 and page 2 the remaining
    // 5.
    const rows: CustomerRecord[] = Array.from({ length: count }, (_, i) => ({ userId: i + 1 })).slice(
      (page - 1) * 10,
      page * 10,
    )
    return { resCode: 0, data: rows, total: count } as Envelope<CustomerRecord[]>
  })
  return {
    screen: { $request } as unknown as Pick<Screen, '$request'>,
    asks,
    held,
    hold: (on: boolean) => (holding = on),
  }
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so answers that are not
 * held have reached the list by then. It needs real timers.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

beforeEach(() => setActivePinia(createPinia()))

describe('the customer search', () => {
  it('sends nothing for an empty word, also after a search of two pages, and empties the results', async () => {
    const service = fakeScreen(15)
    const search = useCustomerSearch(service.screen)
    search.search()
    expect(service.asks).toHaveLength(0)

    search.name.value = ' 王 '
    search.search()
    await settle()
    search.loadMore()
    await settle()
    expect(service.asks.map((a) => [a.name, a.page])).toEqual([
      ['王', 1],
      ['王', 2],
    ])
    expect(search.customList.value).toHaveLength(15)

    const store = useStore()
    // The store list is filled by hand so that the empty list expected below proves that the
    // search cleared it.
    store.setStateAttr({ key: 'searchCustomList', val: search.customList.value })
    search.name.value = ''
    search.search()
    expect(service.asks).toHaveLength(2)
    expect(search.customList.value).toEqual([])
    expect(store.searchCustomList).toEqual([])
    expect(search.finished.value).toBe(false)
  })

  it('puts the word into every filter record, and a filter change without a word sends nothing', async () => {
    const service = fakeScreen(3)
    const search = useCustomerSearch(service.screen)
    search.onFilter({ sort: '', level: 'H', status: '', birthday: '', provinceId: '', cityId: '' }, false)
    expect(service.asks).toHaveLength(0)

    search.name.value = '李'
    search.search()
    // The new filter replaces the old record, name included, so the word is in the request only
    // because onFilter runs the search again.
    search.onFilter({ sort: '1', level: '', status: '', birthday: '', provinceId: '', cityId: '' }, false)
    await settle()
    expect(service.asks.at(-1)).toMatchObject({ sort: '1', level: '', name: '李', page: 1 })
    expect(search.finished.value).toBe(true)
  })

  it('cuts a longer word at the service limit of 20 characters', async () => {
    const service = fakeScreen(1)
    const search = useCustomerSearch(service.screen)
    search.name.value = '很'.repeat(25)
    search.search()
    await settle()
    expect(service.asks[0]!.name).toBe('很'.repeat(20))
  })

  it('keeps a late answer of an emptied search hidden', async () => {
    const service = fakeScreen(2)
    const search = useCustomerSearch(service.screen)
    service.hold(true)
    search.name.value = '赵'
    search.search()
    search.name.value = ''
    search.search()
    // The word was emptied before this release, so page 1 arrives with no search waiting for it
    // and the rows stay hidden.
    service.held.forEach((release) => release())
    await settle()
    expect(search.customList.value).toEqual([])
  })

  it('asks for own customers only without the rights to see or edit every customer', async () => {
    const store = useStore()
    // The staff record must be in the store before the search, because the filter reads the rights
    // and userId 5 from there.
    store.setStateAttr([
      { key: 'token', val: 't' },
      { key: 'role', val: '1' },
      { key: 'staff', val: { userId: 5, permissionList: [4] } },
    ])
    const service = fakeScreen(1)
    const search = useCustomerSearch(service.screen)
    search.name.value = '钱'
    search.search()
    await settle()
    expect(service.asks[0]).toMatchObject({ belong: 5, name: '钱' })
  })
})
