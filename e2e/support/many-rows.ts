// A database for long lists: the demo data plus more vehicles and customers, written before the service
// starts on it (startService's `dataDir`).
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDb, refreshForData } from '../../server/src/db/open'
import { seedManyCustomers } from '../../server/src/seed/customers'
import { seedDemoData } from '../../server/src/seed/seed'
import { seedDemoVehicles } from '../../server/src/seed/vehicles'
import { readSettings } from '../../server/src/plugins/settings'
import { DEMO_PASSWORD } from './service'

export interface ManyRows {
  /** Vehicles added to the demo stock (about three in four of them on sale). */
  vehicles: number
  customers: number
  /** Give the added vehicles generated photos (slower to write). */
  photos?: boolean
}

/** A fresh folder holding `quorvel.db` and `objects/` with that much data; the caller removes it. */
export async function prepareManyRows(rows: ManyRows): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-many-rows-'))
  const settings = {
    ...readSettings({ DEMO_PASSWORD }),
    dbPath: join(dir, 'quorvel.db'),
    objectsDir: join(dir, 'objects'),
  }
  const db = openDb(settings.dbPath)
  try {
    await seedDemoData(db, settings)
    db.transaction(() =>
      seedDemoVehicles(db, {
        count: rows.vehicles,
        seed: 11,
        objectsDir: rows.photos ? settings.objectsDir : undefined,
      }),
    )()
    seedManyCustomers(db, rows.customers)
    refreshForData(db)
  } finally {
    db.close()
  }
  return dir
}
