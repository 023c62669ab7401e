// Intentions: staff record them on a customer; consumer requests (and staff
// entering a request for someone) reach the file the same way.
import { randomUUID } from 'node:crypto'
import type { Db } from '../db/open.js'
import type { Caller } from '../auth/roles.js'
import { MOBILE } from '../auth/fields.js'
import { createCustomerForAccount } from './accounts.js'
import { canEdit, Refusals } from './access.js'
import { Source } from './codes.js'
import { editableCustomer } from './customer-writes.js'
import { customerRowOfUser, type IntentionVehicle } from './records.js'
import { done, refusableTransaction, refused, type Outcome } from '../outcome.js'
import { optionalId, optionalNumber, type IdValue, type LooseNumber } from './values.js'

export interface IntentionBody {
  id?: number
  customUserId: number
  type: number
  brandId?: IdValue
  seriesId?: IdValue
  carId?: IdValue
  price?: LooseNumber
  payMethod?: LooseNumber
  remark?: string
  name?: string
  mobile?: string
}

/** A modified intention: the whole record with its `id`; it stays with its customer. */
export type IntentionChange = Omit<IntentionBody, 'customUserId'> & { id: number }

/**
 * The chosen vehicle with its names from the brand catalogue (the request forms
 * send ids only). A style needs its series and a series its brand.
 */
export function chosenVehicle(db: Db, body: IntentionChange | IntentionBody): Outcome<IntentionVehicle> {
  const brandId = optionalId(body.brandId) ?? null
  const seriesId = optionalId(body.seriesId) ?? null
  const carId = optionalId(body.carId) ?? null
  const vehicle: IntentionVehicle = {
    brand_id: brandId,
    series_id: seriesId,
    car_id: carId,
    brand_name: '',
    series_name: '',
    car_name: '',
  }
  if ((seriesId !== null && brandId === null) || (carId !== null && seriesId === null)) {
    return refused('所选车型有误')
  }
  // Each level is looked up within the one above it.
  const levels: [number | null, 'brand_name' | 'series_name' | 'car_name', string, (number | null)[]][] = [
    [brandId, 'brand_name', 'SELECT name FROM brands WHERE id = ?', []],
    [seriesId, 'series_name', 'SELECT name FROM series WHERE id = ? AND brand_id = ?', [brandId]],
    [carId, 'car_name', 'SELECT name FROM styles WHERE id = ? AND series_id = ?', [seriesId]],
  ]
  for (const [id, field, sql, within] of levels) {
    if (id === null) continue
    const row = db.prepare(sql).get(id, ...within) as { name: string } | undefined
    if (!row) return refused('所选车型不存在')
    vehicle[field] = row.name
  }
  return done(vehicle)
}

function intentionColumns(db: Db, body: IntentionChange | IntentionBody) {
  const vehicle = chosenVehicle(db, body)
  if (!vehicle.ok) return vehicle
  return done({
    ...vehicle.value,
    type: body.type,
    price: optionalNumber(body.price),
    pay_method: optionalNumber(body.payMethod),
    remark: body.remark ?? '',
    name: (body.name ?? '').trim(),
    mobile: (body.mobile ?? '').trim(),
  })
}

/**
 * The customer an intention request is for: a consumer's own record (made on
 * the fly when missing); for staff the customer with `customUserId`, or, when
 * staff send their own id (the request forms do), the customer with the
 * request's phone, entered as theirs when new.
 */
function requestCustomer(db: Db, caller: Caller, body: IntentionBody): Outcome<number> {
  if (caller.role === '2') {
    if (body.customUserId !== caller.userId) return refused(Refusals.consumersOwnOnly)
    const user = db.prepare('SELECT phone, name FROM users WHERE id = ?').get(caller.userId) as {
      phone: string
      name: string
    }
    createCustomerForAccount(db, { userId: caller.userId, ...user })
    return done(customerRowOfUser(db, caller.userId)!.id)
  }
  if (body.customUserId !== caller.userId) {
    const found = editableCustomer(db, caller, body.customUserId)
    return found.ok ? done(found.value.id) : found
  }
  const mobile = (body.mobile ?? '').trim()
  if (!MOBILE.test(mobile)) return refused('请输入正确的手机号码')
  const existing = db
    .prepare("SELECT id FROM users WHERE phone = ? AND role = '2' AND closed = 0")
    .get(mobile) as { id: number } | undefined
  let userId = existing?.id
  if (userId !== undefined) {
    // A known phone is another customer file entry: the file's own rule decides, and the
    // refusal is the same whoever the phone belongs to.
    const row = customerRowOfUser(db, userId)
    if (!canEdit(caller, row?.belong_to ?? null)) return refused(Refusals.phoneNotYours)
  }
  if (userId === undefined) {
    const name = (body.name ?? '').trim().slice(0, 10)
    userId = Number(
      db
        .prepare("INSERT INTO users (uuid, role, phone, name) VALUES (?, '2', ?, ?)")
        .run(randomUUID(), mobile, name).lastInsertRowid,
    )
    db.prepare('INSERT INTO customers (user_id, source, belong_to) VALUES (?, ?, ?)').run(
      userId,
      Source.staffReferral,
      caller.userId,
    )
  } else {
    createCustomerForAccount(db, { userId, phone: mobile, name: '' })
  }
  return done(customerRowOfUser(db, userId)!.id)
}

export function addIntention(db: Db, caller: Caller, body: IntentionBody): Outcome<number> {
  const columns = intentionColumns(db, body)
  if (!columns.ok) return columns
  return refusableTransaction(db, (): Outcome<number> => {
    const customer = requestCustomer(db, caller, body)
    if (!customer.ok) return customer
    const result = db
      .prepare(
        `INSERT INTO intentions (customer_id, type, brand_id, series_id, car_id, brand_name, series_name, car_name,
           price, pay_method, remark, name, mobile, created_by)
         VALUES (@customer_id, @type, @brand_id, @series_id, @car_id, @brand_name, @series_name, @car_name,
           @price, @pay_method, @remark, @name, @mobile, @created_by)`,
      )
      .run({ ...columns.value, customer_id: customer.value, created_by: caller.userId })
    return done(Number(result.lastInsertRowid))
  })
}

/** The intention `id` and its customer, when the caller may change that customer. */
function editableIntention(db: Db, caller: Caller, id: number): Outcome<number> {
  const row = db
    .prepare('SELECT c.user_id FROM intentions i JOIN customers c ON c.id = i.customer_id WHERE i.id = ?')
    .get(id) as { user_id: number } | undefined
  if (!row) return refused('意向不存在')
  const found = editableCustomer(db, caller, row.user_id)
  return found.ok ? done(id) : found
}

export function modifyIntention(db: Db, caller: Caller, body: IntentionChange): Outcome<number> {
  const found = editableIntention(db, caller, body.id)
  if (!found.ok) return found
  const columns = intentionColumns(db, body)
  if (!columns.ok) return columns
  // The contact given with a request stays unless the body names one.
  const { name, mobile, ...rest } = columns.value
  db.prepare(
    `UPDATE intentions SET type = @type, brand_id = @brand_id, series_id = @series_id, car_id = @car_id,
       brand_name = @brand_name, series_name = @series_name, car_name = @car_name, price = @price,
       pay_method = @pay_method, remark = @remark,
       name = coalesce(@name, name), mobile = coalesce(@mobile, mobile)
     WHERE id = @id`,
  ).run({
    ...rest,
    name: body.name === undefined ? null : name,
    mobile: body.mobile === undefined ? null : mobile,
    id: body.id,
  })
  return done(body.id)
}

export function deleteIntention(db: Db, caller: Caller, id: number): Outcome<null> {
  const found = editableIntention(db, caller, id)
  if (!found.ok) return found
  db.prepare('DELETE FROM intentions WHERE id = ?').run(id)
  return done(null)
}
