/*
 * Checks that opening an old database file upgrades it without losing anything. A helper writes
 * such a file from the schema files with AUTOINCREMENT stripped, fills it with linked rows and
 * closes it, and it runs again on a new temporary path before each test. The tests call openDb on
 * that path, which migrates during opening, and query the result through the returned handle. They
 * close it even when an expectation fails, so no file is open when the directory is removed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDb, SCHEMA_DIR, type Db } from './open.js'
import { NEVER_REUSED_IDS, tablesReusingIds } from './migrate.js'

/** The schema as the earlier version wrote it: the same tables with plain integer keys. */
function buildEarlierDatabase(path: string): void {
  const db = new Database(path)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  for (const file of readdirSync(SCHEMA_DIR)
    .filter((f) => f.endsWith('.sql'))
    .sort()) {
    // The leading whitespace goes with the keyword, so INTEGER PRIMARY KEY AUTOINCREMENT becomes
    // INTEGER PRIMARY KEY, the form tablesReusingIds picks out.
    db.exec(readFileSync(join(SCHEMA_DIR, file), 'utf8').replace(/\s+AUTOINCREMENT/g, ''))
  }
  // Parents such as brands come before the rows pointing at them, since foreign keys are enforced
  // on this connection.
  db.exec(`
    INSERT INTO users (id, uuid, role, phone, name) VALUES (1, 'u1', '0', '13800000000', '管理员');
    INSERT INTO users (id, uuid, role, phone, name) VALUES (2, 'u2', '2', '13900000009', '客户');
    INSERT INTO tokens (token_hash, user_id, expires_at) VALUES ('h', 1, 9999999999999);
    INSERT INTO brands (id, name, letter) VALUES (1, '大众', 'D');
    INSERT INTO makers (id, brand_id, name) VALUES (1, 1, '上汽大众');
    INSERT INTO series (id, brand_id, maker_id, name) VALUES (1, 1, 1, '途观');
    INSERT INTO styles (id, series_id, name) VALUES (1, 1, '2020款');
    INSERT INTO vehicles (id, brand_id, series_id, style_id, appearance_color, show_room_price, register_date, staff_user_id)
      VALUES (1, 1, 1, 1, 2, 158000, '2020-05', 1), (2, 1, 1, 1, 3, 99000, '2019-01', 1);
    INSERT INTO vehicle_images (vehicle_id, kind, position, key) VALUES (1, 0, 0, 'car/a.jpg');
    INSERT INTO customers (id, user_id, belong_to) VALUES (1, 2, 1);
    INSERT INTO intentions (id, customer_id, type) VALUES (1, 1, 0), (2, 1, 1);
    INSERT INTO follow_ups (id, customer_id, status, follow_time) VALUES (1, 1, 0, '2024-01-02 10:00:00');
  `)
  // Triggers on a rebuilt table and on a table that reads it, as extra schema files add them.
  db.exec(`
    CREATE TRIGGER vehicles_listed_touch AFTER UPDATE OF show_room_price ON vehicles
      BEGIN UPDATE vehicles SET listed_at = listed_at WHERE id = NEW.id; END;
    CREATE TRIGGER price_log_checks_vehicle BEFORE INSERT ON price_log
      WHEN NOT EXISTS (SELECT 1 FROM vehicles WHERE id = NEW.vehicle_id)
      BEGIN SELECT RAISE(ABORT, 'no such vehicle'); END;
  `)
  // The newest rows are gone: the earlier schema hands their ids out again.
  db.exec('DELETE FROM vehicles WHERE id = 2; DELETE FROM intentions WHERE id = 2')
  db.close()
}

const count = (db: Db, table: string) =>
  (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n

describe('a database made by the earlier schema', () => {
  let dir: string
  let path: string
  // Migration rewrites the file, so sharing one between tests would leave the later ones nothing
  // to migrate.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'quorvel-migrate-'))
    path = join(dir, 'old.db')
    buildEarlierDatabase(path)
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('is migrated in place: rows, references, indexes and computed columns kept', () => {
    const db = openDb(path)
    try {
      expect(tablesReusingIds(db)).toEqual([])
      // Vehicle 2 was deleted, which leaves one. The surviving image row matters: with foreign
      // keys on, DROP TABLE first deletes the table's rows, which can set off cascades in the
      // tables pointing at it.
      expect([
        count(db, 'users'),
        count(db, 'tokens'),
        count(db, 'vehicles'),
        count(db, 'vehicle_images'),
      ]).toEqual([2, 1, 1, 1])
      expect([count(db, 'customers'), count(db, 'intentions'), count(db, 'follow_ups')]).toEqual([1, 1, 1])
      expect(
        db.prepare('SELECT age_from AS ageFrom, staff_user_id AS staff FROM vehicles WHERE id = 1').get(),
      ).toEqual({
        ageFrom: '2020-05',
        staff: 1,
      })
      expect(db.pragma('foreign_key_check')).toEqual([])
      const indexes = (
        db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").all() as { name: string }[]
      ).map((r) => r.name)
      expect(indexes).toEqual(
        expect.arrayContaining(['users_phone_open', 'vehicles_listed', 'customers_belong']),
      )
      const triggers = (
        db.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger'").all() as { name: string }[]
      )
        .map((r) => r.name)
        .sort()
      // The trigger on vehicles went with the dropped table and is recreated from its saved SQL,
      // while price_log is not rebuilt and keeps its own. The comparison is exact, so a trigger
      // added to the schema files must be added here.
      expect(triggers).toEqual(['price_log_checks_vehicle', 'vehicles_listed_touch'])
      // Vehicle 99 does not exist. Getting the trigger's own message shows that it still reads
      // vehicles and not the temporary name vehicles_rebuilt.
      expect(() =>
        db.prepare('INSERT INTO price_log (vehicle_id, price_before, price) VALUES (99, 1, 2)').run(),
      ).toThrow(/no such vehicle/)
      // The references still hold: deleting the account cascades to its customer record.
      db.prepare('DELETE FROM users WHERE id = 2').run()
      expect(count(db, 'customers')).toBe(0)
    } finally {
      db.close()
    }
  })

  it('hands out no id twice from then on', () => {
    const db = openDb(path)
    try {
      const vehicleId = db
        .prepare(
          'INSERT INTO vehicles (brand_id, series_id, style_id, appearance_color, show_room_price) VALUES (1, 1, 1, 2, 1)',
        )
        .run().lastInsertRowid
      // Id 2 was freed before the migration, and the sequence starts from the highest id copied,
      // which is 1, so 2 comes next.
      expect(Number(vehicleId)).toBe(2)
      db.prepare('DELETE FROM vehicles WHERE id = ?').run(vehicleId)
      const next = db
        .prepare(
          'INSERT INTO vehicles (brand_id, series_id, style_id, appearance_color, show_room_price) VALUES (1, 1, 1, 2, 1)',
        )
        .run().lastInsertRowid
      // With a plain key this would be 2 again, as 1 is the highest row left; the sequence
      // remembers 2 and gives 3.
      expect(Number(next)).toBe(3)
    } finally {
      db.close()
    }
  })

  it('is left as it is when opened again', () => {
    openDb(path).close()
    const db = openDb(path)
    try {
      for (const table of NEVER_REUSED_IDS) {
        const { sql } = db.prepare('SELECT sql FROM sqlite_master WHERE name = ?').get(table) as {
          sql: string
        }
        // Exactly one match rules out both a lost keyword and a second one added by another
        // rebuild.
        expect(sql.match(/AUTOINCREMENT/g)).toHaveLength(1)
      }
      expect(count(db, 'users')).toBe(2)
    } finally {
      db.close()
    }
  })
})
