// Brings a database made by an earlier version up to the current schema in
// place, keeping its rows. Each step checks what the file holds, so running
// them on a current database changes nothing.
import type { Db } from './open.js'

/** Tables whose ids are never handed out twice: a deleted row's id stays used. */
export const NEVER_REUSED_IDS = ['users', 'vehicles', 'customers', 'intentions', 'follow_ups'] as const

const tableSql = (db: Db, table: string): string | undefined =>
  (
    db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) as
      { sql: string } | undefined
  )?.sql

/** Tables that exist with a plain integer key, which SQLite reuses once the highest row is deleted. */
export function tablesReusingIds(db: Db): string[] {
  return NEVER_REUSED_IDS.filter((table) => {
    const sql = tableSql(db, table)
    return sql !== undefined && !/\bAUTOINCREMENT\b/i.test(sql)
  })
}

/**
 * Rebuilds `table` with its id declared AUTOINCREMENT: the same columns, rows,
 * indexes and triggers, and a key sequence starting after the highest id kept.
 */
function rebuildWithIncreasingIds(db: Db, table: string): void {
  const sql = tableSql(db, table)!
  const rebuilt = `${table}_rebuilt`
  const create = sql
    .replace(/^\s*CREATE\s+TABLE\s+(IF\s+NOT\s+EXISTS\s+)?("?)\w+\2/i, `CREATE TABLE "${rebuilt}"`)
    .replace(/(\bid\s+INTEGER\s+PRIMARY\s+KEY)\b(?!\s+AUTOINCREMENT)/i, '$1 AUTOINCREMENT')
  if (!/\bAUTOINCREMENT\b/i.test(create)) throw new Error(`cannot find the integer key of ${table}`)
  const extras = db
    .prepare(
      "SELECT sql FROM sqlite_master WHERE tbl_name = ? AND type IN ('index', 'trigger') AND sql IS NOT NULL",
    )
    .all(table) as { sql: string }[]
  // Generated columns are computed again, not copied.
  const columns = (db.pragma(`table_xinfo("${table}")`) as { name: string; hidden: number }[])
    .filter((c) => c.hidden === 0)
    .map((c) => `"${c.name}"`)
    .join(', ')
  db.exec(create)
  db.exec(`INSERT INTO "${rebuilt}" (${columns}) SELECT ${columns} FROM "${table}"`)
  db.exec(`DROP TABLE "${table}"`)
  db.exec(`ALTER TABLE "${rebuilt}" RENAME TO "${table}"`)
  for (const extra of extras) db.exec(extra.sql)
}

const hasColumn = (db: Db, table: string, column: string): boolean =>
  (db.pragma(`table_xinfo("${table}")`) as { name: string }[]).some((c) => c.name === column)

/** A customer file made before each entry kept a copy of its user's name and phone. */
export function lacksCustomerNames(db: Db): boolean {
  return tableSql(db, 'customers') !== undefined && !hasColumn(db, 'customers', 'user_name')
}

/** Adds the copy and fills it from the users; the schema's triggers keep it current from then on. */
function addCustomerNames(db: Db): void {
  db.exec("ALTER TABLE customers ADD COLUMN user_name TEXT NOT NULL DEFAULT ''")
  db.exec("ALTER TABLE customers ADD COLUMN user_phone TEXT NOT NULL DEFAULT ''")
  db.exec(
    'UPDATE customers SET (user_name, user_phone) = (SELECT name, phone FROM users u WHERE u.id = customers.user_id)',
  )
}

/** A file made before each sale kept a copy of its vehicle's stock state. */
export function lacksSaleStatus(db: Db): boolean {
  return tableSql(db, 'sales') !== undefined && !hasColumn(db, 'sales', 'vehicle_status')
}

/** Adds the copy and fills it from the vehicles; the schema's triggers keep it current from then on. */
function addSaleStatus(db: Db): void {
  db.exec('ALTER TABLE sales ADD COLUMN vehicle_status INTEGER NOT NULL DEFAULT 0')
  db.exec(
    'UPDATE sales SET vehicle_status = COALESCE((SELECT status FROM vehicles v WHERE v.id = sales.vehicle_id), 0)',
  )
}

/** The columns that keep the latest follow-up's time, of any status and of each outcome the statistics count. */
const LATEST_COLUMNS = {
  latest_follow_at: '',
  latest_reserved_at: 'AND f.status = 7',
  latest_deal_at: 'AND f.status = 4',
  latest_lost_at: 'AND f.status = 5',
} as const

/** A customer file made before each customer kept the times of its latest follow-ups for the statistics. */
export function lacksOutcomeTimes(db: Db): boolean {
  return tableSql(db, 'customers') !== undefined && !hasColumn(db, 'customers', 'latest_follow_at')
}

/** Adds the times and fills them from the follow-ups; the schema's triggers keep them current from then on. */
function addOutcomeTimes(db: Db): void {
  for (const [column, status] of Object.entries(LATEST_COLUMNS)) {
    db.exec(`ALTER TABLE customers ADD COLUMN ${column} TEXT NOT NULL DEFAULT ''`)
    db.exec(
      `UPDATE customers SET ${column} = COALESCE((SELECT max(follow_time) FROM follow_ups f
         WHERE f.customer_id = customers.id ${status}), '')`,
    )
  }
}

/** Runs every step the file still needs; all of them or none are written. */
export function migrate(db: Db): void {
  const stale = tablesReusingIds(db)
  const names = lacksCustomerNames(db)
  const saleStatus = lacksSaleStatus(db)
  const outcomes = lacksOutcomeTimes(db)
  if (stale.length === 0 && !names && !saleStatus && !outcomes) return
  // Tables are swapped while other tables point at them: the references are checked once at the end.
  db.pragma('foreign_keys = OFF')
  // Triggers and views elsewhere may name a table while it is swapped: the rename leaves them as written.
  db.pragma('legacy_alter_table = ON')
  try {
    db.transaction(() => {
      if (names) addCustomerNames(db)
      if (saleStatus) addSaleStatus(db)
      if (outcomes) addOutcomeTimes(db)
      for (const table of stale) rebuildWithIncreasingIds(db, table)
      const broken = db.pragma('foreign_key_check') as unknown[]
      if (broken.length > 0) throw new Error(`the migration would break ${broken.length} references`)
    })()
  } finally {
    db.pragma('legacy_alter_table = OFF')
    db.pragma('foreign_keys = ON')
  }
}
