// Reading staff accounts: the management list, the picker's groups, one open
// staff member, and who holds a phone.
import type { Db } from '../db/open.js'
import { staffColumns, staffRecord, type StaffRecord, type StaffRow } from './records.js'
import type { StaffListQuery } from './schemas.js'

/** Title of the picker group of staff without a position. */
export const NO_POSITION_GROUP = '其他'

/** List orders by `sort` code: 0 (and none) newest first, 1 by name, 2 oldest first. */
const ORDERS: Record<string, string> = {
  '': 'id DESC',
  '0': 'id DESC',
  '1': 'name, id',
  '2': 'id',
}

/** `LIKE` text matching `text` anywhere, with the pattern characters taken literally. */
function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** The WHERE clause and values of a staff list query (open staff accounts only). */
function listFilter(query: StaffListQuery): { where: string; values: (string | number)[] } {
  const conditions = ["role IN ('0', '1')", 'closed = 0']
  const values: (string | number)[] = []
  if (query.status !== undefined && query.status !== '') {
    conditions.push('status = ?')
    values.push(Number(query.status))
  }
  const name = query.name?.trim() ?? ''
  if (name !== '') {
    conditions.push("(name LIKE ? ESCAPE '\\' OR phone LIKE ? ESCAPE '\\')")
    values.push(containing(name), containing(name))
  }
  return { where: conditions.join(' AND '), values }
}

/** A page of the management list and the number of matches. */
export function staffPage(
  db: Db,
  query: StaffListQuery,
  page: { limit: number; offset: number },
  origin: string,
): { list: StaffRecord[]; total: number } {
  const { where, values } = listFilter(query)
  const order = ORDERS[query.sort ?? ''] ?? ORDERS['']
  const rows = db
    .prepare(`SELECT ${staffColumns()} FROM users WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...values, page.limit, page.offset) as StaffRow[]
  const { n } = db.prepare(`SELECT count(*) AS n FROM users WHERE ${where}`).get(...values) as { n: number }
  return { list: rows.map((row) => staffRecord(row, origin)), total: n }
}

/** Every match at once, grouped by position (the picker). */
export function staffGroups(db: Db, query: StaffListQuery, origin: string): Record<string, StaffRecord[]> {
  const { where, values } = listFilter(query)
  const rows = db
    .prepare(`SELECT ${staffColumns()} FROM users WHERE ${where} ORDER BY position = '', position, name, id`)
    .all(...values) as StaffRow[]
  const groups: Record<string, StaffRecord[]> = {}
  for (const row of rows) {
    const title = row.position.trim() || NO_POSITION_GROUP
    ;(groups[title] ??= []).push(staffRecord(row, origin))
  }
  return groups
}

export function openStaff(db: Db, userId: number): StaffRow | undefined {
  return db
    .prepare(`SELECT ${staffColumns()} FROM users WHERE id = ? AND role IN ('0', '1') AND closed = 0`)
    .get(userId) as StaffRow | undefined
}
