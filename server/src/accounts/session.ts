// The session record the client installs after login, registration and on
// every user-info read: the token, the role as text and the caller's own record.
import type { Db } from '../db/open.js'
import { isStaffRole, type Role } from '../auth/roles.js'
import { createdDays, staffRecord, type StaffRecord, type StaffRow } from '../staff/records.js'
import { imageRecord, type ImageRecord } from '../storage/objects.js'
import { customerRecordOfAccount, type OwnCustomerRecord } from './customer-file.js'

/** A consumer's own customer record, with the account fields the personal centre reads. */
export type ConsumerRecord = Partial<OwnCustomerRecord> & {
  userId: number
  name: string
  phone: string
  avatar: ImageRecord
  createdDays: number
}

export interface SessionRecord {
  token: string
  role: Role
  staff: StaffRecord | null
  customer: ConsumerRecord | null
}

export function consumerRecord(db: Db, row: StaffRow, origin: string, now = Date.now()): ConsumerRecord {
  const file = customerRecordOfAccount(db, row.id, origin)
  return {
    ...(file ?? {}),
    userId: row.id,
    name: row.name,
    phone: row.phone,
    avatar: imageRecord(row.avatar_key, origin),
    createdDays: createdDays(row.created_at, now),
  }
}

export function sessionRecord(db: Db, row: StaffRow, token: string, origin: string): SessionRecord {
  const staff = isStaffRole(row.role)
  return {
    token,
    role: row.role,
    staff: staff ? staffRecord(row, origin) : null,
    customer: staff ? null : consumerRecord(db, row, origin),
  }
}
