// The codes of the customer file, in one place.
import { followConfigList, hasCode } from '../db/reference-data.js'

export const LEVELS = ['H', 'A', 'B', 'C', 'D'] as const
export type Level = (typeof LEVELS)[number]

export const STAR_MIN = 1
export const STAR_MAX = 5

/** Where a customer came from ("APP注册" 0 ... "自定义" 8). */
export const Source = {
  appRegister: 0,
  walkIn: 1,
  customerReferral: 2,
  socialMedia: 3,
  webPlatform: 4,
  partner: 5,
  dealerReferral: 6,
  staffReferral: 7,
  custom: 8,
} as const
export const SOURCE_MAX = Source.custom

export const IntentionType = { buy: 0, sell: 1 } as const
export const PayMethod = { full: 0, loan: 1 } as const

/** A customer without follow-ups reads as "待分配". */
export const NO_FOLLOW_UP_STATUS = -1

/**
 * The follow-up states behind the statistics counts. Reservations have no state
 * in the reference list yet; 7 is kept free for one ("已预定").
 */
export const OutcomeStatus = { reserved: 7, deal: 4, lost: 5 } as const

export const isFollowStatus = (code: number): boolean =>
  hasCode(followConfigList, code) || Object.values(OutcomeStatus).includes(code as 4 | 5 | 7)

/** Form limits. */
export const Limits = {
  name: 10,
  idNum: 18,
  remark: 1000,
  customSource: 20,
  contactName: 20,
  mobile: 11,
  vehicleName: 100,
} as const
