// What the accounts need from the customer file: every consumer account has a
// customer record (source "APP注册"); the session carries the consumer's own part
// of it, and the consumer changes its birthday and city.
import type { Db } from '../db/open.js'
import {
  createCustomerForAccount,
  customerRecordOfAccount as fullRecordOfAccount,
  updateCustomerOfAccount,
} from '../customers/accounts.js'
import type { CustomerRecord } from '../customers/records.js'

export { createCustomerForAccount, updateCustomerOfAccount }

/**
 * What a consumer sees of their own customer record: the membership data of the
 * personal centre. The dealership's notes (level, owner, intentions, follow-ups)
 * stay with staff.
 */
export type OwnCustomerRecord = Pick<
  CustomerRecord,
  | 'userId'
  | 'id'
  | 'name'
  | 'phone'
  | 'idNum'
  | 'star'
  | 'score'
  | 'cityInfo'
  | 'source'
  | 'birthday'
  | 'compulsoryInsuranceExpirationDate'
  | 'commercialInsuranceExpirationDate'
  | 'annualReviewExpirationDate'
  | 'maintainExpirationDate'
  | 'createTime'
>

export function customerRecordOfAccount(db: Db, userId: number, origin: string): OwnCustomerRecord | null {
  const record = fullRecordOfAccount(db, userId, origin)
  if (!record) return null
  return {
    userId: record.userId,
    id: record.id,
    name: record.name,
    phone: record.phone,
    idNum: record.idNum,
    star: record.star,
    score: record.score,
    cityInfo: record.cityInfo,
    source: record.source,
    birthday: record.birthday,
    compulsoryInsuranceExpirationDate: record.compulsoryInsuranceExpirationDate,
    commercialInsuranceExpirationDate: record.commercialInsuranceExpirationDate,
    annualReviewExpirationDate: record.annualReviewExpirationDate,
    maintainExpirationDate: record.maintainExpirationDate,
    createTime: record.createTime,
  }
}
