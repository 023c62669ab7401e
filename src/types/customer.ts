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

/**
 * The customer filter record the filter panel hands its screen, sent as the list query. `sort`, `level`,
 * `status`, `birthday`, `provinceId` and `cityId` are always present ('' for no condition); the others only
 * when set. The search screen adds `name`; a staff member limited to own customers gets `belong`.
 */
export interface CustomerFilter {
  sort: string
  level: string
  status: number | string
  birthday: number | string
  provinceId: number | string
  cityId: number | string
  /** The owner's staff `userId`. */
  belong?: number | string
  sourceList?: number[]
  starList?: number[]
  /** "YYYY-MM-DD". */
  createTimeStart?: string
  createTimeEnd?: string
  /** The search text. */
  name?: string
}

/** The scope of the customer statistics, each field only when set; dates as "YYYY-MM-DD". */
export interface StatisticsScope {
  startTime?: string
  endTime?: string
  /** The staff member's `userId`. */
  staffId?: number | string
  level?: string
  provinceId?: number | string
  cityId?: number | string
}

/** The query of the statistics drill-down list: the scope plus which count it lists. */
export interface StatisticsListFilter extends StatisticsScope {
  /** 0 all, 1 new, 2 followed up, 3 reserved, 4 dealt, 5 lost, 6 birthday, 7 compulsory insurance,
   * 8 commercial insurance, 9 annual inspection, 10 maintenance. */
  staticsType: number
}

/** The eleven counts of the customer statistics; a count the service leaves out reads 0. */
export interface CustomerStatistics {
  total: number
  customNew: number
  customFollow: number
  preNum: number
  dealNum: number
  failedNum: number
  compulsoryInsuranceNum: number
  commercialInsuranceNum: number
  birthdayNum: number
  annualReviewNum: number
  maintainNum: number
}
