// A list loaded page by page from a "-list" endpoint: the rows so far, the list state that drives the list
// control, and the merge mode the card list reads. A short page ends the list.
//
// Every reset (filter change, pull-down, start-up retry) starts a new load generation: an answer that
// belongs to an older generation is dropped, so rows of a superseded filter never reach the list.
import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue'
import { rethrowUnlessTold, type Envelope } from '@/common/request'
import type { Screen } from '@/composables/useScreen'
import type { FirstCall } from '@/navigation/stack'

export type ListState = 'idle' | 'loading' | 'done' | 'error'
export type MergeMode = 'refresh' | 'add'

export interface PagedListOptions<Row> {
  /** The list endpoint, e.g. '/api/car-sale-list'. */
  endpoint: string
  /** The current filter record, read at every ask. */
  filter: () => Record<string, unknown>
  /** The screen's `useScreen()`: its `$request` drives `isLoading` and `loaded`. */
  screen: Pick<Screen, '$request'>
  /** Cover the screen with its loading overlay while page 1 loads. */
  overlay?: boolean
  /** Asks within this window of the previous call are held until the window ends (0: none). */
  throttleMs?: number
  /** Rows per page. */
  pageSize?: number
  /** After each page of the current generation has arrived (keep `total`, show a result notice). */
  onPage?: (page: number, envelope: Envelope<Row[]>) => void
}

export const defaultPageSize = 10

/** How a list starts: its endpoint, the filter of its first page and its page size. */
export interface ListStart {
  endpoint: string
  filter: Readonly<Record<string, unknown>>
  pageSize?: number
}

/** The fields of one page's call: the filter's fields plus paging. */
function pageFields(filter: Readonly<Record<string, unknown>>, page: number, size: number) {
  return { ...filter, page, size }
}

/** The call of a list's first page, as the list sends it. */
export function firstPageCall(start: ListStart): FirstCall {
  return { path: start.endpoint, data: pageFields(start.filter, 1, start.pageSize ?? defaultPageSize) }
}

export interface PagedList<Row> {
  rows: Ref<Row[]>
  /** Matching rows over all pages, from the last answer that carried it; '' before. */
  total: Ref<number | ''>
  state: Ref<ListState>
  /** How the card list merges the next `rows`: 'refresh' for page 1, 'add' for later pages. */
  mergeMode: Ref<MergeMode>
  /** Resets to page 1 with the current filter. */
  loadData(): void
  /** Asks for the next page (the list control's `load`); after a failure, asks for the failed page again. */
  loadMore(): void
  /** Pull-down: resets like `loadData`; settles when that page 1 has been answered (or superseded). */
  refresh(): Promise<void>
}

/** The rows of an answer; anything that is not a list counts as no rows. */
function rowsOf<Row>(envelope: Envelope<Row[]> | undefined): Row[] {
  return Array.isArray(envelope?.data) ? envelope.data : []
}

export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const pageSize = options.pageSize ?? defaultPageSize
  const throttleMs = options.throttleMs ?? 0

  const rows = ref([]) as Ref<Row[]>
  const total = ref<number | ''>('')
  const state = ref<ListState>('idle')
  const mergeMode = ref<MergeMode>('add')

  /** The page the next `loadMore` asks for. */
  let nextPage = 1
  let generation = 0
  let lastCallAt: number | undefined
  let held: { reset: boolean; settled: (() => void)[] } | null = null
  let heldTimer: ReturnType<typeof setTimeout> | undefined
  let disposed = false

  if (getCurrentInstance()) {
    onUnmounted(() => {
      disposed = true
      clearTimeout(heldTimer)
    })
  }

  async function fetchPage(page: number, forGeneration: number): Promise<void> {
    mergeMode.value = page === 1 ? 'refresh' : 'add'
    let envelope: Envelope<Row[]>
    try {
      envelope = await options.screen.$request<Row[]>(
        options.endpoint,
        'GET',
        pageFields(options.filter(), page, pageSize),
        { showLoading: page === 1 && options.overlay === true },
      )
    } catch (failure) {
      rethrowUnlessTold(failure)
      // The channel has told the user; rows stay, and the control may ask for the page again.
      if (forGeneration === generation && !disposed) state.value = 'error'
      return
    }
    if (forGeneration !== generation || disposed) return
    const received = rowsOf(envelope)
    mergeMode.value = page === 1 ? 'refresh' : 'add'
    if (typeof envelope?.total === 'number') total.value = envelope.total
    else if (page === 1) total.value = ''
    rows.value = page === 1 ? [...received] : [...rows.value, ...received]
    nextPage = page + 1
    state.value = received.length < pageSize ? 'done' : 'idle'
    options.onPage?.(page, envelope)
  }

  /** Sends an ask now, or holds it until the throttle window has passed (a held reset wins). */
  function ask(reset: boolean): Promise<void> {
    if (reset) {
      generation += 1
      nextPage = 1
    }
    state.value = 'loading'
    const now = Date.now()
    const wait = lastCallAt === undefined ? 0 : lastCallAt + throttleMs - now
    if (throttleMs > 0 && wait > 0 && now >= lastCallAt!) {
      return new Promise((settled) => {
        if (held) {
          held.reset ||= reset
          held.settled.push(settled)
          return
        }
        held = { reset, settled: [settled] }
        heldTimer = setTimeout(() => {
          const { settled: waiting } = held!
          held = null
          if (disposed) return waiting.forEach((done) => done())
          void send().finally(() => waiting.forEach((done) => done()))
        }, wait)
      })
    }
    return send()
  }

  function send(): Promise<void> {
    lastCallAt = Date.now()
    return fetchPage(nextPage, generation)
  }

  function loadData(): void {
    void ask(true)
  }

  function loadMore(): void {
    if (state.value === 'loading' || state.value === 'done') return
    void ask(false)
  }

  function refresh(): Promise<void> {
    return ask(true)
  }

  return { rows, total, state, mergeMode, loadData, loadMore, refresh }
}
