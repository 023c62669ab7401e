// Adding, editing and deleting customers. Every field a form may leave out
// stays as it is on edit; each rule that can refuse says why in Chinese.
import { randomUUID } from 'node:crypto'
import type { Db } from '../db/open.js'
import type { Caller } from '../auth/roles.js'
import { hashPassword, PASSWORD_MIN } from '../auth/passwords.js'
import { otherSignInOfPhone } from '../accounts/users.js'
import { canDelete, canEdit, canRate, canSee, Refusals, seesAll } from './access.js'
import { Source, type Level } from './codes.js'
import { isMonthText, normalBirthday } from './dates.js'
import { cityInfoOf } from './places.js'
import { customerRowOfUser, type CityInfo, type CustomerRow } from './records.js'
import { done, refusableTransaction, refused, type Outcome } from '../outcome.js'
import { optionalId, optionalNumber, type IdValue, type LooseNumber } from './values.js'

/** The add/edit body; the detail screen sends its whole record, so more fields may come along. */
export interface CustomerBody {
  userId?: number
  name: string
  mobile: string
  idNum?: string
  level: Level
  star?: number
  score?: LooseNumber
  source?: LooseNumber
  customSource?: string
  password?: string
  birthday?: string
  compulsoryInsuranceExpirationDate?: string
  commercialInsuranceExpirationDate?: string
  annualReviewExpirationDate?: string
  maintainExpirationDate?: string
  provinceId?: IdValue
  cityId?: IdValue
  cityInfo?: { provinceId?: IdValue; cityId?: IdValue } | null
  staffUserId?: IdValue
}

const DUE_DATES = [
  ['compulsoryInsuranceExpirationDate', 'compulsory_insurance_expiration_date'],
  ['commercialInsuranceExpirationDate', 'commercial_insurance_expiration_date'],
  ['annualReviewExpirationDate', 'annual_review_expiration_date'],
  ['maintainExpirationDate', 'maintain_expiration_date'],
] as const

/** Column values read from a body; a key is missing when the body leaves that field out. */
type Columns = Partial<
  Pick<
    CustomerRow,
    | 'id_num'
    | 'level'
    | 'star'
    | 'score'
    | 'source'
    | 'custom_source'
    | 'birthday'
    | (typeof DUE_DATES)[number][1]
  > & { city: CityInfo; belong_to: number }
>

interface UserRow {
  id: number
  phone: string
  password_hash: string | null
}

function openCustomerUser(db: Db, phone: string): UserRow | undefined {
  return db
    .prepare("SELECT id, phone, password_hash FROM users WHERE phone = ? AND role = '2' AND closed = 0")
    .get(phone) as UserRow | undefined
}

function isOnDutyStaff(db: Db, userId: number): boolean {
  return (
    db
      .prepare("SELECT 1 FROM users WHERE id = ? AND role IN ('0', '1') AND status = 1 AND closed = 0")
      .get(userId) !== undefined
  )
}

/** The field values of a body, checked; the owner is settled apart (it depends on add or edit). */
function readColumns(body: CustomerBody): Outcome<Columns> {
  const columns: Columns = { level: body.level }
  if (body.idNum !== undefined) columns.id_num = body.idNum.trim()
  if (body.star !== undefined) columns.star = body.star
  if (body.score !== undefined) columns.score = optionalNumber(body.score)
  if (body.source !== undefined) columns.source = optionalNumber(body.source)
  if (body.customSource !== undefined || body.source !== undefined) {
    columns.custom_source = columns.source === Source.custom ? (body.customSource ?? '').trim() : ''
    if (columns.source === Source.custom && columns.custom_source === '') return refused('请输入自定义来源')
  }
  if (body.birthday !== undefined) {
    const birthday = body.birthday === '' ? '' : normalBirthday(body.birthday)
    if (birthday === null) return refused('客户生日有误')
    columns.birthday = birthday
  }
  for (const [field, column] of DUE_DATES) {
    const value = body[field]
    if (value === undefined) continue
    // A stored "Y-m" may come back as a longer date text; its month is what counts.
    const month = value.slice(0, 7)
    if (value !== '' && !isMonthText(month)) return refused('到期日期有误')
    columns[column] = month
  }
  const place = body.provinceId !== undefined || body.cityId !== undefined ? body : body.cityInfo
  if (place && (place.provinceId !== undefined || place.cityId !== undefined)) {
    const provinceId = optionalId(place.provinceId)
    const cityId = optionalId(place.cityId)
    const city = provinceId === undefined || cityId === undefined ? null : cityInfoOf(provinceId, cityId)
    if (!city) return refused('所属城市有误')
    columns.city = city
  }
  return done(columns)
}

function writeColumns(db: Db, customerId: number, columns: Columns): void {
  const { city, ...plain } = columns
  const sets = Object.keys(plain).map((column) => `${column} = @${column}`)
  if (city) sets.push('province_id = @province_id, province = @province, city_id = @city_id, city = @city')
  if (sets.length === 0) return
  db.prepare(`UPDATE customers SET ${sets.join(', ')} WHERE id = @id`).run({
    ...plain,
    ...(city
      ? { province_id: city.provinceId, province: city.province, city_id: city.cityId, city: city.city }
      : {}),
    id: customerId,
  })
}

/** A login password would make a second sign-in on a phone another account signs in with. */
const PHONE_OF_OTHER_ACCOUNT = '该手机号已是其他账号的登录手机号，不能设置登录密码'

const passwordFault = (password: string | undefined): string | null =>
  password !== undefined && password !== '' && password.length < PASSWORD_MIN ? '请输入至少六位数密码' : null

/**
 * A password set on the form is the first login password of the customer's
 * account; an account that already has one keeps it (the customer changes it
 * with an SMS code), so staff cannot take over a consumer's account.
 */
function passwordUpdate(user: UserRow, passwordHash: string | null): Outcome<string | null> {
  if (passwordHash === null) return done(null)
  if (user.password_hash !== null) return refused('该客户已设置登录密码，不能修改')
  return done(passwordHash)
}

/** The hash of a password typed on the form (made before the transaction), or null when none was typed. */
const typedPasswordHash = (password: string | undefined): Promise<string | null> =>
  password === undefined || password === '' ? Promise.resolve(null) : hashPassword(password)

/** The owner asked for in a body: undefined when not given, else the staff id (checked). */
function askedOwner(
  db: Db,
  caller: Caller,
  body: CustomerBody,
  current: number | null,
): Outcome<number | undefined> {
  const asked = optionalId(body.staffUserId)
  if (asked === null || asked === undefined || asked === current) return done(undefined)
  if (!seesAll(caller) && asked !== caller.userId) return refused(Refusals.noOwnerChange)
  if (!isOnDutyStaff(db, asked)) return refused('归属员工不存在')
  return done(asked)
}

/** The checks every add/edit body passes in this order: the name, the password, the fields. */
function checkedBody(body: CustomerBody): Outcome<{ name: string; columns: Columns }> {
  const name = body.name.trim()
  if (name === '') return refused('请输入客户名称')
  const badPassword = passwordFault(body.password)
  if (badPassword) return refused(badPassword)
  const read = readColumns(body)
  return read.ok ? done({ name, columns: read.value }) : read
}

export async function addCustomer(db: Db, caller: Caller, body: CustomerBody): Promise<Outcome<number>> {
  const checked = checkedBody(body)
  if (!checked.ok) return checked
  const { name, columns } = checked.value
  if (!canRate(caller) && columns.score !== undefined && columns.score !== null && columns.score !== 0) {
    return refused(Refusals.noScore)
  }
  const owner = askedOwner(db, caller, body, null)
  if (!owner.ok) return owner
  columns.belong_to = owner.value ?? caller.userId
  const passwordHash = await typedPasswordHash(body.password)

  return refusableTransaction(db, (): Outcome<number> => {
    let user = openCustomerUser(db, body.mobile)
    if (user && customerRowOfUser(db, user.id)) return refused('该手机号的客户已存在')
    if (user) {
      db.prepare('UPDATE users SET name = ? WHERE id = ?').run(name, user.id)
    } else {
      const result = db
        .prepare("INSERT INTO users (uuid, role, phone, name) VALUES (?, '2', ?, ?)")
        .run(randomUUID(), body.mobile, name)
      user = { id: Number(result.lastInsertRowid), phone: body.mobile, password_hash: null }
    }
    const password = passwordUpdate(user, passwordHash)
    if (!password.ok) return password
    if (password.value && otherSignInOfPhone(db, body.mobile, user.id)) return refused(PHONE_OF_OTHER_ACCOUNT)
    if (password.value)
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(password.value, user.id)
    const customerId = Number(
      db.prepare('INSERT INTO customers (user_id) VALUES (?)').run(user.id).lastInsertRowid,
    )
    writeColumns(db, customerId, columns)
    return done(user.id)
  })
}

/** The customer a staff member may change, or the refusal why not. */
export function editableCustomer(db: Db, caller: Caller, userId: number): Outcome<CustomerRow> {
  const row = customerRowOfUser(db, userId)
  if (!row) return refused(Refusals.notFound)
  if (!canSee(caller, row.belong_to)) return refused(Refusals.notVisible)
  if (!canEdit(caller, row.belong_to)) return refused(Refusals.notEditable)
  return done(row)
}

export async function editCustomer(
  db: Db,
  caller: Caller,
  userId: number,
  body: CustomerBody,
): Promise<Outcome<number>> {
  const found = editableCustomer(db, caller, userId)
  if (!found.ok) return found
  const row = found.value
  const checked = checkedBody(body)
  if (!checked.ok) return checked
  const { name, columns } = checked.value
  if (!canRate(caller)) {
    if (columns.star !== undefined && columns.star !== row.star) return refused(Refusals.noStar)
    if (columns.score !== undefined && columns.score !== row.score) return refused(Refusals.noScore)
  }
  const owner = askedOwner(db, caller, body, row.belong_to)
  if (!owner.ok) return owner
  if (owner.value !== undefined) columns.belong_to = owner.value
  const passwordHash = await typedPasswordHash(body.password)

  return refusableTransaction(db, (): Outcome<number> => {
    const user = db.prepare('SELECT id, phone, password_hash FROM users WHERE id = ?').get(userId) as UserRow
    if (body.mobile !== user.phone) {
      // The phone of an app account is its login: only the customer changes it.
      if (user.password_hash !== null) return refused('该客户已注册APP，不能修改手机号')
      const other = openCustomerUser(db, body.mobile)
      if (other && other.id !== userId) return refused('该手机号的客户已存在')
    }
    const password = passwordUpdate(user, passwordHash)
    if (!password.ok) return password
    if (password.value && otherSignInOfPhone(db, body.mobile, userId)) return refused(PHONE_OF_OTHER_ACCOUNT)
    db.prepare(
      'UPDATE users SET name = ?, phone = ?, password_hash = coalesce(?, password_hash) WHERE id = ?',
    ).run(name, body.mobile, password.value, userId)
    writeColumns(db, row.id, columns)
    return done(userId)
  })
}

/**
 * Removes the customer from the file with its intentions and follow-ups. The
 * person's account stays: it may be a consumer's app login.
 */
export function deleteCustomer(db: Db, caller: Caller, userId: number): Outcome<null> {
  const row = customerRowOfUser(db, userId)
  if (!row) return refused(Refusals.notFound)
  if (!canSee(caller, row.belong_to)) return refused(Refusals.notVisible)
  if (!canDelete(caller, row.belong_to)) {
    return refused(canEdit(caller, row.belong_to) ? Refusals.noDelete : Refusals.notEditable)
  }
  db.prepare('DELETE FROM customers WHERE id = ?').run(row.id)
  return done(null)
}
