// Reading and writing login accounts in the users table.
import { randomUUID } from 'node:crypto'
import type { Db } from '../db/open.js'
import { isStaffRole, type Role } from '../auth/roles.js'
import { staffColumns, type StaffRow } from '../staff/records.js'

/** A users row with what login needs besides the record fields. */
export interface AccountRow extends StaffRow {
  password_hash: string | null
}

const ACCOUNT_COLUMNS = `${staffColumns()}, password_hash`

/** Open accounts of a phone, the staff account first (a phone has at most one of each family). */
export function accountsOfPhone(db: Db, phone: string): AccountRow[] {
  return db
    .prepare(
      `SELECT ${ACCOUNT_COLUMNS} FROM users WHERE phone = ? AND closed = 0
       ORDER BY role = '2', id`,
    )
    .all(phone) as AccountRow[]
}

export function accountById(db: Db, userId: number): AccountRow | undefined {
  return db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM users WHERE id = ? AND closed = 0`).get(userId) as
    AccountRow | undefined
}

/** What the guards need of an account: its role and its permission codes. */
export interface Access {
  role: Role
  permissions: number[]
}

/**
 * Reads the role and rights of account `userId`, by a statement prepared once for `db`: the caller
 * pre-handler asks on every request that carries a token.
 */
export function accessReader(db: Db): (userId: number) => Access | undefined {
  const access = db.prepare('SELECT role, permission_list AS permissionList FROM users WHERE id = ?')
  return (userId) => {
    const row = access.get(userId) as { role: Role; permissionList: string } | undefined
    return row && { role: row.role, permissions: JSON.parse(row.permissionList) as number[] }
  }
}

/** A staff member who has left the company may no longer sign in. */
export const canSignIn = (account: AccountRow): boolean => !isStaffRole(account.role) || account.status !== 0

/** The account a phone signs in to: the staff account when there is one, else the consumer account. */
export function signInAccount(db: Db, phone: string): AccountRow | undefined {
  return accountsOfPhone(db, phone)[0]
}

/**
 * Whether a consumer account may be registered for the phone: not when a staff
 * account or a consumer account with a password exists. A customer whom staff
 * entered (no password yet) may register: the account is then theirs.
 */
export function registrationBlocker(accounts: AccountRow[]): AccountRow | undefined {
  return accounts.find((a) => isStaffRole(a.role) || a.password_hash !== null)
}

export function insertConsumer(db: Db, phone: string, passwordHash: string): number {
  const result = db
    .prepare(`INSERT INTO users (uuid, role, phone, password_hash) VALUES (?, '2', ?, ?)`)
    .run(randomUUID(), phone, passwordHash)
  return Number(result.lastInsertRowid)
}

export function setPasswordHash(db: Db, userId: number, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId)
}

/** Closes an account for good: it can no longer sign in and its phone is free again. */
export function closeAccount(db: Db, userId: number): void {
  db.prepare('UPDATE users SET closed = 1, password_hash = NULL WHERE id = ?').run(userId)
}

/** Changes the account's own name, avatar key and birthday; a null field stays as it is. */
export function updateOwnInfo(
  db: Db,
  userId: number,
  changes: { name: string | null; avatarKey: string | null; birthday: string | null },
): void {
  db.prepare(
    `UPDATE users SET name = coalesce(?, name), avatar_key = coalesce(?, avatar_key),
     birthday = coalesce(?, birthday) WHERE id = ?`,
  ).run(changes.name, changes.avatarKey, changes.birthday, userId)
}

/**
 * Another open account that signs in with `phone`: a staff account, or a consumer
 * account with a password. A phone names one sign-in, so forms that give a phone
 * to an account refuse one held like this. A customer entered by staff (no
 * password) holds no sign-in of its own beside a staff account.
 */
export function otherSignInOfPhone(db: Db, phone: string, exceptUserId?: number): AccountRow | undefined {
  return accountsOfPhone(db, phone).find(
    (a) => a.id !== exceptUserId && (isStaffRole(a.role) || a.password_hash !== null),
  )
}
