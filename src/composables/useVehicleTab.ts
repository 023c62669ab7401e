// What the on-sale and sold tabs share: the filter of the last query and its result bar, a paged list under
// the screen's overlay with a short result notice after each first page, and the header's offset.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { useResultNotice } from '@/composables/useResultNotice'
import type { Screen } from '@/composables/useScreen'
import { headerHeight } from '@/platform/layout'
import { useStore } from '@/store/index'
import type { VehicleCard } from '@/types/vehicle'

export interface VehicleTab<F> extends PagedList<VehicleCard> {
  /** The filter of the last query. */
  filter: Ref<Partial<F>>
  /** The filter's result bar is shown (the notice sits 35 px lower). */
  showResult: Ref<boolean>
  notice: ReturnType<typeof useResultNotice>
  /** The card list shows rows (the store's copy of the list, as the card list keeps it). */
  hasRows: ComputedRef<boolean>
  /** Top of the list area: below the header bar. */
  headerTop: ComputedRef<number>
  /** The filter bar reported a new filter: the list restarts from page 1. */
  onFilter(next: F, resultShown: boolean): void
}

export function useVehicleTab<F extends object>(options: {
  endpoint: string
  screen: Pick<Screen, '$request'>
  /** The store list the card list mirrors its rows into. */
  storeList: 'sellCarList' | 'saledCarList'
  /** The filter before the bar reports one. */
  initialFilter: Partial<F>
  throttleMs?: number
  pageSize?: number
}): VehicleTab<F> {
  const store = useStore()
  const filter = ref(options.initialFilter) as Ref<Partial<F>>
  const showResult = ref(false)
  const notice = useResultNotice()
  const list = usePagedList<VehicleCard>({
    endpoint: options.endpoint,
    filter: () => filter.value,
    screen: options.screen,
    overlay: true,
    throttleMs: options.throttleMs,
    pageSize: options.pageSize,
    onPage: (page, envelope) => {
      if (page === 1) notice.show(typeof envelope.total === 'number' ? envelope.total : 0)
    },
  })

  function onFilter(next: F, resultShown: boolean): void {
    filter.value = next
    showResult.value = resultShown
    list.loadData()
  }

  return {
    ...list,
    filter,
    showResult,
    notice,
    hasRows: computed(() => store[options.storeList].length > 0),
    headerTop: computed(headerHeight),
    onFilter,
  }
}
