// Times the main filtered list queries of the stand-in service on a database file
// holding 10 000 vehicles and 10 000 customers. Each query runs through Fastify's
// inject, so the numbers include routing, validation and serialisation; the
// baseline is a fixed answer ("/api/config-all") measured in the same run.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../server/src/app.js'
import { openDb } from '../server/src/db/open.js'
import { readSettings } from '../server/src/settings.js'
import { createUser, signedIn } from '../server/src/test-support/service.js'
import { seedDemoVehicles } from '../server/src/seed/vehicles.js'
import { seedManyCustomers } from '../server/src/seed/customers.js'
import { daysBefore } from '../server/src/vehicles/clock.js'
import { hashPassword } from '../server/src/auth/passwords.js'
import { Worker } from 'node:worker_threads'

const VEHICLES = 10_000
const CUSTOMERS = 10_000
/**
 * Untimed requests sent ahead of each query's timed ones, so first-use costs such as JIT
 * compilation stay out of the figures.
 */
const WARM_UP = 20
/**
 * With 300 samples the p99 is the third slowest time; with 100 or fewer it would simply be the
 * slowest.
 */
const RUNS = 300

const dir = mkdtempSync(join(tmpdir(), 'quorvel-bench-'))
/**
 * Limits are off because each query sends 320 requests in a row. floodCase overrides this one
 * field for its own instances.
 */
const settings = {
  ...readSettings({}),
  dbPath: join(dir, 'bench.db'),
  objectsDir: join(dir, 'objects'),
  clientDir: null,
  rateLimits: false,
}
const db = openDb(settings.dbPath)

/**
 * Reused below as the start of each timed request, hence `let`.
 */
let started = performance.now()
for (let i = 0; i < 8; i++) createUser(db, { role: '1', name: `员工${i}` })
// One transaction around the whole fill makes SQLite commit once rather than per insert.
// db.transaction only returns a function, so the trailing call is what runs it.
db.transaction(() => seedDemoVehicles(db, { count: VEHICLES, seed: 7 }))()
seedManyCustomers(db, CUSTOMERS)
// Has to follow the seeding: it lets SQLite refresh its planner statistics for the tables as they
// are now filled.
db.pragma('optimize')
/**
 * Every injected request carries these headers, the baseline included; the flood's workers send
 * none of them.
 */
const { headers } = signedIn(db, { role: '0', name: '管理员' })
console.log(
  `filled ${VEHICLES} vehicles and ${CUSTOMERS} customers in ${(performance.now() - started).toFixed(0)} ms`,
)

const app = await buildApp(db, settings)
await app.ready()
/**
 * Ids are looked up rather than assumed. If no row matches, get() yields undefined and reading
 * `id` stops the run before anything is timed.
 */
const brand = (db.prepare(`SELECT id FROM brands WHERE name = '宝马'`).get() as { id: number }).id
const staff = (
  db.prepare(`SELECT id FROM users WHERE role = '1' ORDER BY id LIMIT 1`).get() as { id: number }
).id
const word = encodeURIComponent('大众')

/**
 * The baseline must stay first: the ratios divide by the median of results[0].
 */
const queries: [string, string][] = [
  ['baseline: config-all', '/api/config-all'],
  ['on sale, newest first', '/api/car-sale-list?sort=0&page=1&size=10'],
  ['on sale, page 50', '/api/car-sale-list?sort=0&page=50&size=10'],
  [
    'on sale, band + colours',
    '/api/car-sale-list?sort=0&priceTypeList=4&appearanceColorList=1,2&page=1&size=10',
  ],
  ['on sale, brand by price', `/api/car-sale-list?sort=1&brandId=${brand}&page=1&size=10`],
  [
    'on sale, ranges',
    '/api/car-sale-list?sort=3&mileageLeft=10000&mileageRight=60000&carAgeLeft=1&carAgeRight=5&libraryAgeLeft=10&libraryAgeRight=90&page=1&size=10',
  ],
  ['on sale, search word', `/api/car-sale-list?sort=0&name=${word}&page=1&size=10`],
  ['sold, newest deal', '/api/car-sold-list?page=1&size=10'],
  [
    'sold, dates + salesperson',
    `/api/car-sold-list?startDate=${daysBefore(60)}&endDate=${daysBefore(0)}&staffUserId=${staff}&page=1&size=10`,
  ],
  ['customers, first page', '/api/custom-list?page=1&size=10'],
  ['customers, level + search', `/api/custom-list?level=A&name=${encodeURIComponent('王')}&page=1&size=10`],
]

/**
 * Picks an actual sample without interpolating, from a non-empty array sorted ascending. For 300
 * values, q = 0.5 takes index 150 and q = 0.99 index 297; the min keeps q = 1 inside the array.
 */
const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!

const results: { name: string; median: number; p99: number; total: unknown }[] = []
for (const [name, url] of queries) {
  let total: unknown
  for (let i = 0; i < WARM_UP; i++) await app.inject({ url, headers })
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    started = performance.now()
    const res = await app.inject({ url, headers })
    times.push(performance.now() - started)
    // The first answer is checked after its time is stored, so parsing is not measured.
    if (i === 0) {
      const body = res.json() as { resCode?: number; total?: number; status?: number }
      // A body without resCode passes on the HTTP status alone; one that has it must carry 0.
      if (res.statusCode !== 200 || (body.resCode !== undefined && body.resCode !== 0))
        throw new Error(`${url} answered ${res.statusCode} ${res.body.slice(0, 200)}`)
      total = body.total ?? '-'
    }
  }
  // The comparator is needed because the default sort orders numbers as text, putting 10 before 9.
  times.sort((a, b) => a - b)
  results.push({ name, median: quantile(times, 0.5), p99: quantile(times, 0.99), total })
}

const base = results[0]!.median
console.log(
  `\n${'query'.padEnd(28)} ${'median ms'.padStart(10)} ${'p99 ms'.padStart(8)} ${'x base'.padStart(7)} ${'total'.padStart(7)}`,
)
// A median of 1.50 ms over a base of 0.50 ms prints as 3.0.
for (const r of results)
  console.log(
    `${r.name.padEnd(28)} ${r.median.toFixed(2).padStart(10)} ${r.p99.toFixed(2).padStart(8)} ${(r.median / base).toFixed(1).padStart(7)} ${String(r.total).padStart(7)}`,
  )

// Only this instance ends here; the database stays open for the instances floodCase builds on it.
await app.close()

// The on-sale list while ten connections log in with the right password, as answers a
// second against the list alone, with the limits as shipped and with RATE_LIMITS=0. The
// clients run in worker threads, so the service has its event loop to itself.
const FLOOD_MS = 5_000
const LIST_CONNECTIONS = 4
const LOGIN_CONNECTIONS = 10
const FLOOD_PHONE = '13700009999'
const floodUser = createUser(db, { role: '1', phone: FLOOD_PHONE, name: '压测' })
// Stores a hash of the same password that floodCase posts, so the logins match this account.
db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
  await hashPassword(settings.demoPassword),
  floodUser,
)

/**
 * The message LOAD_SCRIPT posts. Nothing checks it at run time, so the two must change together.
 */
interface Load {
  answers: number
  byStatus: Record<string, number>
  p99: number
}

// Plain JavaScript: each of `connections` loops sends one request after the other until the time is up.
const LOAD_SCRIPT = `
const { parentPort, workerData } = require('node:worker_threads')
const { url, method, body, connections, ms } = workerData
const until = Date.now() + ms
const times = []
const byStatus = {}
async function loop() {
  while (Date.now() < until) {
    const started = performance.now()
    const res = await fetch(url, { method, body, headers: body ? { 'content-type': 'application/json' } : {} })
    await res.arrayBuffer()
    times.push(performance.now() - started)
    byStatus[res.status] = (byStatus[res.status] ?? 0) + 1
  }
}
Promise.all(Array.from({ length: connections }, loop)).then(() => {
  times.sort((a, b) => a - b)
  parentPort.postMessage({ answers: times.length, byStatus, p99: times[Math.floor(0.99 * times.length)] ?? 0 })
})
`

/**
 * Runs one load in its own worker and settles once. `eval: true` makes Worker treat the string as
 * code rather than a file name.
 */
function load(url: string, connections: number, method = 'GET', body?: string): Promise<Load> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(LOAD_SCRIPT, {
      eval: true,
      workerData: { url, method, body, connections, ms: FLOOD_MS },
    })
    worker.once('message', (result: Load) => {
      void worker.terminate()
      resolve(result)
    })
    // A failed fetch rejects inside the worker, surfaces here as an error and fails the whole case
    // instead of lowering its count.
    worker.once('error', reject)
  })
}

/**
 * Measures the list alone first, then beside the logins on the same instance, so the ratio
 * compares like with like.
 */
async function floodCase(rateLimits: boolean) {
  const flooded = await buildApp(db, { ...settings, rateLimits })
  // The workers need a real socket, which inject does not open; port 0 takes any free one.
  const address = await flooded.listen({ port: 0, host: '127.0.0.1' })
  const listUrl = `${address}/api/car-sale-list?sort=0&page=1&size=10`
  // Rows from an earlier case remain in the table, so only the difference between the two counts
  // belongs to this one.
  const tokensBefore = (db.prepare('SELECT count(*) AS n FROM tokens').get() as { n: number }).n
  const alone = await load(listUrl, LIST_CONNECTIONS)
  const body = JSON.stringify({ phone: FLOOD_PHONE, password: settings.demoPassword })
  // Both loads last FLOOD_MS and start together, so the list is measured under logins for about
  // its whole window.
  const [list, logins] = await Promise.all([
    load(listUrl, LIST_CONNECTIONS),
    load(`${address}/api/login-password`, LOGIN_CONNECTIONS, 'POST', body),
  ])
  const tokensAfter = (db.prepare('SELECT count(*) AS n FROM tokens').get() as { n: number }).n
  await flooded.close()
  return { rateLimits, alone, list, logins, tokens: tokensAfter - tokensBefore }
}

console.log(
  `\non-sale list under a login flood (${LOGIN_CONNECTIONS} connections, right password, ${FLOOD_MS / 1000} s each)`,
)
console.log(
  `${'limits'.padEnd(16)} ${'alone /s'.padStart(9)} ${'flood /s'.padStart(9)} ${'ratio'.padStart(6)} ${'p99 ms'.padStart(7)} ${'logins'.padStart(22)} ${'tokens'.padStart(7)}`,
)
for (const rateLimits of [true, false]) {
  const r = await floodCase(rateLimits)
  // Counts answers of every status: 12 000 in 5 s give 2400 a second.
  const perSecond = (l: Load) => l.answers / (FLOOD_MS / 1000)
  // Turns { 200: 40, 500: 2 } into "200:40 500:2".
  const logins = Object.entries(r.logins.byStatus)
    .map(([status, n]) => `${status}:${n}`)
    .join(' ')
  console.log(
    `${(rateLimits ? 'as shipped' : 'RATE_LIMITS=0').padEnd(16)} ${perSecond(r.alone).toFixed(0).padStart(9)} ${perSecond(r.list).toFixed(0).padStart(9)} ${(perSecond(r.list) / perSecond(r.alone)).toFixed(2).padStart(6)} ${r.list.p99.toFixed(1).padStart(7)} ${logins.padStart(22)} ${String(r.tokens).padStart(7)}`,
  )
}

// Closed before its folder is removed, since some systems refuse to delete an open file.
db.close()
rmSync(dir, { recursive: true, force: true })
