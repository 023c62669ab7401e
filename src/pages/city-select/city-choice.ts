// The city picker's rules: the opener's current choice and the three kinds of answer.
import type { City, Province } from '@/types/region'
import { parseJsonQuery } from '@/navigation/address-json'

/** The payload of "onCitySelect"; '' stands for "not chosen" (whole country, whole province). */
export interface CityChoice {
  provinceId: number | ''
  provinceName: string
  cityId: number | ''
  cityName: string
}

function wholeNumber(value: unknown): number | '' {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? Number.parseInt(value, 10) : NaN
  return Number.isInteger(number) ? number : ''
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The `data` query: ids read as whole numbers, names copied; absent or malformed text is no choice. */
export function parseCityChoice(data: string | undefined): CityChoice {
  const parsed = parseJsonQuery(data)
  const p = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {}
  return {
    provinceId: wholeNumber(p.provinceId),
    provinceName: text(p.provinceName),
    cityId: wholeNumber(p.cityId),
    cityName: text(p.cityName),
  }
}

/**
 * The province whose cities open at once: only when a city is chosen, and only when its province is in the
 * list (otherwise the cities of an unrelated province would be offered under the chosen one).
 */
export function openingProvince(choice: CityChoice, provinces: readonly Province[]): number {
  if (choice.cityId === '' || choice.cityId === 0) return -1
  return provinces.findIndex((province) => province.id === choice.provinceId)
}

export function wholeCountry(): CityChoice {
  return { provinceId: '', provinceName: '', cityId: '', cityName: '' }
}

export function wholeProvince(province: Pick<Province, 'id' | 'text'>): CityChoice {
  return { provinceId: province.id, provinceName: province.text, cityId: '', cityName: '' }
}

export function oneCity(province: Pick<Province, 'id' | 'text'>, city: City): CityChoice {
  return { provinceId: province.id, provinceName: province.text, cityId: city.id, cityName: city.text }
}
