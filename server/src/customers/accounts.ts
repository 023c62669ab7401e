// What the accounts need from the customer file: every consumer account has a
// customer record, which the session carries and the consumer edits in part.
import type { Db } from '../db/open.js'
import { Source } from './codes.js'
import { readCustomer, type CustomerRecord } from './records.js'
import { normalBirthday } from './dates.js'
import { cityInfoOf } from './places.js'
import { optionalId } from './values.js'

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

/** What a consumer may change of their own customer record. */
export interface ConsumerChanges {
  birthday?: unknown
  cityInfo?: unknown
  provinceId?: unknown
  cityId?: unknown
}

/**
 * Applies a consumer's own changes (birthday, city) to their customer record,
 * creating it first when missing. Absent fields stay as they are. Returns null
 * when saved, or the refusal text for a value that is not a date or a known city.
 */
export function updateCustomerOfAccount(db: Db, userId: number, changes: ConsumerChanges): string | null {
  const phone = db.prepare('SELECT phone, name FROM users WHERE id = ?').get(userId) as
    { phone: string; name: string } | undefined
  if (!phone) return '用户不存在'
  const updates: { birthday?: string; city?: ReturnType<typeof cityInfoOf> } = {}
  if (changes.birthday !== undefined && changes.birthday !== null) {
    if (typeof changes.birthday !== 'string') return '生日格式有误'
    const birthday = changes.birthday === '' ? '' : normalBirthday(changes.birthday)
    if (birthday === null) return '生日格式有误'
    updates.birthday = birthday
  }
  const place =
    changes.cityInfo !== null && typeof changes.cityInfo === 'object'
      ? (changes.cityInfo as { provinceId?: unknown; cityId?: unknown })
      : changes
  if (place.provinceId !== undefined || place.cityId !== undefined) {
    const provinceId = optionalId(place.provinceId)
    const cityId = optionalId(place.cityId)
    if (provinceId === undefined || cityId === undefined) return '所属城市有误'
    const city = cityInfoOf(provinceId, cityId)
    if (!city) return '所属城市有误'
    updates.city = city
  }
  createCustomerForAccount(db, { userId, ...phone })
  if (updates.birthday !== undefined) {
    db.prepare('UPDATE customers SET birthday = ? WHERE user_id = ?').run(updates.birthday, userId)
  }
  if (updates.city) {
    const c = updates.city
    db.prepare(
      'UPDATE customers SET province_id = ?, province = ?, city_id = ?, city = ? WHERE user_id = ?',
    ).run(c.provinceId, c.province, c.cityId, c.city, userId)
  }
  return null
}
