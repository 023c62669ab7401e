// Start-up cost of the client on a slow phone: the JavaScript and CSS it takes (gzip bytes) before the home
// screen is usable, and the time from navigation to the first vehicle card painted on home. Baseline: a bare
// page with the same framework, store and UI kit (one button), built and measured in the same run.
//
// Conditions: headless Chromium, Pixel 7 profile, CPU slowed 4x, 150 ms latency, 1.6 Mbps down and
// 750 kbps up, a fresh browser context (empty cache) per run. Both builds write Brotli copies of their files,
// and the stand-in service and the bare page's server both send those; the gzip figures are computed here
// from the decoded bodies, the raw figures are the decoded sizes.
// The home tab is opened directly ("/pages/index/index"): from "/" the splash screen holds it for 3 s.
// A repeat visit opens the page a second time in the same context, with the cache the first visit left.
//
// Then Lighthouse's mobile run of home, a vehicle detail and the on-sale list against the bare page and
// against each screen's floor page: the bare page plus only what the screen's largest picture physically
// needs (the screen's one call, then that picture at the size the app draws it, measured from the app in
// this run), from the same service through the bare page's server, which serves its own files as the
// stand-in serves the client's (precompressed) and passes the calls and pictures on to the stand-in.
//
// Both clients are built into folders of their own, so a running `npm start` (serving dist/) keeps working.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, phoneProfile } from '../e2e/support/browser.js'
import { startService } from '../e2e/support/service.js'
import { precompress } from '../build/precompress.js'
import { lighthouseRuns, type LighthouseSample } from './lighthouse.js'
import { version as lighthouseVersion } from 'lighthouse/package.json' with { type: 'json' }

// BENCH_RUNS changes the rounds (a quick check of the bench itself).
const RUNS = Number(process.env.BENCH_RUNS) || 5
const MARKER_TIMEOUT_MS = 60_000
const CPU_SLOWDOWN = 4
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}

/**
 * The screens Lighthouse measures: the app's address, the name its floor page knows it by, and the one call
 * the screen's largest picture needs (the app's own call), by the first vehicle.
 */
const SCREENS: { name: string; floor: string; app: (id: number) => string; call: (id: number) => string }[] =
  [
    // Home's largest picture is the company's first banner.
    { name: 'home', floor: 'home', app: () => '/pages/index/index', call: () => '/api/company-setting-info' },
    {
      name: 'detail',
      floor: 'detail',
      app: (id) => `/pages/detail/detail?id=${id}`,
      call: (id) => `/api/car-detail?id=${id}`,
    },
    {
      name: 'on-sale list',
      floor: 'sale-list',
      app: () => '/pages/sale-list/sale-list',
      call: () => '/api/car-sale-list?sort=0&page=1&size=10',
    },
  ]

/** Lighthouse's mobile screen, on which the app's largest picture is measured for the floor pages. */
const LIGHTHOUSE_SCREEN = { width: 412, height: 823, deviceScaleFactor: 1.75 }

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
  /** Files under /assets/ fetched from the server rather than the browser's cache. */
  assetFetches: number
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
}

/** Paths the bare page's server passes on to the stand-in: the floor pages' calls and pictures. */
const FORWARDED = ['/api/', '/objects/']

/** Passes a request on to `service` as it came (its host too, so picture addresses name this server). */
function forward(req: IncomingMessage, res: ServerResponse, service: URL): void {
  const onward = httpRequest(
    { host: service.hostname, port: service.port, method: req.method, path: req.url, headers: req.headers },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers)
      answer.pipe(res)
    },
  )
  onward.on('error', () => res.writeHead(502).end())
  req.pipe(onward)
}

/**
 * A static server for the bare page's build, on 127.0.0.1 and a free port; the floor pages' calls go on to
 * the stand-in at `service`.
 */
function serveStatic(root: string, service: URL): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname)
    if (FORWARDED.some((prefix) => path.startsWith(prefix))) {
      forward(req, res, service)
      return
    }
    const file = normalize(join(root, path === '/' ? 'index.html' : path))
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end()
      return
    }
    const type = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream'
    // The cache rule of the stand-in: hashed files for a year, the page itself revalidated.
    const cache = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
    // Served as the stand-in serves the client: the build's Brotli copy where the browser takes it.
    const brotli = `${file}.br`
    if (/\bbr\b/.test(String(req.headers['accept-encoding'] ?? '')) && existsSync(brotli)) {
      res.writeHead(200, { 'content-type': type, 'content-encoding': 'br', 'cache-control': cache })
      res.end(readFileSync(brotli))
      return
    }
    res.writeHead(200, { 'content-type': type, 'cache-control': cache })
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

async function waitUntilUsable(page: Page): Promise<void> {
  await page.waitForFunction(
    () => typeof (window as unknown as { __usableAt?: number }).__usableAt === 'number',
    undefined,
    { timeout: MARKER_TIMEOUT_MS, polling: 50 },
  )
}

/**
 * The app's first start, then a second start on a new page of the same profile once the service worker
 * controls it (worker warm, HTTP cache off, so the files come from the worker's precache): usable times in ms.
 */
async function measureWarmStart(
  browser: Browser,
  url: string,
  marker: string,
): Promise<{ first: number; second: number }> {
  const context = await browser.newContext(phoneProfile)
  const start = async (page: Page): Promise<number> => {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript({ content: watchFor(marker) })
    await page.goto(url, { waitUntil: 'commit' })
    await waitUntilUsable(page)
    return page.evaluate(() => (window as unknown as { __usableAt: number }).__usableAt)
  }
  try {
    const firstPage = await context.newPage()
    const first = await start(firstPage)
    await firstPage.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
      timeout: MARKER_TIMEOUT_MS,
    })
    await firstPage.close()
    return { first, second: await start(await context.newPage()) }
  } finally {
    await context.close()
  }
}

async function measure(browser: Browser, url: string, marker: string, repeat = false): Promise<Sample> {
  const context = await browser.newContext(phoneProfile)
  try {
    const page: Page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: !repeat })
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript({ content: watchFor(marker) })
    if (repeat) {
      // The first visit fills the cache; the one measured below comes back to it.
      await page.goto(url, { waitUntil: 'load' })
      await waitUntilUsable(page)
      // Files asked for after the first card (the filter's panels) are in the cache too.
      await page.waitForLoadState('networkidle')
    }
    let assetFetches = 0
    const fromCache = new Set<string>()
    cdp.on('Network.requestServedFromCache', ({ requestId }) => fromCache.add(requestId))
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      const cached = fromCache.has(requestId) || response.fromDiskCache || response.fromServiceWorker
      if (new URL(response.url).pathname.startsWith('/assets/') && !cached) assetFetches++
    })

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
    await waitUntilUsable(page)
    const { usableMs, before } = await page.evaluate(() => {
      const usableAt = (window as unknown as { __usableAt: number }).__usableAt
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      return {
        usableMs: usableAt,
        before: entries.filter((entry) => entry.responseEnd <= usableAt).map((entry) => entry.name),
      }
    })
    const sample: Sample = { usableMs, jsGzip: 0, cssGzip: 0, jsRaw: 0, cssRaw: 0, assetFetches }
    for (const address of before) {
      const kind = extname(new URL(address).pathname)
      if (kind !== '.js' && kind !== '.css') continue
      const body = await bodies.get(address)
      if (!body) {
        // A repeat visit takes a file from the memory cache without a response the page reports.
        if (repeat) continue
        throw new Error(`no body recorded for ${address}`)
      }
      if (kind === '.js') {
        sample.jsRaw += body.length
        sample.jsGzip += gzipSync(body).length
      } else {
        sample.cssRaw += body.length
        sample.cssGzip += gzipSync(body).length
      }
    }
    return sample
  } finally {
    await context.close()
  }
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
    assetFetches: of('assetFetches'),
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

interface LargestPaint {
  tag: string
  width: number
  height: number
  source: string
}

/** The app's largest paint at `url` on Lighthouse's screen, once the page has settled. */
async function largestPaint(browser: Browser, url: string): Promise<LargestPaint> {
  const context = await browser.newContext({
    viewport: { width: LIGHTHOUSE_SCREEN.width, height: LIGHTHOUSE_SCREEN.height },
    deviceScaleFactor: LIGHTHOUSE_SCREEN.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  })
  try {
    const page = await context.newPage()
    await page.goto(url, { waitUntil: 'networkidle' })
    return await page.evaluate(
      `new Promise((done) => new PerformanceObserver((list) => {
        const entry = list.getEntries().at(-1)
        const element = entry && entry.element
        const box = element ? element.getBoundingClientRect() : { width: 0, height: 0 }
        done({ tag: element ? element.tagName : '', width: Math.round(box.width),
          height: Math.round(box.height), source: entry ? entry.url : '' })
      }).observe({ type: 'largest-contentful-paint', buffered: true }))`,
    )
  } finally {
    await context.close()
  }
}

/**
 * The Chinese fonts the browser can draw with. A phone always has one; without any, Chromium draws boxes for
 * the app's text, and its layout times are not a phone's (the bare page has two characters).
 */
function chineseFonts(): string[] {
  try {
    const families = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
    return [...new Set(families.split('\n').filter(Boolean))]
  } catch {
    return []
  }
}

const bareDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-bare-'))
const appDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-app-'))
let service: Awaited<ReturnType<typeof startService>> | undefined
let bare: { server: Server; url: string } | undefined
let browser: Browser | undefined
try {
  console.log('building the client and the bare page ...')
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true },
  })
  await build({
    configFile: false,
    root: resolve('bench/bare'),
    plugins: [vue(), precompress()],
    logLevel: 'warn',
    build: {
      outDir: bareDir,
      emptyOutDir: true,
      target: 'es2020',
      modulePreload: { polyfill: false },
      rollupOptions: {
        input: Object.fromEntries(
          ['index', 'floor'].map((page) => [page, resolve(`bench/bare/${page}.html`)]),
        ),
      },
    },
  })

  service = await startService({ clientDir: appDir })
  bare = await serveStatic(bareDir, new URL(service.url))
  browser = await launchChromium()

  const fonts = chineseFonts()
  console.log(
    fonts.length > 0
      ? `Chinese fonts: ${fonts.length} (${fonts[0]}, ...)`
      : "No Chinese font found (Debian: apt-get install fonts-noto-cjk): text layout is not a phone's",
  )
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
  const repeatSamples: Sample[] = []
  const bareRepeatSamples: Sample[] = []
  for (let run = 0; run < RUNS; run++) {
    repeatSamples.push(await measure(browser, `${service.url}/pages/index/index`, HOME_MARKER, true))
    bareRepeatSamples.push(await measure(browser, `${bare.url}/`, BARE_MARKER, true))
  }
  const warmStarts: { first: number; second: number }[] = []
  for (let run = 0; run < RUNS; run++) {
    warmStarts.push(await measureWarmStart(browser, `${service.url}/pages/index/index`, HOME_MARKER))
  }
  const app = medians(appSamples)
  const base = medians(bareSamples)
  const appRepeat = medians(repeatSamples)
  const bareRepeat = medians(bareRepeatSamples)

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
    [
      'usable, repeat visit',
      `${appRepeat.usableMs.toFixed(0)} ms`,
      `${bareRepeat.usableMs.toFixed(0)} ms`,
      (appRepeat.usableMs / bareRepeat.usableMs).toFixed(2),
    ],
    [
      'assets fetched, repeat',
      String(Math.max(...repeatSamples.map((sample) => sample.assetFetches))),
      String(Math.max(...bareRepeatSamples.map((sample) => sample.assetFetches))),
      '',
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
  const firstStart = median(warmStarts.map((pair) => pair.first))
  const secondStart = median(warmStarts.map((pair) => pair.second))
  console.log(
    `\nsecond start with the service worker warm against the first start, same profile: ` +
      `${secondStart.toFixed(0)} ms / ${firstStart.toFixed(0)} ms = ${(secondStart / firstStart).toFixed(2)}`,
  )
  console.log(`\nmedians of ${RUNS} runs; usable times of each run:`)
  console.log(`  home: ${appSamples.map((sample) => sample.usableMs.toFixed(0)).join(', ')} ms`)
  console.log(`  bare: ${bareSamples.map((sample) => sample.usableMs.toFixed(0)).join(', ')} ms`)
  console.log(`  home, repeat: ${repeatSamples.map((sample) => sample.usableMs.toFixed(0)).join(', ')} ms`)
  console.log(
    `  bare, repeat: ${bareRepeatSamples.map((sample) => sample.usableMs.toFixed(0)).join(', ')} ms`,
  )

  const first = (await (await fetch(`${service.url}/api/car-sale-list?page=1&size=1`)).json()) as {
    data: { id: number }[]
  }
  const firstId = first.data[0]!.id
  // Each floor page draws its picture at the size the app draws its largest paint.
  const floors = new Map<string, LargestPaint>()
  console.log(
    `\nlargest paints on Lighthouse's screen (${LIGHTHOUSE_SCREEN.width} x ${LIGHTHOUSE_SCREEN.height}):`,
  )
  for (const screen of SCREENS) {
    const paint = await largestPaint(browser, `${service.url}${screen.app(firstId)}`)
    if (paint.tag !== 'IMG')
      throw new Error(`${screen.name}: the largest paint is not a picture (${paint.tag})`)
    console.log(`  ${screen.name}: ${paint.width} x ${paint.height} px, ${new URL(paint.source).pathname}`)
    floors.set(screen.name, paint)
  }
  await browser.close()
  browser = undefined

  const floorName = (screen: string) => `${screen} floor`
  const [bareUrl, appUrl] = [bare.url, service.url]
  const pages = [
    { name: 'bare page', url: `${bareUrl}/` },
    ...SCREENS.flatMap((screen) => {
      const paint = floors.get(screen.name)!
      const floorQuery = new URLSearchParams({
        screen: screen.floor,
        call: screen.call(firstId),
        w: String(paint.width),
        h: String(paint.height),
      })
      return [
        { name: floorName(screen.name), url: `${bareUrl}/floor.html?${floorQuery}` },
        { name: screen.name, url: `${appUrl}${screen.app(firstId)}` },
      ]
    }),
  ]
  console.log(`\nLighthouse ${lighthouseVersion} mobile, ${RUNS} rounds over ${pages.length} pages ...`)
  const lighthouse = await lighthouseRuns(pages, RUNS)
  const of = (samples: LighthouseSample[], field: keyof LighthouseSample) =>
    median(samples.map((sample) => sample[field]))
  const lcpOf = (name: string) => of(lighthouse.get(name)!, 'lcpMs')
  const bareLcp = lcpOf('bare page')
  /** A screen's LCP against its floor page's; empty for the baseline pages themselves. */
  const floorRatio = (name: string) => {
    const screen = SCREENS.find((candidate) => candidate.name === name)
    return screen ? (lcpOf(name) / lcpOf(floorName(name))).toFixed(2) : ''
  }
  console.log(
    `${'page'.padEnd(20)}${'perf'.padStart(6)}${'a11y'.padStart(6)}${'FCP ms'.padStart(9)}` +
      `${'LCP ms'.padStart(9)}${'x bare'.padStart(8)}${'x floor'.padStart(9)}${'TBT ms'.padStart(8)}` +
      `${'bytes'.padStart(11)}`,
  )
  for (const page of pages) {
    const samples = lighthouse.get(page.name)!
    console.log(
      page.name.padEnd(20) +
        of(samples, 'score').toFixed(0).padStart(6) +
        of(samples, 'accessibility').toFixed(0).padStart(6) +
        of(samples, 'fcpMs').toFixed(0).padStart(9) +
        of(samples, 'lcpMs').toFixed(0).padStart(9) +
        (of(samples, 'lcpMs') / bareLcp).toFixed(2).padStart(8) +
        floorRatio(page.name).padStart(9) +
        of(samples, 'tbtMs').toFixed(0).padStart(8) +
        kb(of(samples, 'totalBytes')).padStart(11),
    )
  }
  console.log(`\nmedians of ${RUNS} rounds; LCP of each round:`)
  for (const page of pages)
    console.log(
      `  ${page.name}: ${lighthouse
        .get(page.name)!
        .map((sample) => sample.lcpMs.toFixed(0))
        .join(', ')} ms`,
    )
} finally {
  await browser?.close()
  await new Promise<void>((done) => (bare ? bare.server.close(() => done()) : done()))
  await service?.stop()
  rmSync(bareDir, { recursive: true, force: true })
  rmSync(appDir, { recursive: true, force: true })
}
