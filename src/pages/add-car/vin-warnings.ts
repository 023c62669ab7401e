// The warnings a VIN may raise before a vehicle is saved, each of which the user may confirm past: a check
// digit that does not fit (vehicles built for some markets do not use it), and, for a new vehicle, a VIN that
// a vehicle in stock already carries.
import { findVinInStock, type StockMatch } from '@/api/vin-stock'
import { vinCheckDigitMatches } from '@/common/vin'

export type { StockMatch }

export interface VinWarnings {
  /** "车架号校验位不符，仍要保存吗？": resolves true to go on. */
  checkDigit(): Promise<boolean>
  /** "该车架号已在库存中" with a link to the vehicle: resolves true to go on. */
  inStock(match: StockMatch): Promise<boolean>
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
