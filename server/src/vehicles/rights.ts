// What a caller may see of a vehicle. Consumers and guests see the public
// listing only; staff see the internal fields, and the purchase, deal and
// manager prices each need their own permission (the administrator holds all).
import { hasPermission, isStaff, Permission, type Caller } from '../auth/roles.js'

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

export function vehicleRights(caller: Caller | null): VehicleRights {
  return {
    staff: isStaff(caller),
    purchasePrice: hasPermission(caller, Permission.priceToBView),
    dealPrice: hasPermission(caller, Permission.successPriceView),
    managerPrice: hasPermission(caller, Permission.managerPriceView),
    saleEdit: hasPermission(caller, Permission.sellCarOutEdit),
  }
}
