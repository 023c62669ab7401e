// Writing staff accounts: who may grant what, adding and changing a staff member.
import { randomUUID } from 'node:crypto'
import type { Db } from '../db/open.js'
import { inTransaction } from '../db/open.js'
import { ALL_PERMISSION_CODES, hasPermission, type Caller } from '../auth/roles.js'
import { revokeAllTokens } from '../auth/tokens.js'
import { closeAccount } from '../accounts/users.js'

/**
 * Codes a caller may grant or take away: the administrator any, a staff manager
 * only those they hold themselves, so nobody hands out more than they have.
 */
export function grantRefusal(caller: Caller, before: number[], after: number[]): string | null {
  const changed = ALL_PERMISSION_CODES.filter((code) => before.includes(code) !== after.includes(code))
  const beyond = changed.filter((code) => !hasPermission(caller, code))
  return beyond.length === 0 ? null : '不能授予或取消您自己没有的权限'
}

/**
 * The phone is how an account signs in (and resets its password by SMS): a staff manager may
 * change it only for someone who holds no right the manager lacks, the same rule as granting.
 */
export function phoneChangeRefusal(caller: Caller, targetCodes: number[]): string | null {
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
export function insertStaff(db: Db, fields: StaffFields): number {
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
export function updateStaff(db: Db, userId: number, fields: StaffFields): void {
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
export function removeStaff(db: Db, userId: number): void {
  inTransaction(db, () => {
    closeAccount(db, userId)
    revokeAllTokens(db, userId)
  })
}
