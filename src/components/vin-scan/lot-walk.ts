// The lot walk: what a scan on the on-sale list opens. A shared link of ours opens the screen it names, any
// other address is refused and never opened; a VIN in stock opens its vehicle, a VIN not in stock offers to
// add it with the VIN filled in.
import type { StockMatch } from '@/api/vin-stock'
import { ownSharedLinkAddress } from '@/navigation/shared-link'
import { screenUrl } from '@/navigation/stack'
import type { ScanOutcome } from './scan-outcome'

export const foreignCodeMessage = '不是本店的车辆二维码'
export const notInStockQuestion = '该车不在库存中，是否添加？'

export interface LotWalk {
  /** Origins whose web version is ours: the service's base URL and the page's own origin. */
  origins: readonly string[]
  findInStock(vin: string): Promise<StockMatch | null>
  /** Asks `notInStockQuestion`; true to add the vehicle. */
  askAdd(): Promise<boolean>
  open(address: string): void
  refuse(message: string): void
}

export async function walkTo(outcome: ScanOutcome, walk: LotWalk): Promise<void> {
  if (outcome.kind === 'address') {
    const address = ownSharedLinkAddress(outcome.text, walk.origins)
    if (address === null) walk.refuse(foreignCodeMessage)
    else walk.open(address)
    return
  }
  const match = await walk.findInStock(outcome.vin)
  if (match) walk.open(screenUrl('/pages/detail/detail', { id: match.id }))
  else if (await walk.askAdd()) walk.open(screenUrl('/pages/add-car/add-car', { vinNo: outcome.vin }))
}
