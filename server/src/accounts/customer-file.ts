// What the accounts need from the customer file: every consumer account has a
// customer record (source "APP注册"); the session carries the consumer's own part
// of it, and the consumer changes its birthday and city.
import type { Db } from '../db/open.js'
import { createCustomerForAccount } from '../customers/accounts.js'
import { readCustomer, type CustomerRecord } from '../customers/records.js'
import { locationOfCity } from '../db/reference-data.js'

export { createCustomerForAccount }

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
  const record = readCustomer(db, userId, origin)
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

export interface OwnCustomerChanges {
  /** A day "YYYY-MM-DD" or "" (none); absent: unchanged. */
  birthday?: string
  provinceId?: number | string
  cityId?: number | string
}

const given = (value: number | string | undefined): value is number | string =>
  value !== undefined && value !== ''

/** Applies a consumer's own changes to their customer record; the refusal text, or null when done. */
export function updateCustomerOfAccount(
  db: Db,
  account: { userId: number; phone: string; name: string },
  changes: OwnCustomerChanges,
): string | null {
  const { userId } = account
  // Every consumer has a record; one that lost it gets it back rather than losing the change.
  createCustomerForAccount(db, account)
  if (given(changes.cityId)) {
    const location = locationOfCity(Number(changes.cityId))
    if (!location || (given(changes.provinceId) && Number(changes.provinceId) !== location.provinceId)) {
      return '所选城市不存在，请重新选择'
    }
    db.prepare(
      'UPDATE customers SET province_id = ?, province = ?, city_id = ?, city = ? WHERE user_id = ?',
    ).run(location.provinceId, location.provinceName, location.cityId, location.cityName, userId)
  }
  if (changes.birthday !== undefined) {
    db.prepare('UPDATE customers SET birthday = ? WHERE user_id = ?').run(changes.birthday, userId)
  }
  return null
}
