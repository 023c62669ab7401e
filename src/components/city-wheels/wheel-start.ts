// Where the city wheels start: at the chosen province and city, matched by id (a number or its text), else at
// the first entries.
import type { City, Province } from '@/types/region'

/** The ids of a chosen place; `cityId` is '' where the province was chosen without a city. */
export interface PlaceIds {
  provinceId: number | string
  cityId: number | string
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''
const sameCode = (a: unknown, b: unknown): boolean => present(a) && present(b) && String(a) === String(b)

export function locationIndexes(
  address: PlaceIds | null,
  provinces: readonly Province[],
  cities: readonly (readonly City[])[],
): [province: number, city: number] {
  if (!address) return [0, 0]
  const province = provinces.findIndex((entry) => sameCode(entry.id, address.provinceId))
  if (province === -1) return [0, 0]
  const city = (cities[province] ?? []).findIndex((entry) => sameCode(entry.id, address.cityId))
  return [province, Math.max(city, 0)]
}
