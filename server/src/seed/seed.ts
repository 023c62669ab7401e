// Demo data for a new database: accounts first, then what refers to them.
import type { Db } from '../db/open.js'
import type { Settings } from '../plugins/settings.js'
import { inTransaction } from '../db/open.js'
import { demoPasswordHashes, seedAccounts } from './accounts.js'
import { seedCompany } from './company.js'
import { seedVehicles } from './vehicles.js'
import { seedCustomers } from './customers.js'

/** Fills an empty database; a database that already has users is left alone. */
export async function seedDemoData(db: Db, settings: Settings): Promise<boolean> {
  const { n } = db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }
  if (n > 0) return false
  const passwordHashes = await demoPasswordHashes(settings)
  inTransaction(db, () => {
    seedAccounts(db, passwordHashes)
    seedCompany(db, settings)
    seedVehicles(db, settings)
    seedCustomers(db, settings)
  })
  return true
}
