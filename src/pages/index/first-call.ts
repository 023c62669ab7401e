// How home's list starts. The route table declares its first page as the screen's first call, so a launch
// on home sends the very call the list makes.
import { vehiclePaths } from '@/api/vehicles'
import { firstPageCall, type ListStart } from '@/composables/usePagedList'
import type { FirstCall } from '@/navigation/stack'

/** The vehicles on sale, newest first. */
export const homeList: ListStart = { endpoint: vehiclePaths.saleList, filter: { sort: 0 } }

export function homeFirstCall(): FirstCall {
  return firstPageCall(homeList)
}
