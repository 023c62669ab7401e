// What the two vehicle searches share: the search word, the filter the panel reported, and a paged list that
// never loads by itself. A search with a word restarts it from page 1; a search without one empties it.
// Leaving the screen empties the store's search lists, so a search never opens with old results.
import { computed, getCurrentInstance, onUnmounted, ref, type Ref } from 'vue'
import { usePagedList, type ListState, type MergeMode } from '@/composables/usePagedList'
import type { Screen } from '@/composables/useScreen'
import { useStore } from '@/store/index'
import type { VehicleCard } from '@/types/vehicle'

/** A filter record as the panels send it, plus the search word as `name` once searched. */
export type SearchFilter = Record<string, unknown> & { name?: string }

const noRows: VehicleCard[] = []

export interface VehicleSearch {
  /** The word in the search bar. */
  name: Ref<string>
  /** The filter of the last search. */
  filter: Ref<SearchFilter>
  showResult: Ref<boolean>
  /** What the card list gets: the loaded rows, or none while the search is emptied. */
  carList: Readonly<Ref<VehicleCard[]>>
  mergeMode: Readonly<Ref<MergeMode>>
  state: Readonly<Ref<ListState>>
  /** A search with a word has ended (its cards, or none: the empty state). */
  finished: Readonly<Ref<boolean>>
  total: Readonly<Ref<number | ''>>
  search(): void
  onFilter(next: object, resultShown: boolean): void
  loadMore(): void
}

export function useVehicleSearch(options: {
  endpoint: string
  screen: Pick<Screen, '$request'>
}): VehicleSearch {
  const store = useStore()
  const name = ref('')
  const filter = ref<SearchFilter>({})
  const showResult = ref(false)
  /** The list shows no rows: nothing searched yet, or searched without a word. */
  const emptied = ref(true)
  /** A search with a word waits for its first page. */
  const searching = ref(false)

  const list = usePagedList<VehicleCard>({
    endpoint: options.endpoint,
    filter: () => filter.value,
    screen: options.screen,
    onPage: (page) => {
      // Only the first page of a search with a word shows rows again; a late page of a search
      // superseded by an empty one stays hidden.
      if (page === 1 && searching.value) {
        searching.value = false
        emptied.value = false
      }
    },
  })

  function search(): void {
    const word = name.value.trim()
    if (!word) {
      searching.value = false
      emptied.value = true
      return
    }
    filter.value = { ...filter.value, name: word }
    searching.value = true
    list.loadData()
  }

  function onFilter(next: object, resultShown: boolean): void {
    filter.value = { ...next }
    showResult.value = resultShown
    search()
  }

  if (getCurrentInstance()) onUnmounted(() => store.clearSearchResult())

  return {
    name,
    filter,
    showResult,
    carList: computed(() => (emptied.value ? noRows : list.rows.value)),
    mergeMode: computed(() => (emptied.value ? 'refresh' : list.mergeMode.value)),
    state: computed(() => (emptied.value && !searching.value ? 'done' : list.state.value)),
    finished: computed(() => !emptied.value && list.state.value === 'done'),
    total: list.total,
    search,
    onFilter,
    loadMore: list.loadMore,
  }
}
