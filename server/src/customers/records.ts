// The customer, intention and follow-up records as the client reads them, built
// from the customer file's rows with a fixed number of queries per page.
import { prepared, type Db } from '../db/open.js'
import { staffColumns, staffRecord, type StaffRecord, type StaffRow } from '../staff/records.js'

/** The columns a customer record is made of; `c` is customers, `u` the customer's users row. */
export const CUSTOMER_COLUMNS = `c.id, c.user_id, u.name, u.phone, c.id_num, c.level, c.star, c.score, c.belong_to,
  c.province_id, c.province, c.city_id, c.city, c.source, c.custom_source, c.birthday,
  c.compulsory_insurance_expiration_date, c.commercial_insurance_expiration_date,
  c.annual_review_expiration_date, c.maintain_expiration_date, c.create_time`

/**
 * An inner join: a customer row without its user would drop out. Queries that use CUSTOMER_COLUMNS
 * need this clause, since it defines both aliases.
 */
export const CUSTOMER_FROM = 'customers c JOIN users u ON u.id = c.user_id'

/**
 * One row as CUSTOMER_COLUMNS selects it. Query results are cast to this type without a runtime
 * check, so a column added or renamed there has to change here too, and in the mapping of
 * customerRecords.
 */
export interface CustomerRow {
  id: number
  user_id: number
  name: string
  phone: string
  id_num: string
  level: string
  star: number
  score: number | null
  belong_to: number | null
  province_id: number | null
  province: string
  city_id: number | null
  city: string
  source: number | null
  custom_source: string
  birthday: string
  compulsory_insurance_expiration_date: string
  commercial_insurance_expiration_date: string
  annual_review_expiration_date: string
  maintain_expiration_date: string
  create_time: string
}

/** The vehicle an intention is about: catalogue ids with the names they had when it was saved. */
export interface IntentionVehicle {
  brand_id: number | null
  series_id: number | null
  car_id: number | null
  brand_name: string
  series_name: string
  car_name: string
}

/**
 * `user_id` is not read from the intention itself: INTENTION_SELECT joins it in from the customer.
 * `customer_id` is the key groupBy uses and does not reach the client record.
 */
interface IntentionRow extends IntentionVehicle {
  id: number
  customer_id: number
  user_id: number
  type: number
  price: number | null
  pay_method: number | null
  remark: string
  name: string
  mobile: string
  create_time: string
}

interface FollowUpRow {
  id: number
  customer_id: number
  user_id: number
  status: number
  follow_time: string
  next_time: string
  remark: string
}

export interface IntentionRecord {
  id: number
  customUserId: number
  type: number
  brandId: number | null
  seriesId: number | null
  carId: number | null
  brandName: string
  seriesName: string
  carName: string
  price: number | null
  payMethod: number | null
  remark: string
  name: string
  mobile: string
  createTime: string
}

export interface FollowUpRecord {
  id: number
  userId: number
  status: number
  followTime: string
  nextTime: string
  remark: string
}

export interface CityInfo {
  provinceId: number | null
  province: string
  cityId: number | null
  city: string
}

/**
 * `id` is the customer row's id, while `userId` is the id of the user behind it, the one
 * readCustomer looks up by. `belongTo` is null both for a customer without an owner and for one
 * whose owner's row was not found.
 */
export interface CustomerRecord {
  userId: number
  id: number
  name: string
  phone: string
  idNum: string
  level: string
  star: number
  score: number | null
  belongTo: StaffRecord | null
  cityInfo: CityInfo
  source: number | null
  customSource: string
  birthday: string
  compulsoryInsuranceExpirationDate: string
  commercialInsuranceExpirationDate: string
  annualReviewExpirationDate: string
  maintainExpirationDate: string
  createTime: string
  intentionList: IntentionRecord[]
  followUpList: FollowUpRecord[]
}

/**
 * `customUserId` carries the customer's user id, the same id an intention request names its
 * customer by, not the customer row's id.
 */
export function intentionRecord(row: IntentionRow): IntentionRecord {
  return {
    id: row.id,
    customUserId: row.user_id,
    type: row.type,
    brandId: row.brand_id,
    seriesId: row.series_id,
    carId: row.car_id,
    brandName: row.brand_name,
    seriesName: row.series_name,
    carName: row.car_name,
    price: row.price,
    payMethod: row.pay_method,
    remark: row.remark,
    name: row.name,
    mobile: row.mobile,
    createTime: row.create_time,
  }
}

export function followUpRecord(row: FollowUpRow): FollowUpRecord {
  return {
    id: row.id,
    userId: row.user_id,
    status: row.status,
    followTime: row.follow_time,
    nextTime: row.next_time,
    remark: row.remark,
  }
}

/**
 * Both selects end before WHERE, so the single reads and the page reads can add their own
 * condition and order while sharing one row shape.
 */
const INTENTION_SELECT = `SELECT i.*, c.user_id FROM intentions i JOIN customers c ON c.id = i.customer_id`
const FOLLOW_UP_SELECT = `SELECT f.id, f.customer_id, c.user_id, f.status, f.follow_time, f.next_time, f.remark
  FROM follow_ups f JOIN customers c ON c.id = f.customer_id`

export function readIntention(db: Db, id: number): IntentionRecord | null {
  const row = db.prepare(`${INTENTION_SELECT} WHERE i.id = ?`).get(id) as IntentionRow | undefined
  return row ? intentionRecord(row) : null
}

export function readFollowUp(db: Db, id: number): FollowUpRecord | null {
  const row = db.prepare(`${FOLLOW_UP_SELECT} WHERE f.id = ?`).get(id) as FollowUpRow | undefined
  return row ? followUpRecord(row) : null
}

/**
 * Rows keep their incoming order within each group, so the query's ORDER BY carries over to each
 * customer's list: rows for customers 5, 8, 5 become 5 with its two rows in sequence and 8 with
 * one. A customer without rows gets no key, so readers must supply an empty list.
 */
function groupBy<T extends { customer_id: number }>(rows: T[]): Map<number, T[]> {
  const map = new Map<number, T[]>()
  for (const row of rows) {
    const list = map.get(row.customer_id)
    if (list) list.push(row)
    else map.set(row.customer_id, [row])
  }
  return map
}

/** Records of customer rows in their order, with owners and both histories (latest first). */
export function customerRecords(db: Db, rows: CustomerRow[], origin: string): CustomerRecord[] {
  // With no customers there is nothing to look up, so an empty page costs none of the three
  // queries below.
  if (rows.length === 0) return []
  // The ids travel as one bound JSON text that json_each unpacks, so the statement is the same for
  // a page of 1 or 50 customers.
  const ids = JSON.stringify(rows.map((r) => r.id))
  // Owners repeat across a page and may be missing, so each id is asked for once and nulls are
  // left out: 7, null, 7 becomes "[7]". If no customer has an owner the text is "[]", which
  // matches no users.
  const ownerIds = JSON.stringify([...new Set(rows.map((r) => r.belong_to).filter((id) => id !== null))])
  // Keyed by staff id for the lookup below. Customers of the same owner share one StaffRecord
  // object, so changing it in one record would show in the others.
  const owners = new Map(
    (
      prepared(db, `SELECT ${staffColumns()} FROM users WHERE id IN (SELECT value FROM json_each(?))`).all(
        ownerIds,
      ) as StaffRow[]
    ).map((row) => [row.id, staffRecord(row, origin)]),
  )
  // Highest id first, which puts the most recently added intention at the top of its customer's
  // list.
  const intentions = groupBy(
    prepared(
      db,
      `${INTENTION_SELECT} WHERE i.customer_id IN (SELECT value FROM json_each(?)) ORDER BY i.id DESC`,
    ).all(ids) as IntentionRow[],
  )
  // Ordered by contact time rather than by id, because a follow-up can be entered late for an
  // earlier contact. The times are fixed-width "Y-m-d H:i:s" texts, so comparing them as text
  // gives time order; the id settles equal times.
  const followUps = groupBy(
    prepared(
      db,
      `${FOLLOW_UP_SELECT} WHERE f.customer_id IN (SELECT value FROM json_each(?))
         ORDER BY f.follow_time DESC, f.id DESC`,
    ).all(ids) as FollowUpRow[],
  )
  // Mapping over `rows` keeps the order the caller's query chose; the lookups only fill in owners
  // and histories.
  return rows.map((row) => ({
    userId: row.user_id,
    id: row.id,
    name: row.name,
    phone: row.phone,
    idNum: row.id_num,
    level: row.level,
    star: row.star,
    score: row.score,
    belongTo: row.belong_to === null ? null : (owners.get(row.belong_to) ?? null),
    cityInfo: { provinceId: row.province_id, province: row.province, cityId: row.city_id, city: row.city },
    source: row.source,
    customSource: row.custom_source,
    birthday: row.birthday,
    compulsoryInsuranceExpirationDate: row.compulsory_insurance_expiration_date,
    commercialInsuranceExpirationDate: row.commercial_insurance_expiration_date,
    annualReviewExpirationDate: row.annual_review_expiration_date,
    maintainExpirationDate: row.maintain_expiration_date,
    createTime: row.create_time,
    intentionList: (intentions.get(row.id) ?? []).map(intentionRecord),
    followUpList: (followUps.get(row.id) ?? []).map(followUpRecord),
  }))
}

/**
 * Looks up by the user's id, not the customer's own, and gives undefined when that user has no
 * customer entry. The intention writes also call it inside their transaction to get the id of an
 * entry they have just made.
 */
export function customerRowOfUser(db: Db, userId: number): CustomerRow | undefined {
  return db.prepare(`SELECT ${CUSTOMER_COLUMNS} FROM ${CUSTOMER_FROM} WHERE c.user_id = ?`).get(userId) as
    CustomerRow | undefined
}

/** The full record of the customer whose user id is `userId`, or null. */
export function readCustomer(db: Db, userId: number, origin: string): CustomerRecord | null {
  // A single customer goes through the same assembly as a page, as a list of one, so both give the
  // same record shape and the first element is present.
  const row = customerRowOfUser(db, userId)
  return row ? customerRecords(db, [row], origin)[0] : null
}
