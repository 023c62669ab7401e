// Pure list helpers of the store. Each returns a new list (so observers of the store see the change) and
// never changes the list it was given. Identifiers are compared as numbers: "12" matches 12.
import type { City, Province, ProvinceRecord } from '@/types/region'
import type { VehicleCardCopy, VehicleRecord } from '@/types/vehicle'

/** An identifier read as a number; text that is no number matches nothing. */
export function idOf(value: unknown): number {
  return typeof value === 'number' ? value : Number.parseInt(String(value), 10)
}

export function sameId(a: unknown, b: unknown): boolean {
  const left = idOf(a)
  return !Number.isNaN(left) && left === idOf(b)
}

type Keyed<K extends string> = { [P in K]?: unknown }

/** Every entry whose `field` matches becomes a copy of `record` (with `extra`); other entries stay. */
export function replaceById<T extends Keyed<K>, K extends string>(
  list: readonly T[],
  field: K,
  record: T,
  extra: Partial<T> = {},
): T[] {
  return list.map((entry) => (sameId(entry[field], record[field]) ? { ...record, ...extra } : entry))
}

/** The list without the entries whose `field` matches `id`. */
export function removeById<T extends Keyed<K>, K extends string>(
  list: readonly T[],
  field: K,
  id: unknown,
): T[] {
  return list.filter((entry) => !sameId(entry[field], id))
}

/** A detail cache entry: the identifier and its record. */
export type DetailPair<T> = [id: number, record: T]

/** Maps `id` to a copy of `record`: a present identifier is replaced in place, a new one added at the end. */
export function setPair<T extends object>(
  pairs: readonly DetailPair<T>[],
  id: unknown,
  record: T,
): DetailPair<T>[] {
  const key = idOf(id)
  const copy: DetailPair<T> = [key, { ...record }]
  const at = pairs.findIndex(([present]) => present === key)
  return at === -1 ? [...pairs, copy] : pairs.map((pair, index) => (index === at ? copy : pair))
}

export function pairRecord<T>(pairs: readonly DetailPair<T>[], id: unknown): T | undefined {
  const key = idOf(id)
  return pairs.find(([present]) => present === key)?.[1]
}

/**
 * The card the lists show for a vehicle record: the record with `webPrice` set to its `showRoomPrice`,
 * `registerTime` to its `registerDate` and `specialPriceType` to its `showSpecialPrice`; all else unchanged.
 */
export function cardOf(vehicle: VehicleRecord): VehicleCardCopy {
  return {
    ...vehicle,
    webPrice: vehicle.showRoomPrice,
    registerTime: vehicle.registerDate,
    specialPriceType: vehicle.showSpecialPrice,
  }
}

/** The store's `provinceList` and `cityList` from "/api/province-all", one city list per province. */
export function regionLists(records: readonly ProvinceRecord[]): {
  provinceList: Province[]
  cityList: City[][]
} {
  return {
    provinceList: records.map((row) => ({ id: row.provinceId, text: row.province })),
    cityList: records.map((row) =>
      (row.cityList ?? []).map((city) => ({ id: city.cityId, text: city.city })),
    ),
  }
}
