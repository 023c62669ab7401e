/*
 * Drives `usePagedList` against an in-memory service and checks the requests it sends together
 * with the rows, state, total and merge mode that result. `listOver` joins a list to the service
 * from `fakeScreen` through a filter holder that a test can swap between asks. `loadData` and
 * `loadMore` return nothing to await, so tests wait with `settle` before looking at the outcome,
 * while the throttle test advances fake time instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestFailure, type Envelope } from '@/common/request'
import { usePagedList, type PagedListOptions } from '@/composables/usePagedList'

type Row = { id: number }
type Ask = { path: string; data: Record<string, unknown>; options: Record<string, unknown> }

/** A stand-in service holding `count` matching rows; answers can be held back and released by hand. */
function fakeScreen(count: number) {
  const asks: Ask[] = []
  const held: { release: () => void; fail: () => void }[] = []
  let holding = false
  let failNext = false
  // Page 3 of 25 rows at size 10 slices from 20 to 30 and yields 5 rows; a page past the end
  // yields an empty list, with `total` still the full count.
  const answer = (data: Record<string, unknown>): Envelope<Row[]> => {
    const page = Number(data.page)
    const size = Number(data.size)
    const rows = Array.from({ length: count }, (_, i) => ({ id: i + 1 })).slice(
      (page - 1) * size,
      page * size,
    )
    return { resCode: 0, data: rows, total: count }
  }
  const $request = vi.fn(
    (path: string, _method?: unknown, data: object = {}, options: object = {}): Promise<Envelope<Row[]>> => {
      const fields = data as Record<string, unknown>
      // Recorded before the outcome is decided, so a refused ask still counts in `asks`.
      asks.push({ path, data: fields, options: options as Record<string, unknown> })
      if (failNext) {
        failNext = false
        return Promise.reject(new RequestFailure('refused', 'refused'))
      }
      if (!holding) return Promise.resolve(answer(fields))
      const reply = answer(fields) // as the service saw it when asked
      return new Promise((resolve, reject) => {
        held.push({
          release: () => resolve(reply),
          fail: () => reject(new RequestFailure('transport', 'no answer')),
        })
      })
    },
  )
  return {
    screen: { $request } as unknown as PagedListOptions<Row>['screen'],
    asks,
    held,
    hold: (on: boolean) => (holding = on),
    failNextAsk: () => (failNext = true),
    // Reassigns the parameter that `answer` closes over, so asks made from now on see the new
    // number of matches.
    setCount: (n: number) => (count = n),
  }
}

/**
 * A zero timeout runs after the pending promise callbacks, so an answered page has been applied by
 * then. It needs real timers: under fake ones it would wait until time is advanced.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

function listOver(service: ReturnType<typeof fakeScreen>, extra: Partial<PagedListOptions<Row>> = {}) {
  const filter = { value: { sort: 0 } as Record<string, unknown> }
  const list = usePagedList<Row>({
    endpoint: '/api/car-sale-list',
    filter: () => filter.value,
    screen: service.screen,
    ...extra,
  })
  return { list, filter }
}

describe('usePagedList', () => {
  it('loads 25 matches as pages of 10, 10 and 5, then asks for nothing more', async () => {
    const service = fakeScreen(25)
    const { list } = listOver(service, { overlay: true })
    list.loadData()
    await settle()
    // Four asks but only two requests: page 3 brings 5 rows, fewer than 10, so the state turns
    // 'done' and `loadMore` returns early from then on.
    for (let i = 0; i < 4; i++) {
      list.loadMore()
      await settle()
    }
    expect(service.asks.map((a) => a.data.page)).toEqual([1, 2, 3])
    expect(service.asks.map((a) => a.data.size)).toEqual([10, 10, 10])
    expect(service.asks.map((a) => a.options.showLoading)).toEqual([true, false, false])
    expect(service.asks[0]!.data.sort).toBe(0)
    expect(list.rows.value).toHaveLength(25)
    expect(list.state.value).toBe('done')
    expect(list.total.value).toBe(25)
    expect(list.mergeMode.value).toBe('add')
  })

  it('asks for a third page when exactly 20 match, and that empty page ends the list', async () => {
    const service = fakeScreen(20)
    const { list } = listOver(service)
    list.loadData()
    await settle()
    list.loadMore()
    await settle()
    // Page 2 came back full, and the list ends only on a short page; it does not compare its rows
    // with `total`.
    expect(list.state.value).toBe('idle')
    list.loadMore()
    await settle()
    expect(service.asks.map((a) => a.data.page)).toEqual([1, 2, 3])
    expect(list.rows.value).toHaveLength(20)
    expect(list.state.value).toBe('done')
  })

  it('ends at once with no rows and a total of 0 when nothing matches', async () => {
    const service = fakeScreen(0)
    const onPage = vi.fn()
    const { list } = listOver(service, { onPage })
    list.loadData()
    await settle()
    expect(list.rows.value).toEqual([])
    expect(list.state.value).toBe('done')
    expect(list.total.value).toBe(0)
    expect(onPage).toHaveBeenCalledWith(1, expect.objectContaining({ total: 0 }))
  })

  it('drops the answer of a page superseded by a filter change', async () => {
    const service = fakeScreen(30)
    const { list, filter } = listOver(service)
    list.loadData()
    await settle()
    list.loadMore()
    await settle()
    service.hold(true)
    list.loadMore() // page 3 in flight
    filter.value = { sort: 1 }
    service.setCount(4)
    // Unlike `loadMore`, a reset is not blocked by the 'loading' state; it raises the generation,
    // which makes the pending page 3 stale.
    list.loadData() // page 1 of the new filter in flight
    const [oldPage3, newPage1] = service.held
    // The new answer is released first so that the stale one arrives last, when accepting it would
    // append ids 21 to 30 to the four new rows and set the merge mode to 'add'.
    newPage1!.release()
    await settle()
    oldPage3!.release()
    await settle()
    expect(service.asks.at(-1)!.data).toMatchObject({ sort: 1, page: 1 })
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4])
    expect(list.state.value).toBe('done')
    expect(list.mergeMode.value).toBe('refresh')
  })

  it('keeps its rows after a failed page and loads that page again on the next ask', async () => {
    const service = fakeScreen(25)
    const { list } = listOver(service)
    list.loadData()
    await settle()
    service.failNextAsk()
    list.loadMore()
    await settle()
    expect(list.state.value).toBe('error')
    expect(list.rows.value).toHaveLength(10)
    list.loadMore()
    await settle()
    // `nextPage` moves on only after a success, so the ask after the failure repeats page 2 rather
    // than skipping to 3.
    expect(service.asks.map((a) => a.data.page)).toEqual([1, 2, 2])
    expect(list.rows.value).toHaveLength(20)
    expect(list.state.value).toBe('idle')
  })

  it('shows what it can of an answer without data or total', async () => {
    const $request = vi.fn(() => Promise.resolve({ resCode: 0 } as Envelope<Row[]>))
    const list = usePagedList<Row>({
      endpoint: '/api/car-sold-list',
      filter: () => ({}),
      screen: { $request } as unknown as PagedListOptions<Row>['screen'],
    })
    // `refresh` returns the promise of its page 1, so no `settle` is needed here.
    await list.refresh()
    expect(list.rows.value).toEqual([])
    // A missing total on page 1 resets it to '', which keeps "unknown" apart from a real 0.
    expect(list.total.value).toBe('')
    expect(list.state.value).toBe('done')
  })

  describe('with the sold list throttle', () => {
    // Fake timers also replace `Date.now`, which the throttle compares with the time of the last
    // call.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('sends one call for two asks within 500 ms and holds the second until the window ends', async () => {
      const service = fakeScreen(25)
      const { list, filter } = listOver(service, { throttleMs: 500 })
      list.loadData()
      await vi.advanceTimersByTimeAsync(100)
      filter.value = { sort: 2 }
      list.loadData()
      // The first call went out at 0 ms and the second ask came at 100 ms, so it is held for the
      // remaining 400 ms; at 400 ms it is still waiting.
      await vi.advanceTimersByTimeAsync(300)
      expect(service.asks).toHaveLength(1)
      // The state turns 'loading' as soon as the ask is made, even while it is held.
      expect(list.state.value).toBe('loading')
      // Passes the 500 ms mark, where the held ask is sent and answered.
      await vi.advanceTimersByTimeAsync(200)
      expect(service.asks).toHaveLength(2)
      expect(service.asks[1]!.data).toMatchObject({ sort: 2, page: 1 })
      expect(list.state.value).toBe('idle')
    })
  })
})
