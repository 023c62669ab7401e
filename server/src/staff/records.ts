// The staff record the client reads, made from a row of the users table.
import { imageRecord, type ImageRecord } from '../storage/objects.js'
import type { Role } from '../auth/roles.js'

/** The columns of `users` a staff record is made from (select them with `staffColumns`). */
export interface StaffRow {
  id: number
  uuid: string
  role: Role
  phone: string
  name: string
  position: string
  birthday: string
  status: number
  permission_list: string
  avatar_key: string
  created_at: string
}

export interface StaffRecord {
  userId: number
  uuid: string
  /** "0" for the administrator, "1" for staff: lets the client leave out actions the service refuses. */
  role: Role
  name: string
  phone: string
  position: string
  birthday: string
  status: number
  permissionList: number[]
  avatar: ImageRecord
  createdDays: number
}

const COLUMNS = [
  'id',
  'uuid',
  'role',
  'phone',
  'name',
  'position',
  'birthday',
  'status',
  'permission_list',
  'avatar_key',
  'created_at',
] as const

/** The select list for a `StaffRow`, optionally of a table alias: `staffColumns('u')` gives "u.id, u.uuid, ...". */
export function staffColumns(alias = ''): string {
  const prefix = alias === '' ? '' : `${alias}.`
  return COLUMNS.map((c) => `${prefix}${c}`).join(', ')
}

/** Permission codes stored as JSON; anything that is not a list of whole numbers counts as none. */
export function parsePermissions(json: string): number[] {
  try {
    const value: unknown = JSON.parse(json)
    return Array.isArray(value) ? value.filter((n): n is number => Number.isInteger(n)) : []
  } catch {
    return []
  }
}

const DAY_MS = 86_400_000

/**
 * The day of the account counted from 1: created today gives 1, yesterday 2.
 * `createdAt` is the local-time text SQLite wrote ("YYYY-MM-DD HH:MM:SS").
 */
export function createdDays(createdAt: string, now = Date.now()): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(createdAt)
  if (!match) return 1
  const created = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])).getTime()
  const today = new Date(now)
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
  // Rounding absorbs the hour a daylight-saving change adds or removes.
  return Math.max(1, Math.round((midnight - created) / DAY_MS) + 1)
}

/** The staff record of a row; `origin` addresses the avatar ("http://host:port"). */
export function staffRecord(row: StaffRow, origin: string, now = Date.now()): StaffRecord {
  return {
    userId: row.id,
    uuid: row.uuid,
    role: row.role,
    name: row.name,
    phone: row.phone,
    position: row.position,
    birthday: row.birthday,
    status: row.status,
    permissionList: parsePermissions(row.permission_list),
    avatar: imageRecord(row.avatar_key, origin),
    createdDays: createdDays(row.created_at, now),
  }
}
