/** A province entry of the store's `provinceList`. */
export interface Province {
  id: number
  text: string
}

/** A city entry of the store's `cityList` (one list per province). */
export interface City {
  id: number
  text: string
}

/** An entry of "/api/province-all" as the service sends it. */
export interface ProvinceRecord {
  provinceId: number
  province: string
  cityList?: { cityId: number; city: string }[] | null
}
