// How the on-sale list starts. The route table declares its first page as the screen's first call, so a
// launch on the tab sends the very call the list makes.
import { vehiclePaths } from '@/api/vehicles'
import { firstPageCall, type ListStart } from '@/composables/usePagedList'
import type { FirstCall } from '@/navigation/stack'

/** Every vehicle in stock, sorted by the first order. */
export const saleList: ListStart = { endpoint: vehiclePaths.saleList, filter: { sort: 0 } }

export function saleListFirstCall(): FirstCall {
  return firstPageCall(saleList)
}
