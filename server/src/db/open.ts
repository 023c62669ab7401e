// Opens the SQLite database and applies the schema files in name order.
import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export type Db = Database.Database

const schemaDir = join(dirname(fileURLToPath(import.meta.url)), 'schema')

export function openDb(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  if (path !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  applySchema(db)
  return db
}

/** Every statement is idempotent (CREATE ... IF NOT EXISTS), so this runs at each start. */
export function applySchema(db: Db): void {
  const files = readdirSync(schemaDir)
    .filter((f) => f.endsWith('.sql'))
    .sort()
  for (const file of files) db.exec(readFileSync(join(schemaDir, file), 'utf8'))
}

/** Runs `work` in one transaction: all of it is written or none. */
export function inTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work)()
}
