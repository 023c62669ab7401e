// Finding the vehicle in stock that carries a VIN. The lookup goes through the on-sale search word; a
// service whose search word does not match VINs simply finds nothing.
import { carSaleList, getCarDetail } from '@/api/vehicles'
import { plainSend, type Send } from '@/api/send'
import { rethrowUnlessTold } from '@/common/request'
import type { VehicleCard } from '@/types/vehicle'

/** A vehicle in stock that carries the VIN. */
export interface StockMatch {
  id: number
  title: string
}

/** Hits of the search word checked against their records (the word also matches names). */
const MAX_CHECKED_HITS = 3

function cardTitle(card: VehicleCard): string {
  const brand = card.brandInfo?.name ?? ''
  const series = card.seriesInfo?.name ?? ''
  return [series.startsWith(brand) ? series : `${brand}${series}`, card.carInfo?.name ?? '']
    .filter(Boolean)
    .join(' ')
}

/** The vehicle in stock whose VIN is `vin` (in any case), or null; a failed lookup finds nothing. */
export async function findVinInStock(vin: string, send: Send = plainSend): Promise<StockMatch | null> {
  try {
    const { data } = await carSaleList({ name: vin, page: 1, size: 10 }, send)
    const hits = Array.isArray(data) ? data.slice(0, MAX_CHECKED_HITS) : []
    for (const card of hits) {
      const record = await getCarDetail(card.id, send)
      if (record?.vinNo && record.vinNo.toUpperCase() === vin.toUpperCase()) {
        return { id: card.id, title: cardTitle(card) }
      }
    }
    return null
  } catch (failure) {
    // The caller goes on as if nothing was found (a save reports what the service says).
    rethrowUnlessTold(failure)
    return null
  }
}
