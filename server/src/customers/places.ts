// The city of a customer: area codes checked against the province list.
import { locationOfCity, provinces } from '../db/reference-data.js'
import type { CityInfo } from './records.js'

export const NO_CITY: CityInfo = { provinceId: null, province: '', cityId: null, city: '' }

/**
 * The city record of a province and optional city code, or null when the codes
 * name no such place (or a city of another province). Empty codes mean no city.
 */
export function cityInfoOf(provinceId: number | null, cityId: number | null): CityInfo | null {
  if (provinceId === null && cityId === null) return NO_CITY
  if (cityId !== null) {
    const place = locationOfCity(cityId)
    if (!place || (provinceId !== null && place.provinceId !== provinceId)) return null
    return { provinceId: place.provinceId, province: place.provinceName, cityId, city: place.cityName }
  }
  const province = provinces().find((p) => p.provinceId === provinceId)
  return province
    ? { provinceId: province.provinceId, province: province.province, cityId: null, city: '' }
    : null
}
