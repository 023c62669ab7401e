// Starts the stand-in service: settings, database (seeded on first start), listen.
import { buildApp } from './app.js'
import { openDb, refreshForData } from './db/open.js'
import { seedDemoData } from './seed/seed.js'
import { DEMO_ACCOUNTS } from './seed/accounts.js'
import { readSettings } from './plugins/settings.js'

/**
 * Settings come first because the database path, the port and the host are read from them.
 */
const settings = readSettings()
const db = openDb(settings.dbPath)
// openDb already sized the cache, but for a database still without the demo rows, so a first fill
// needs it done again.
if (await seedDemoData(db, settings)) {
  refreshForData(db)
  console.log(`新数据库已写入演示数据: ${settings.dbPath}`)
}

const app = await buildApp(db, settings)
await app.listen({ port: settings.port, host: settings.host })

const url = `http://${settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host}:${settings.port}`
console.log(`Quorvel二手车 is running at ${url}/`)
console.log('Demo accounts (password from DEMO_PASSWORD, see README):')
for (const account of DEMO_ACCOUNTS) console.log(`  ${account.label.padEnd(16)} ${account.phone}`)

function stop() {
  // The app closes before the database, so requests still being answered keep their connection.
  void app.close().then(() => {
    db.close()
    process.exit(0)
  })
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
