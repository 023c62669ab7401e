// Rebuilds the demo database from nothing: removes the file and the stored objects, then seeds.
import { rmSync } from 'node:fs'
import { openDb } from './db/open.js'
import { seedDemoData } from './seed/seed.js'
import { readSettings } from './plugins/settings.js'

const settings = readSettings()
for (const suffix of ['', '-wal', '-shm']) rmSync(settings.dbPath + suffix, { force: true })
rmSync(settings.objectsDir, { recursive: true, force: true })
const db = openDb(settings.dbPath)
await seedDemoData(db, settings)
db.close()
console.log(`演示数据已重建: ${settings.dbPath}`)
