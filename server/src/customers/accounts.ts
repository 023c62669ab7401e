// What the accounts need from the customer file: every consumer account has a
// customer record, which the session carries and the consumer edits in part.
import type { Db } from '../db/open.js'
import { Source } from './codes.js'
import { readCustomer, type CityInfo, type CustomerRecord } from './records.js'
import { normalBirthday } from './dates.js'
import { cityInfoOf } from './places.js'
import { optionalId } from './values.js'
import { done, refused, type Outcome } from '../outcome.js'

/**
 * Gives the account `userId` its customer record (source "APP注册"), unless it
 * has one already. Name and phone stay in the users row and are read from it at
 * every answer, so the customer record never holds a stale copy of them.
 */
export function createCustomerForAccount(
  db: Db,
  account: { userId: number; phone: string; name: string },
): void {
  db.prepare('INSERT INTO customers (user_id, source) VALUES (?, ?) ON CONFLICT (user_id) DO NOTHING').run(
    account.userId,
    Source.appRegister,
  )
}

/** The account's customer record (`origin` addresses the owner's avatar), or null when it has none. */
export function customerRecordOfAccount(db: Db, userId: number, origin: string): CustomerRecord | null {
  return readCustomer(db, userId, origin)
}

/** What a consumer may change of their own customer record; absent fields stay as they are. */
export interface ConsumerChanges {
  /** A day "YYYY-MM-DD" (a time of day may follow) or "" (none). */
  birthday?: string
  /** Area codes; an empty one leaves the city as it is. */
  provinceId?: number | string
  cityId?: number | string
}

const given = (value: number | string | undefined): value is number | string =>
  value !== undefined && value !== ''

/**
 * Applies a consumer's own changes (birthday, city) to their customer record,
 * creating it first when missing, so that an account that lost its record gets
 * it back rather than losing the change. Refused for a value that is not a day
 * or a known city.
 */
export function updateCustomerOfAccount(
  db: Db,
  account: { userId: number; phone: string; name: string },
  changes: ConsumerChanges,
): Outcome<null> {
  const { userId } = account
  let birthday: string | undefined
  if (changes.birthday !== undefined) {
    const day = changes.birthday === '' ? '' : normalBirthday(changes.birthday)
    if (day === null) return refused('生日格式有误')
    birthday = day
  }
  let city: CityInfo | undefined
  if (given(changes.cityId)) {
    const cityId = optionalId(changes.cityId)
    const provinceId = given(changes.provinceId) ? optionalId(changes.provinceId) : null
    const place =
      typeof cityId === 'number' && provinceId !== undefined ? cityInfoOf(provinceId, cityId) : null
    if (!place) return refused('所选城市不存在，请重新选择')
    city = place
  }
  createCustomerForAccount(db, account)
  if (birthday !== undefined) {
    db.prepare('UPDATE customers SET birthday = ? WHERE user_id = ?').run(birthday, userId)
  }
  if (city) {
    db.prepare(
      'UPDATE customers SET province_id = ?, province = ?, city_id = ?, city = ? WHERE user_id = ?',
    ).run(city.provinceId, city.province, city.cityId, city.city, userId)
  }
  return done(null)
}
