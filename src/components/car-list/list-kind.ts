// Which store list a vehicle card list of a kind draws and writes.
import { globalConfig } from '@/config/globalConfig'

export type CarStoreListKey =
  'homeCarList' | 'sellCarList' | 'saledCarList' | 'searchSellList' | 'searchSaledList'

const { homeCar, saledCar, searchSellCar, searchSaledCar } = globalConfig.carConfig

/** homeCar to homeCarList, saledCar to saledCarList, the two searches to theirs; any other kind to sellCarList. */
export function storeListKey(kind: number): CarStoreListKey {
  switch (kind) {
    case homeCar:
      return 'homeCarList'
    case saledCar:
      return 'saledCarList'
    case searchSellCar:
      return 'searchSellList'
    case searchSaledCar:
      return 'searchSaledList'
    default:
      return 'sellCarList'
  }
}
