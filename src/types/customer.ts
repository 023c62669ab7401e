import type { ImageRecord } from '@/types/image'
import type { StaffRecord } from '@/types/staff'

/** Where a customer lives. */
export interface CustomerCity {
  provinceId?: number
  province?: string
  cityId?: number
  city?: string
}

/** A customer's wish to buy (type 0) or sell (type 1) a vehicle. */
export interface IntentionRecord {
  /** Absent until the service has created the intention. */
  id?: number
  customUserId?: number
  type: number
  brandId?: number | string | null
  seriesId?: number | string | null
  carId?: number | string | null
  brandName?: string
  seriesName?: string
  carName?: string
  /** Whole yuan: the budget, or the asking price. */
  price?: number | null
  /** Buy only: 0 full payment, 1 loan. */
  payMethod?: number | null
  remark?: string
  name?: string
  mobile?: string
  createTime?: string
}

/** One contact of staff with a customer. */
export interface FollowUpRecord {
  id: number
  userId: number
  /** Code of `followConfigList`. */
  status: number
  /** "YYYY-MM-DD HH:MM:SS". */
  followTime: string
  nextTime: string
  remark?: string
}

/** A customer record (lists, detail, add and edit answers; a consumer session's account record). */
export interface CustomerRecord {
  userId: number
  /** The list entry's own identifier. */
  id?: number
  name?: string
  phone?: string
  idNum?: string
  /** "H", "A", "B", "C" or "D". */
  level?: string
  star?: number
  score?: number | null
  belongTo?: Partial<StaffRecord> | null
  cityInfo?: CustomerCity | null
  source?: number | null
  customSource?: string
  birthday?: string
  compulsoryInsuranceExpirationDate?: string
  commercialInsuranceExpirationDate?: string
  annualReviewExpirationDate?: string
  maintainExpirationDate?: string
  createTime?: string
  /** Element 0 is the latest. */
  intentionList?: IntentionRecord[] | null
  /** Element 0 is the latest. */
  followUpList?: FollowUpRecord[] | null
  /** A consumer account's avatar. */
  avatar?: ImageRecord | null
  /** A consumer account: days since it was created. */
  createdDays?: number
  /** Client-side: the picture has loaded, or the record was replaced after an edit. */
  loaded?: boolean
}
