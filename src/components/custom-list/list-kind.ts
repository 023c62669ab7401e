// Which store list a customer card list of a kind draws and writes.
import { globalConfig } from '@/config/globalConfig'

export type CustomerStoreListKey = 'customList' | 'searchCustomList' | 'filterCustomList'

const { managerList, filterList } = globalConfig.customConfig

/** managerList to customList, filterList to filterCustomList; the search and any other kind to searchCustomList. */
export function customerListKey(kind: number): CustomerStoreListKey {
  if (kind === managerList) return 'customList'
  if (kind === filterList) return 'filterCustomList'
  return 'searchCustomList'
}
