// Start-up cost of the client on a slow phone: the JavaScript and CSS it takes (gzip bytes) before the home
// screen is usable, and the time from navigation to the first vehicle card painted on home. Baseline: a bare
// page with the same framework, store and UI kit (one button), built and measured in the same run.
//
// Conditions: headless Chromium, Pixel 7 profile, CPU slowed 4x, 150 ms latency, 1.6 Mbps down and
// 750 kbps up, a fresh browser context (empty cache) per run. Both builds write Brotli copies of their files,
// and the stand-in service and the bare page's server both send those; the gzip figures are computed here
// from the decoded bodies, the raw figures are the decoded sizes.
// The home tab is opened directly ("/pages/index/index"): from "/" the splash screen holds it for 3 s.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, phoneProfile } from '../e2e/support/browser.js'
import { startService } from '../e2e/support/service.js'
import { precompress } from '../build/precompress.js'

const RUNS = 5
const MARKER_TIMEOUT_MS = 60_000
const CPU_SLOWDOWN = 4
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}

const HOME_SCREEN = '.qv-screen[data-screen="/pages/index/index"]'
// Until the home screen draws vehicle cards, its first element stands in for the first card.
const homeHasCards = existsSync('src/pages/index/index.vue') && existsSync('src/components/car-list')
const HOME_MARKER = homeHasCards ? `${HOME_SCREEN} [role="article"]` : `${HOME_SCREEN} .qv-screen__scroll > *`
const BARE_MARKER = '.van-button'

interface Sample {
  /** ms from navigation start to the first frame after the marker appeared. */
  usableMs: number
  jsGzip: number
  cssGzip: number
  jsRaw: number
  cssRaw: number
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
}

/** A static server for the bare page's build, on 127.0.0.1 and a free port. */
function serveStatic(root: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname)
    const file = normalize(join(root, path === '/' ? 'index.html' : path))
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end()
      return
    }
    const type = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream'
    // Served as the stand-in serves the client: the build's Brotli copy where the browser takes it.
    const brotli = `${file}.br`
    if (/\bbr\b/.test(String(req.headers['accept-encoding'] ?? '')) && existsSync(brotli)) {
      res.writeHead(200, { 'content-type': type, 'content-encoding': 'br' })
      res.end(readFileSync(brotli))
      return
    }
    res.writeHead(200, { 'content-type': type })
    res.end(readFileSync(file))
  })
  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      done({ server, url: `http://127.0.0.1:${port}` })
    })
  })
}

/**
 * In the page: the first frame after an element matching `selector` entered the document, as
 * `window.__usableAt`. Plain script text, because the runner's compiled functions call helpers the page
 * does not have.
 */
function watchFor(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)}
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return
      observer.disconnect()
      requestAnimationFrame(() => setTimeout(() => { window.__usableAt = performance.now() }, 0))
    })
    observer.observe(document, { childList: true, subtree: true })
  })()`
}

async function measure(browser: Browser, url: string, marker: string): Promise<Sample> {
  const context = await browser.newContext(phoneProfile)
  try {
    return await measureOnPage(await context.newPage(), url, marker)
  } finally {
    await context.close()
  }
}

/**
 * A first start, then, once the app's service worker controls it, a second start on a new page of the same
 * browser profile (the worker warm, its caches filled), both under the same slow conditions.
 */
async function measureStarts(
  browser: Browser,
  url: string,
  marker: string,
): Promise<{ first: Sample; second: Sample }> {
  const context = await browser.newContext(phoneProfile)
  try {
    const firstPage = await context.newPage()
    const first = await measureOnPage(firstPage, url, marker)
    await firstPage.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
      timeout: MARKER_TIMEOUT_MS,
    })
    await firstPage.close()
    const second = await measureOnPage(await context.newPage(), url, marker)
    return { first, second }
  } finally {
    await context.close()
  }
}

async function measureOnPage(page: Page, url: string, marker: string): Promise<Sample> {
  const context = page.context()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript({ content: watchFor(marker) })

  // Bodies of every script and stylesheet, by address; the page's own timing says which came before.
  const bodies = new Map<string, Promise<Buffer | null>>()
  page.on('response', (response) => {
    const kind = response.request().resourceType()
    if (kind !== 'script' && kind !== 'stylesheet') return
    bodies.set(
      response.url(),
      response.body().catch(() => null),
    )
  })

  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(
    () => typeof (window as unknown as { __usableAt?: number }).__usableAt === 'number',
    undefined,
    { timeout: MARKER_TIMEOUT_MS, polling: 50 },
  )
  const { usableMs, before } = await page.evaluate(() => {
    const usableAt = (window as unknown as { __usableAt: number }).__usableAt
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    return {
      usableMs: usableAt,
      before: entries.filter((entry) => entry.responseEnd <= usableAt).map((entry) => entry.name),
    }
  })
  const sample: Sample = { usableMs, jsGzip: 0, cssGzip: 0, jsRaw: 0, cssRaw: 0 }
  for (const address of before) {
    const kind = extname(new URL(address).pathname)
    if (kind !== '.js' && kind !== '.css') continue
    const body = await bodies.get(address)
    if (!body) throw new Error(`no body recorded for ${address}`)
    if (kind === '.js') {
      sample.jsRaw += body.length
      sample.jsGzip += gzipSync(body).length
    } else {
      sample.cssRaw += body.length
      sample.cssGzip += gzipSync(body).length
    }
  }
  return sample
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

function medians(samples: Sample[]): Sample {
  const of = (field: keyof Sample) => median(samples.map((sample) => sample[field]))
  return {
    usableMs: of('usableMs'),
    jsGzip: of('jsGzip'),
    cssGzip: of('cssGzip'),
    jsRaw: of('jsRaw'),
    cssRaw: of('cssRaw'),
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

const bareDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-bare-'))
let service: Awaited<ReturnType<typeof startService>> | undefined
let bare: { server: Server; url: string } | undefined
let browser: Browser | undefined
try {
  console.log('building the client and the bare page ...')
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn' })
  await build({
    configFile: false,
    root: resolve('bench/bare'),
    plugins: [vue(), precompress()],
    logLevel: 'warn',
    build: { outDir: bareDir, emptyOutDir: true, target: 'es2020' },
  })

  service = await startService()
  bare = await serveStatic(bareDir)
  browser = await launchChromium()

  console.log(`home marker: ${HOME_MARKER}`)
  console.log(
    `${RUNS} runs each, CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms latency, 1.6 Mbps down\n`,
  )
  const appSamples: Sample[] = []
  const bareSamples: Sample[] = []
  // Alternate the two pages so that any drift of the machine touches both alike.
  for (let run = 0; run < RUNS; run++) {
    appSamples.push(await measure(browser, `${service.url}/pages/index/index`, HOME_MARKER))
    bareSamples.push(await measure(browser, `${bare.url}/`, BARE_MARKER))
  }
  const app = medians(appSamples)
  const base = medians(bareSamples)
  const starts: { first: Sample; second: Sample }[] = []
  for (let run = 0; run < RUNS; run++)
    starts.push(await measureStarts(browser, `${service.url}/pages/index/index`, HOME_MARKER))
  const firstStart = medians(starts.map((pair) => pair.first))
  const secondStart = medians(starts.map((pair) => pair.second))

  const rows: [string, string, string, string][] = [
    ['', 'home screen', 'bare page', 'ratio'],
    ['JS (gzip)', kb(app.jsGzip), kb(base.jsGzip), (app.jsGzip / base.jsGzip).toFixed(2)],
    ['CSS (gzip)', kb(app.cssGzip), kb(base.cssGzip), (app.cssGzip / base.cssGzip).toFixed(2)],
    [
      'JS + CSS (gzip)',
      kb(app.jsGzip + app.cssGzip),
      kb(base.jsGzip + base.cssGzip),
      ((app.jsGzip + app.cssGzip) / (base.jsGzip + base.cssGzip)).toFixed(2),
    ],
    [
      'JS + CSS (sent, raw)',
      kb(app.jsRaw + app.cssRaw),
      kb(base.jsRaw + base.cssRaw),
      ((app.jsRaw + app.cssRaw) / (base.jsRaw + base.cssRaw)).toFixed(2),
    ],
    [
      'usable after',
      `${app.usableMs.toFixed(0)} ms`,
      `${base.usableMs.toFixed(0)} ms`,
      (app.usableMs / base.usableMs).toFixed(2),
    ],
  ]
  for (const row of rows)
    console.log(
      row[0].padEnd(22) +
        row
          .slice(1)
          .map((cell) => cell.padStart(14))
          .join(''),
    )
  console.log(
    `\nsecond start (service worker warm) against the first, same profile: ${secondStart.usableMs.toFixed(0)} ms / ` +
      `${firstStart.usableMs.toFixed(0)} ms = ${(secondStart.usableMs / firstStart.usableMs).toFixed(2)}; ` +
      `JS + CSS before the first card: ${kb(secondStart.jsGzip + secondStart.cssGzip)} gzip from the worker's cache ` +
      `against ${kb(firstStart.jsGzip + firstStart.cssGzip)} from the network`,
  )
  console.log(`\nmedians of ${RUNS} runs; usable times of each run:`)
  console.log(`  home: ${appSamples.map((sample) => sample.usableMs.toFixed(0)).join(', ')} ms`)
  console.log(`  bare: ${bareSamples.map((sample) => sample.usableMs.toFixed(0)).join(', ')} ms`)
} finally {
  await browser?.close()
  await new Promise<void>((done) => (bare ? bare.server.close(() => done()) : done()))
  await service?.stop()
  rmSync(bareDir, { recursive: true, force: true })
}
