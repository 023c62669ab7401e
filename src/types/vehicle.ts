import type { ImageRecord } from '@/types/image'
import type { ReferenceEntry } from '@/types/reference'
import type { StaffRecord } from '@/types/staff'

export interface BrandInfo {
  id?: number
  name: string
}

export interface SeriesInfo {
  id?: number
  name: string
}

/** The style (exact model): `name` is the vehicle's display name, `data` its parameter rows. */
export interface CarInfo {
  id?: number
  name: string
  data?: ReferenceEntry<string>[]
}

/**
 * The vehicle record, as "/api/car-detail" and every call that changes a vehicle return it. Money in whole
 * yuan, mileage in km, dates as local-time texts ("YYYY-MM" or "YYYY-MM-DD").
 */
export interface VehicleRecord {
  id: number
  carImageList: ImageRecord[]
  certificateImageList?: ImageRecord[]
  vinNo?: string
  brandInfo?: BrandInfo
  seriesId?: number
  seriesInfo?: SeriesInfo
  carInfo?: CarInfo
  /** 1 registered, 0 not. */
  registerType?: number
  /** "YYYY-MM"; empty when not registered. */
  registerDate?: string
  mileage?: number
  appearanceColor?: number | string
  interiorColor?: number | string | null
  displacement?: number | string | null
  /** 0 "L", 1 "T". */
  displacementUnit?: number
  /** The gearbox code as text. */
  transmissionCase?: string | null
  discharge?: number | string | null
  transferNum?: number | null
  keysNum?: number | null
  /** Stock state code (6 reserved, 7 sold). */
  status: number
  useCharacter?: number | string | null
  engineModel?: string
  productionDate?: string
  configure?: { tags: string[] } | null
  configurationText?: string
  descriptionIn?: string
  descriptionOut?: string
  guidePrice?: number | null
  webPrice?: number | null
  showRoomPrice: number
  salePrice?: number | null
  managerPrice?: number | null
  /** Flag: any non-zero or true value reads as yes. */
  showSpecialPrice?: number | boolean
  consignment?: number | boolean
  staff?: Partial<StaffRecord> | null
  consignmentPrice?: number | null
  consignmentDate?: string
  carNo?: string
  fuelType?: number | string | null
  structure?: number | string | null
  level?: number | string | null
  provinceId?: number | null
  provinceName?: string
  cityId?: number | null
  cityName?: string
  annualReviewExpirationDate?: string
  compulsoryInsuranceExpirationDate?: string
  commercialInsuranceExpirationDate?: string
  stockNumber?: string
  storageAge?: number
  createTime?: string
  /** Sold vehicles: the deal price in yuan and the date of sale. */
  dealPrice?: number | null
  dealDate?: string
}

/** The lighter record of the vehicle lists ("/api/car-sale-list", "/api/car-sold-list", the store's lists). */
export interface VehicleCard {
  id: number
  carImageList: ImageRecord[]
  brandInfo?: BrandInfo
  seriesInfo?: SeriesInfo
  carInfo?: CarInfo
  /** "YYYY-MM" of first registration. */
  registerTime?: string
  mileage?: number
  status: number
  storageAge?: number
  appearanceColor?: number | string
  discharge?: number | string | null
  /** 1 special price, 0 not. */
  specialPriceType?: number | boolean
  /** The price shown on the card, in yuan. */
  webPrice: number
  dealDate?: string
  dealPrice?: number | null
  /** Client-side: the cover picture has loaded. */
  loaded?: boolean
}

/** The card the store makes of a vehicle record: the record with the card's three fields set from it. */
export type VehicleCardCopy = Omit<VehicleRecord, 'webPrice'> & VehicleCard
