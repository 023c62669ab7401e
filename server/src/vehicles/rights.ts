// What a caller may see of a vehicle. Consumers and guests see the public
// listing only; staff see the internal fields, and the purchase, deal and
// manager prices each need their own permission (the administrator holds all).
import { hasPermission, isStaff, Permission, type Caller } from '../auth/roles.js'
import { IN_STOCK_MAX_STATUS } from '../db/reference-data.js'
import type { SaleFilter } from './filters.js'

export interface VehicleRights {
  /** Internal fields: VIN, condition notes, floor price, purchaser, stock age, plate, engine number. */
  staff: boolean
  /** The purchase or consignment price. */
  purchasePrice: boolean
  /** The deal price, deposit and balance of a sale. */
  dealPrice: boolean
  /** The manager's floor price, to see and to set. */
  managerPrice: boolean
  /** Editing the record of a vehicle taken out of stock. */
  saleEdit: boolean
}

/** Every right, as the administrator holds them: the demo data's writer, and the staff of tests. */
export const ALL_VEHICLE_RIGHTS: Readonly<VehicleRights> = Object.freeze({
  staff: true,
  purchasePrice: true,
  dealPrice: true,
  managerPrice: true,
  saleEdit: true,
})

export function vehicleRights(caller: Caller | null): VehicleRights {
  return {
    staff: isStaff(caller),
    purchasePrice: hasPermission(caller, Permission.priceToBView),
    dealPrice: hasPermission(caller, Permission.successPriceView),
    managerPrice: hasPermission(caller, Permission.managerPriceView),
    saleEdit: hasPermission(caller, Permission.sellCarOutEdit),
  }
}

/** Guests and consumers read the detail of a vehicle in stock; only staff that of a sold one. */
export const mayReadDetail = (rights: VehicleRights, status: number): boolean =>
  rights.staff || status <= IN_STOCK_MAX_STATUS

/** Filters of the on-sale list that only staff may use: they speak of purchasers, consignment and stock age. */
const STAFF_SALE_FILTERS = ['staffUserId', 'consignment', 'libraryAgeLeft', 'libraryAgeRight'] as const

/** The on-sale filter as the caller may use it: without the staff-only conditions for guests and consumers. */
export function publicSaleFilter<F extends SaleFilter>(filter: F, rights: VehicleRights): F {
  if (rights.staff) return filter
  const open = { ...filter }
  for (const name of STAFF_SALE_FILTERS) delete open[name]
  return open
}
