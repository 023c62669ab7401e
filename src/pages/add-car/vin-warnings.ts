// The warnings a VIN may raise before a vehicle is saved, each of which the user may confirm past: a check
// digit that does not fit (vehicles built for some markets do not use it), and, for a new vehicle, a VIN that
// a vehicle in stock already carries. The lookup goes through the on-sale search word; a service whose search
// word does not match VINs simply finds nothing.
import { carSaleList, getCarDetail } from '@/api/vehicles'
import { plainSend, type Send } from '@/api/send'
import { rethrowUnlessTold } from '@/common/request'
import { vinCheckDigitMatches } from '@/common/vin'
import type { VehicleCard } from '@/types/vehicle'

/** A vehicle in stock that carries the VIN. */
export interface StockMatch {
  id: number
  title: string
}

export interface VinWarnings {
  /** "车架号校验位不符，仍要保存吗？": resolves true to go on. */
  checkDigit(): Promise<boolean>
  /** "该车架号已在库存中" with a link to the vehicle: resolves true to go on. */
  inStock(match: StockMatch): Promise<boolean>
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
    // The save itself goes on and reports what the service says.
    rethrowUnlessTold(failure)
    return null
  }
}

export interface VinConfirmation {
  vin: string
  /** Adding a vehicle (an edited one is already in stock under its own VIN). */
  isNew: boolean
  /** Editing: the VIN the vehicle was stored with; kept as it was, it raises no warning again. */
  storedVin?: string
  warnings: VinWarnings
  findInStock?: (vin: string) => Promise<StockMatch | null>
}

/** Raises the VIN's warnings in order; false as soon as the user declines one. */
export async function confirmVin({
  vin,
  isNew,
  storedVin = '',
  warnings,
  findInStock = findVinInStock,
}: VinConfirmation): Promise<boolean> {
  if (vin === '' || (!isNew && vin.toUpperCase() === storedVin.toUpperCase())) return true
  if (!vinCheckDigitMatches(vin) && !(await warnings.checkDigit())) return false
  if (!isNew) return true
  const match = await findInStock(vin)
  return match === null || (await warnings.inStock(match))
}
