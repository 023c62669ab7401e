// Times every list query and count the client can send (bench/service-queries.ts, built from the client's
// filter tables) on a database file holding 10 000 vehicles and 10 000 customers, then again at 100 000 of
// each (sizes can be given on the command line: `npm run bench:service -- 10000 100000`). Each query runs
// through Fastify's inject, so the numbers include routing, validation and serialisation; the baseline is a
// fixed answer ("/api/config-all") measured in the same rounds.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../server/src/app.js'
import { openDb, refreshForData, type Db } from '../server/src/db/open.js'
import { readSettings, type Settings } from '../server/src/plugins/settings.js'
import { createUser, signedIn } from '../server/src/test-support/service.js'
import { seedDemoVehicles } from '../server/src/seed/vehicles.js'
import { seedManyCustomers } from '../server/src/seed/customers.js'
import { benchQueries, type BenchReference, type QueryIds } from './service-queries.js'
import { hashPassword } from '../server/src/auth/passwords.js'
import { Worker } from 'node:worker_threads'

const SIZES = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => Number.isSafeInteger(n) && n > 0)
const WARM_UP = 5
const RUNS = 200
const MIN_RUNS = 20
/** Time one query may take over all its rounds, so a slow query does not hold the run up. */
const BUDGET_MS = 3_000
/** The marks: a list page at most 10 ms p99, the statistics counts at most 20 ms. */
const LIST_P99_MS = 10
const STATISTICS_P99_MS = 20

// The on-sale list while ten connections flood the login, as answers a second against the list alone, with
// the limits as shipped and with RATE_LIMITS=0: the right password from one address, and a wrong one from
// one address and from addresses that change with every attempt (as a stranger with many addresses would
// send). The clients run in worker threads, so the service has its event loop to itself.
const FLOOD_MS = 5_000
const LIST_CONNECTIONS = 4
const LOGIN_CONNECTIONS = 10
const FLOOD_PHONE = '13700009999'
/** Source addresses of the rotating flood: loopback addresses other than the list's 127.0.0.1. */
const ROTATING_ADDRESSES = Array.from({ length: 250 }, (_, i) => `127.0.1.${i + 1}`)
interface Load {
  answers: number
  byStatus: Record<string, number>
  p99: number
}

// Plain JavaScript: each of `connections` loops sends one request after the other until the time is up,
// from the next of `addresses` each time when there are any (kept-alive connections per address).
const LOAD_SCRIPT = `
const { parentPort, workerData } = require('node:worker_threads')
const http = require('node:http')
const { url, method, body, connections, ms, addresses } = workerData
const agent = new http.Agent({ keepAlive: true })
const until = Date.now() + ms
const times = []
const byStatus = {}
let next = 0
function send() {
  const localAddress = addresses.length ? addresses[next++ % addresses.length] : undefined
  const headers = body ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } : {}
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, agent, localAddress }, (res) => {
      res.resume()
      res.on('end', () => resolve(res.statusCode))
    })
    req.on('error', reject)
    req.end(body)
  })
}
async function loop() {
  while (Date.now() < until) {
    const started = performance.now()
    const status = await send()
    times.push(performance.now() - started)
    byStatus[status] = (byStatus[status] ?? 0) + 1
  }
}
Promise.all(Array.from({ length: connections }, loop)).then(() => {
  agent.destroy()
  times.sort((a, b) => a - b)
  parentPort.postMessage({ answers: times.length, byStatus, p99: times[Math.floor(0.99 * times.length)] ?? 0 })
})
`

function load(
  url: string,
  connections: number,
  method = 'GET',
  body?: string,
  addresses: readonly string[] = [],
): Promise<Load> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(LOAD_SCRIPT, {
      eval: true,
      workerData: { url, method, body, connections, ms: FLOOD_MS, addresses },
    })
    worker.once('message', (result: Load) => {
      void worker.terminate()
      resolve(result)
    })
    worker.once('error', reject)
  })
}

/** The login floods: the on-sale list's rate alone and during each flood, with the limits on and off. */
async function loginFloods(db: Db, settings: Settings): Promise<void> {
  const floodUser = createUser(db, { role: '1', phone: FLOOD_PHONE, name: '压测' })
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
    await hashPassword(settings.demoPassword),
    floodUser,
  )
  const floods = [
    { name: 'right, one address', password: settings.demoPassword, addresses: [] },
    { name: 'wrong, one address', password: 'wrong-pass', addresses: [] },
    { name: 'wrong, rotating', password: 'wrong-pass', addresses: ROTATING_ADDRESSES },
  ]
  const tokenCount = () => (db.prepare('SELECT count(*) AS n FROM tokens').get() as { n: number }).n

  async function floodCase(flood: (typeof floods)[number], rateLimits: boolean) {
    const flooded = await buildApp(db, { ...settings, rateLimits })
    const address = await flooded.listen({ port: 0, host: '127.0.0.1' })
    const listUrl = `${address}/api/car-sale-list?sort=0&page=1&size=10`
    const tokensBefore = tokenCount()
    const alone = await load(listUrl, LIST_CONNECTIONS)
    const body = JSON.stringify({ phone: FLOOD_PHONE, password: flood.password })
    const [list, logins] = await Promise.all([
      load(listUrl, LIST_CONNECTIONS),
      load(`${address}/api/login-password`, LOGIN_CONNECTIONS, 'POST', body, flood.addresses),
    ])
    const tokens = tokenCount() - tokensBefore
    await flooded.close()
    return { alone, list, logins, tokens }
  }

  console.log(
    `\non-sale list under a login flood (${LOGIN_CONNECTIONS} connections, ${FLOOD_MS / 1000} s each; rotating: ${ROTATING_ADDRESSES.length} addresses)`,
  )
  console.log(
    `${'password, from'.padEnd(20)} ${'limits'.padEnd(14)} ${'alone /s'.padStart(9)} ${'flood /s'.padStart(9)} ${'ratio'.padStart(6)} ${'p99 ms'.padStart(7)} ${'logins'.padStart(22)} ${'tokens'.padStart(7)}`,
  )
  const perSecond = (l: Load) => l.answers / (FLOOD_MS / 1000)
  for (const flood of floods) {
    for (const rateLimits of [true, false]) {
      const r = await floodCase(flood, rateLimits)
      const logins = Object.entries(r.logins.byStatus)
        .map(([status, n]) => `${status}:${n}`)
        .join(' ')
      console.log(
        `${flood.name.padEnd(20)} ${(rateLimits ? 'as shipped' : 'RATE_LIMITS=0').padEnd(14)} ${perSecond(r.alone).toFixed(0).padStart(9)} ${perSecond(r.list).toFixed(0).padStart(9)} ${(perSecond(r.list) / perSecond(r.alone)).toFixed(2).padStart(6)} ${r.list.p99.toFixed(1).padStart(7)} ${logins.padStart(22)} ${String(r.tokens).padStart(7)}`,
      )
    }
  }
}

async function benchAt(vehicleCount: number, customerCount: number, withFlood: boolean): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-bench-'))
  const settings = {
    ...readSettings({}),
    dbPath: join(dir, 'bench.db'),
    objectsDir: join(dir, 'objects'),
    clientDir: null,
    rateLimits: false,
  }
  const db = openDb(settings.dbPath)

  let started = performance.now()
  for (let i = 0; i < 8; i++) createUser(db, { role: '1', name: `员工${i}` })
  db.transaction(() => seedDemoVehicles(db, { count: vehicleCount, seed: 7 }))()
  seedManyCustomers(db, customerCount)
  // As the next start of the service on this file would: statistics and page cache for the data filled in.
  refreshForData(db)
  const { headers } = signedIn(db, { role: '0', name: '管理员' })
  console.log(
    `filled ${vehicleCount} vehicles and ${customerCount} customers in ${(performance.now() - started).toFixed(0)} ms`,
  )

  const app = await buildApp(db, settings)
  await app.ready()
  const one = (sql: string) => (db.prepare(sql).get() as { id: number }).id
  const brand = one(`SELECT id FROM brands WHERE name = '宝马'`)
  const series = one(
    `SELECT series_id AS id FROM vehicles WHERE brand_id = ${brand} GROUP BY series_id ORDER BY count(*) DESC LIMIT 1`,
  )
  const place = db
    .prepare(
      'SELECT province_id AS provinceId, city_id AS cityId FROM customers GROUP BY city_id ORDER BY count(*) DESC LIMIT 1',
    )
    .get() as { provinceId: number; cityId: number }
  const ids: QueryIds = {
    brand,
    series,
    style: one(
      `SELECT style_id AS id FROM vehicles WHERE series_id = ${series} GROUP BY style_id ORDER BY count(*) DESC LIMIT 1`,
    ),
    staff: one(`SELECT id FROM users WHERE role = '1' ORDER BY id LIMIT 1`),
    ...place,
    customerName: (
      db.prepare('SELECT user_name AS name FROM customers WHERE length(user_name) = 3 LIMIT 1').get() as {
        name: string
      }
    ).name,
  }
  // The sort choices the on-sale list's dropdown offers, from the reference data the client reads.
  const reference = (await app.inject({ url: '/api/config-all' })).json() as { data: BenchReference }
  const queries = benchQueries(ids, reference.data)
  const quantile = (sorted: number[], q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!

  // Every query once per round, in the table's order, so the baseline is measured in the same rounds as the
  // lists; a query that has used up its time stops early (with at least MIN_RUNS samples).
  const times = queries.map(() => [] as number[])
  const spent = queries.map(() => 0)
  const totals: unknown[] = queries.map(() => '-')
  for (const { url, guest } of queries) {
    const res = await app.inject({ url, headers: guest ? {} : headers })
    const body = res.json() as { resCode?: number; total?: number; data?: unknown }
    if (res.statusCode !== 200 || (body.resCode !== undefined && body.resCode !== 0))
      throw new Error(`${url} answered ${res.statusCode} ${res.body.slice(0, 200)}`)
    for (let i = 1; i < WARM_UP; i++) await app.inject({ url, headers: guest ? {} : headers })
  }
  for (let round = 0; round < RUNS; round++) {
    for (const [q, { url, guest }] of queries.entries()) {
      if (times[q]!.length >= MIN_RUNS && spent[q]! > BUDGET_MS) continue
      started = performance.now()
      const res = await app.inject({ url, headers: guest ? {} : headers })
      const took = performance.now() - started
      times[q]!.push(took)
      spent[q]! += took
      if (round === 0) {
        const body = res.json() as { total?: number; data?: { total?: number } }
        totals[q] = body.total ?? body.data?.total ?? '-'
      }
    }
  }
  const results = queries.map((q, i) => {
    const sorted = times[i]!.sort((a, b) => a - b)
    return {
      name: q.name,
      median: quantile(sorted, 0.5),
      p99: quantile(sorted, 0.99),
      runs: sorted.length,
      total: totals[i],
    }
  })

  const base = results[0]!
  console.log(
    `\n${'query'.padEnd(48)} ${'median ms'.padStart(10)} ${'p99 ms'.padStart(8)} ${'x base'.padStart(7)} ${'p99 x'.padStart(6)} ${'runs'.padStart(5)} ${'total'.padStart(7)}  mark`,
  )
  let missed = 0
  for (const r of results) {
    const limit = r.name.startsWith('statistics:') ? STATISTICS_P99_MS : LIST_P99_MS
    const ok = r === base || r.p99 <= limit
    if (!ok) missed += 1
    console.log(
      `${r.name.padEnd(48)} ${r.median.toFixed(2).padStart(10)} ${r.p99.toFixed(2).padStart(8)} ${(r.median / base.median).toFixed(1).padStart(7)} ${(r.p99 / base.p99).toFixed(1).padStart(6)} ${String(r.runs).padStart(5)} ${String(r.total).padStart(7)}  ${r === base ? '' : ok ? 'ok' : `over ${limit} ms`}`,
    )
  }
  console.log(`${results.length - 1} queries, ${missed} over their mark`)

  await app.close()

  if (withFlood) await loginFloods(db, settings)

  db.close()
  rmSync(dir, { recursive: true, force: true })
}

// The login flood once, at the first size.
let first = true
for (const size of SIZES.length > 0 ? SIZES : [10_000, 100_000]) {
  await benchAt(size, size, first)
  first = false
}
