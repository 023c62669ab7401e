// Writing staff accounts: who may grant what, adding, changing and closing a staff member. Each write
// answers the staff member's id, or the refusal.
import { randomUUID } from 'node:crypto'
import type { Db } from '../db/open.js'
import { inTransaction } from '../db/open.js'
import { ALL_PERMISSION_CODES, hasPermission, type Caller } from '../auth/roles.js'
import { revokeAllTokens } from '../auth/tokens.js'
import { birthdayDay } from '../auth/fields.js'
import { closeAccount, otherSignInOfPhone } from '../accounts/users.js'
import { done, refused, type Outcome } from '../outcome.js'
import { openStaff } from './reads.js'
import { parsePermissions } from './records.js'
import type { StaffBody, StaffEditBody } from './schemas.js'

const PHONE_TAKEN = '该手机号已存在'
const NOT_FOUND = '员工不存在'

/**
 * Codes a caller may grant or take away: the administrator any, a staff manager
 * only those they hold themselves, so nobody hands out more than they have.
 */
export function grantFault(caller: Caller, before: number[], after: number[]): string | null {
  const changed = ALL_PERMISSION_CODES.filter((code) => before.includes(code) !== after.includes(code))
  const beyond = changed.filter((code) => !hasPermission(caller, code))
  return beyond.length === 0 ? null : '不能授予或取消您自己没有的权限'
}

/**
 * The phone is how an account signs in (and resets its password by SMS): a staff manager may
 * change it only for someone who holds no right the manager lacks, the same rule as granting.
 */
export function phoneChangeFault(caller: Caller, targetCodes: number[]): string | null {
  const beyond = ALL_PERMISSION_CODES.filter(
    (code) => targetCodes.includes(code) && !hasPermission(caller, code),
  )
  return beyond.length === 0 ? null : '不能修改拥有您所没有权限的员工的手机号'
}

/** Sorted codes without repeats. */
export const normalCodes = (codes: number[] = []) => [...new Set(codes)].sort((a, b) => a - b)

/** The fields of a staff account as the forms send them, checked and trimmed. */
export interface StaffFields {
  name: string
  phone: string
  position: string
  birthday: string
  status: number
  permissions: number[]
}

/** Adds a staff account; its id. */
function insertStaff(db: Db, fields: StaffFields): number {
  const result = db
    .prepare(
      `INSERT INTO users (uuid, role, phone, name, position, birthday, status, permission_list)
       VALUES (?, '1', ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      randomUUID(),
      fields.phone,
      fields.name,
      fields.position,
      fields.birthday,
      fields.status,
      JSON.stringify(fields.permissions),
    )
  return Number(result.lastInsertRowid)
}

/** Rewrites a staff account; somebody who has left signs in no more. */
function updateStaff(db: Db, userId: number, fields: StaffFields): void {
  inTransaction(db, () => {
    db.prepare(
      `UPDATE users SET name = ?, phone = ?, position = ?, birthday = ?, status = ?, permission_list = ?
       WHERE id = ?`,
    ).run(
      fields.name,
      fields.phone,
      fields.position,
      fields.birthday,
      fields.status,
      JSON.stringify(fields.permissions),
      userId,
    )
    if (fields.status === 0) revokeAllTokens(db, userId)
  })
}

/** Closes a staff account: the row stays, so vehicles and customers keep naming who handled them. */
function removeStaff(db: Db, userId: number): void {
  inTransaction(db, () => {
    closeAccount(db, userId)
    revokeAllTokens(db, userId)
  })
}

/** The name and birthday of a staff body, checked in this order and trimmed: add and edit check them alike. */
function checkedPerson(body: StaffBody): Outcome<{ name: string; birthday: string }> {
  const name = body.name.trim()
  if (name === '') return refused('请输入员工姓名')
  const birthday = birthdayDay(body.birthday ?? '')
  if (birthday === null) return refused('生日日期不正确')
  return done({ name, birthday })
}

/** The fields of a checked body with its status and rights. */
const staffFields = (
  body: StaffBody,
  person: { name: string; birthday: string },
  status: number,
  permissions: number[],
): StaffFields => ({
  ...person,
  phone: body.mobile,
  position: (body.position ?? '').trim(),
  status,
  permissions,
})

/** Adds a staff member for `caller` (a staff manager); the new account's id. */
export function addStaff(db: Db, caller: Caller, body: StaffBody): Outcome<number> {
  const person = checkedPerson(body)
  if (!person.ok) return person
  const codes = normalCodes(body.permissionList)
  const grant = grantFault(caller, [], codes)
  if (grant) return refused(grant)
  if (otherSignInOfPhone(db, body.mobile)) return refused(PHONE_TAKEN)
  return done(insertStaff(db, staffFields(body, person.value, body.status ?? 1, codes)))
}

/** Changes the staff member the body names (by id and uuid); the administrator only changes themselves. */
export function editStaff(db: Db, caller: Caller, body: StaffEditBody): Outcome<number> {
  const target = openStaff(db, body.userId)
  if (!target || target.uuid !== body.uuid) return refused(NOT_FOUND)
  const self = target.id === caller.userId
  if (target.role === '0' && !self) return refused('不能修改管理员的信息')
  const person = checkedPerson(body)
  if (!person.ok) return person
  const status = body.status ?? target.status
  if (self && status === 0) return refused('不能将自己设为离职')
  const held = parsePermissions(target.permission_list)
  const codes = normalCodes(body.permissionList ?? held)
  const grant = grantFault(caller, held, codes)
  if (grant) return refused(grant)
  if (body.mobile !== target.phone) {
    const phoneFault = phoneChangeFault(caller, held)
    if (phoneFault) return refused(phoneFault)
    if (otherSignInOfPhone(db, body.mobile, target.id)) return refused(PHONE_TAKEN)
  }
  updateStaff(db, target.id, staffFields(body, person.value, status, codes))
  return done(target.id)
}

/** Closes the account of staff member `userId`; nobody closes their own nor the administrator's. */
export function deleteStaff(db: Db, caller: Caller, userId: number): Outcome<null> {
  if (userId === caller.userId) return refused('不能删除自己')
  const target = openStaff(db, userId)
  if (!target) return refused(NOT_FOUND)
  if (target.role === '0') return refused('不能删除管理员')
  removeStaff(db, target.id)
  return done(null)
}
