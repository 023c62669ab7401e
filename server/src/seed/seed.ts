// Demo data for a new database: accounts first, then what refers to them.
import type { Db } from '../db/open.js'
import type { Settings } from '../settings.js'
import { inTransaction } from '../db/open.js'
import { seedAccounts } from './accounts.js'
import { seedCompany } from './company.js'
import { seedVehicles } from './vehicles.js'
import { seedCustomers } from './customers.js'

/** Fills an empty database; a database that already has users is left alone. */
export function seedDemoData(db: Db, settings: Settings): boolean {
  const { n } = db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }
  if (n > 0) return false
  inTransaction(db, () => {
    seedAccounts(db, settings)
    seedCompany(db, settings)
    seedVehicles(db, settings)
    seedCustomers(db, settings)
  })
  return true
}
