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
  return db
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
