// The customer search: the search word, the filter the customer filter reported, and a paged list that never
// loads by itself. A search with a word restarts it from page 1 with the word in the filter record; a search
// without one empties the results and sends nothing. Staff without the right to see or edit every customer
// find only their own. Leaving the screen empties the customer search results (the vehicle searches keep
// theirs: one of them may still be open under this screen).
import { computed, getCurrentInstance, onUnmounted, ref, type Ref } from 'vue'
import { CUSTOMER_PAGE_SIZE, CUSTOMER_SEARCH_MAX, customerPaths } from '@/api/customers'
import { customerListQuery } from '@/components/custom-list/own-customers'
import { usePagedList, type ListState, type MergeMode } from '@/composables/usePagedList'
import type { Screen } from '@/composables/useScreen'
import { useStore } from '@/store/index'
import type { CustomerFilter, CustomerRecord } from '@/types/customer'

const noRows: CustomerRecord[] = []

export interface CustomerSearch {
  name: Ref<string>
  filter: Ref<Partial<CustomerFilter>>
  showResult: Ref<boolean>
  customList: Readonly<Ref<CustomerRecord[]>>
  mergeMode: Readonly<Ref<MergeMode>>
  state: Readonly<Ref<ListState>>
  /** A search with a word has ended (its cards, or none: "暂无客户"). */
  finished: Readonly<Ref<boolean>>
  search(): void
  onFilter(next: CustomerFilter, resultShown: boolean): void
  loadMore(): void
}

export function useCustomerSearch(screen: Pick<Screen, '$request'>): CustomerSearch {
  const store = useStore()
  const name = ref('')
  const filter = ref<Partial<CustomerFilter>>({})
  const showResult = ref(false)
  /** No rows show: nothing searched yet, or searched without a word. */
  const emptied = ref(true)
  /** A search with a word waits for its first page. */
  const searching = ref(false)

  const list = usePagedList<CustomerRecord>({
    endpoint: customerPaths.list,
    filter: () =>
      customerListQuery(filter.value, {
        permissionCustomView: store.permissionCustomView,
        permissionCustomEdit: store.permissionCustomEdit,
        userId: store.staff.userId,
      }),
    screen,
    pageSize: CUSTOMER_PAGE_SIZE,
    onPage: (page) => {
      // Only page 1 of a search with a word shows rows again; a late page of a search emptied since stays hidden.
      if (page === 1 && searching.value) {
        searching.value = false
        emptied.value = false
      }
    },
  })

  function search(): void {
    // The field stops at the limit; a pasted longer word is cut the same way rather than refused.
    const word = name.value.trim().slice(0, CUSTOMER_SEARCH_MAX)
    if (!word) {
      searching.value = false
      emptied.value = true
      store.setStateAttr({ key: 'searchCustomList', val: [] })
      return
    }
    filter.value = { ...filter.value, name: word }
    searching.value = true
    list.loadData()
  }

  function onFilter(next: CustomerFilter, resultShown: boolean): void {
    filter.value = { ...next }
    showResult.value = resultShown
    search()
  }

  if (getCurrentInstance()) onUnmounted(() => store.setStateAttr({ key: 'searchCustomList', val: [] }))

  return {
    name,
    filter,
    showResult,
    customList: computed(() => (emptied.value ? noRows : list.rows.value)),
    mergeMode: computed(() => (emptied.value ? 'refresh' : list.mergeMode.value)),
    state: computed(() => (emptied.value && !searching.value ? 'done' : list.state.value)),
    finished: computed(() => !emptied.value && list.state.value === 'done'),
    search,
    onFilter,
    loadMore: list.loadMore,
  }
}
