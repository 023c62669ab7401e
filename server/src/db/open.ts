// Opens the SQLite database, migrates a file made by an earlier version and
// applies the schema files in name order.
import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { migrate } from './migrate.js'

export type Db = Database.Database

/** The schema files, applied in name order; other schema files dropped in here run too. */
export const SCHEMA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'schema')

export function openDb(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  if (path !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  applySchema(db)
  refreshForData(db)
  return db
}

/**
 * Statistics for the planner's choice among the list indexes (cheap when they are current) and a page cache
 * sized for the data: at every open, and again after a large fill of a new database.
 */
export function refreshForData(db: Db): void {
  sizePageCache(db)
  db.pragma('optimize = 0x10002')
}

/** Bounds of the page cache: SQLite's default is 2 MB, which a large stock no longer fits. */
const MIN_CACHE_BYTES = 16 * 1024 * 1024
const MAX_CACHE_BYTES = 1024 * 1024 * 1024

/** Sizes the page cache for the data there is, with room to grow (lists read their indexes whole). */
export function sizePageCache(db: Db): number {
  const pageSize = db.pragma('page_size', { simple: true }) as number
  const pages = db.pragma('page_count', { simple: true }) as number
  const bytes = Math.min(MAX_CACHE_BYTES, Math.max(MIN_CACHE_BYTES, Math.ceil(pages * pageSize * 1.5)))
  // A negative size is in KiB.
  db.pragma(`cache_size = -${Math.ceil(bytes / 1024)}`)
  return bytes
}

/** Every statement is idempotent (CREATE ... IF NOT EXISTS), so this runs at each start. */
export function applySchema(db: Db): void {
  const files = readdirSync(SCHEMA_DIR)
    .filter((f) => f.endsWith('.sql'))
    .sort()
  for (const file of files) db.exec(readFileSync(join(SCHEMA_DIR, file), 'utf8'))
}

/** Runs `work` in one transaction: all of it is written or none. */
export function inTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work)()
}

/** Statements prepared once per database and text, for queries asked on every list page. */
const preparedByDb = new WeakMap<Db, Map<string, Database.Statement>>()
const MAX_PREPARED = 500

/** The prepared statement of `sql` on `db`, prepared on first use (a bound keeps odd texts from piling up). */
export function prepared(db: Db, sql: string): Database.Statement {
  let statements = preparedByDb.get(db)
  if (!statements) preparedByDb.set(db, (statements = new Map()))
  let statement = statements.get(sql)
  if (!statement) {
    if (statements.size >= MAX_PREPARED) statements.clear()
    statement = db.prepare(sql)
    statements.set(sql, statement)
  }
  return statement
}
