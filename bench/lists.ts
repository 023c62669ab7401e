// Scrolling the long lists on a slow phone: the on-sale list and the customer list are scrolled, as a finger
// would, until 300 cards have arrived (30 pages), with the CPU slowed 4x. Reported per list and per client:
// the animation frames over 50 ms (long animation frames, and the longest gap between two frames), how many
// of them fell within 300 ms of a page of cards arriving, and the document's nodes after 30 and after 300
// cards.
//
// Two clients in the same run, in alternating rounds: the one in this folder ("now") and the one of a git
// revision ("before", `main` unless `--against <rev>` names another), both built here into folders of their
// own and each served by the stand-in service (Brotli copies, as the app is served) over copies of one
// database: the demo data plus 450 vehicles with photos and 300 customers. A plain page of 300 static cards
// of the same look is scrolled the same way, as the floor: what the machine does with no app at all.
//
//     npm run bench:lists [-- --against <rev>] [--rounds N] [--step px-per-frame]
import { execFileSync } from 'node:child_process'
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, phoneProfile } from '../e2e/support/browser.js'
import { prepareManyRows } from '../e2e/support/many-rows.js'
import { startService, type RunningService } from '../e2e/support/service.js'
import { logIn, seedSession, ADMIN_PHONE, type Session } from '../e2e/support/session.js'

const CPU_SLOWDOWN = 4
const CARDS = 300
const FEW_CARDS = 30
const PAGE_SIZE = 10
const LONG_FRAME_MS = 50
/** A long frame this close after a page of cards arrived is put down to that page. */
const NEAR_PAGE_MS = 300
/** Scrolling in bursts of this many frames. */
const BURST_FRAMES = 20
/** Bounds of one scroll run. */
const MAX_BURSTS = 600
const RUN_TIMEOUT_MS = 240_000

const argument = (name: string): string | undefined => {
  const at = process.argv.indexOf(name)
  return at >= 0 ? process.argv[at + 1] : undefined
}
const AGAINST = argument('--against') ?? 'main'
/** Only the lists whose name starts with this (e.g. "on-sale"). */
const ONLY = argument('--list') ?? ''
const ROUNDS = Math.max(1, Math.min(5, Number(argument('--rounds') ?? 2) || 2))
/** Scrolling speed: px per animation frame (40 is a steady swipe, 80 a quick flick). */
const STEP_PX = Math.max(8, Math.min(200, Number(argument('--step') ?? 40) || 40))

interface ListUnderTest {
  name: string
  path: string
  endpoint: string
}
const LISTS: ListUnderTest[] = [
  { name: 'on-sale list', path: '/pages/sale-list/sale-list', endpoint: '/api/car-sale-list' },
  { name: 'customer list', path: '/pages/custom-manage/custom-manage', endpoint: '/api/custom-list' },
]

interface ScrollRun {
  /** The frames over 50 ms: ms in all, in scripts, in style and layout; the longest script. */
  worst: string[]
  longFrames: number
  nearPage: number
  longestFrame: number
  longestGap: number
  nodesAtFew: number
  nodesAtAll: number
  cards: number
}

/** Builds the client of `root` into a folder of its own. */
async function buildClient(root: string, outDir: string): Promise<void> {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
}

/** What a client build reads. */
const CLIENT_SOURCES = [
  'src',
  'build',
  'public',
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'tsconfig.app.json',
  'tsconfig.node.json',
  'package.json',
]

/** The sources of `revision` in a temporary folder, sharing this folder's node_modules. */
function checkout(revision: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-bench-rev-'))
  const archive = join(dir, 'sources.tar')
  execFileSync('git', ['archive', '--format=tar', '-o', archive, revision, '--', ...CLIENT_SOURCES])
  execFileSync('tar', ['-x', '-f', archive, '-C', dir])
  symlinkSync(resolve('node_modules'), join(dir, 'node_modules'))
  return dir
}

/** In the page: long animation frames, frame gaps and the arrivals of list pages, from now on. */
function watchFrames(endpoint: string): string {
  return `(() => {
    const w = window
    w.__frames = { long: [], longestGap: 0, pages: [] }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const top = [...e.scripts].sort((a, b) => b.duration - a.duration)[0]
        w.__frames.long.push({
          start: e.startTime,
          duration: e.duration,
          layout: e.startTime + e.duration - (e.styleAndLayoutStart || e.startTime + e.duration),
          script: e.scripts.reduce((sum, s) => sum + s.duration, 0),
          top: top ? top.invoker + ' ' + (top.sourceFunctionName || '') + ' ' + top.duration.toFixed(0) : '',
        })
      }
    }).observe({ type: 'long-animation-frame' })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (new URL(e.name).pathname === ${JSON.stringify(endpoint)}) w.__frames.pages.push(e.responseEnd)
      }
    }).observe({ type: 'resource' })
    let last = performance.now()
    const tick = (now) => {
      w.__frames.longestGap = Math.max(w.__frames.longestGap, now - last)
      last = now
      if (!w.__frames.stopped) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })()`
}

/** Every node of the document (elements, texts, comments). */
function countNodes(page: Page): Promise<number> {
  return page.evaluate(`(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL)
    let n = 0
    while (walker.nextNode()) n++
    return n
  })()`)
}

/**
 * Scrolls the shown screen's container by STEP_PX a frame for BURST_FRAMES frames. The page's scripts are
 * plain text: the runner's compiled functions call helpers the page does not have.
 */
function scrollBurst(page: Page, scroller: string): Promise<void> {
  return page.evaluate(`new Promise((done) => {
    const el = document.querySelector(${JSON.stringify(scroller)})
    let left = ${BURST_FRAMES}
    const next = () => {
      el?.scrollBy(0, ${STEP_PX})
      if (--left > 0) requestAnimationFrame(next)
      else done()
    }
    requestAnimationFrame(next)
  })`)
}

interface Frames {
  /** Long animation frames: time in scripts, in style and layout, and the longest script. */
  long: { start: number; duration: number; layout: number; script: number; top: string }[]
  longestGap: number
  pages: number[]
}

function describeFrame(frame: Frames['long'][number]): string {
  return `${frame.duration.toFixed(0)} ms: scripts ${frame.script.toFixed(0)}, style and layout ${frame.layout.toFixed(0)}; longest script ${frame.top}`
}

/** What `watchFrames` saw; it stops watching frame gaps. */
function framesSeen(page: Page): Promise<Frames> {
  return page.evaluate(`(() => { window.__frames.stopped = true; return window.__frames })()`)
}

async function scrollRun(
  browser: Browser,
  url: string,
  list: ListUnderTest,
  session: Session | null,
): Promise<ScrollRun> {
  const context = await browser.newContext({ ...phoneProfile, serviceWorkers: 'block' })
  try {
    const page = await context.newPage()
    if (session) await seedSession(page, session)
    const cdp = await context.newCDPSession(page)
    let cards = 0
    page.on('response', (response) => {
      if (new URL(response.url()).pathname !== list.endpoint) return
      void response
        .json()
        .then((body: { data?: unknown[] }) => (cards += Array.isArray(body.data) ? body.data.length : 0))
        .catch(() => undefined)
    })
    await page.goto(`${url}${list.path}`)
    const screen = `.qv-screen[data-screen="${list.path}"]:not([aria-hidden])`
    await page.locator(`${screen} [role="article"]`).first().waitFor({ timeout: 30_000 })
    await page.waitForLoadState('networkidle')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.evaluate(watchFrames(list.endpoint))
    const scroller = `${screen} .qv-screen__scroll`
    let nodesAtFew = 0
    const until = Date.now() + RUN_TIMEOUT_MS
    for (let burst = 0; burst < MAX_BURSTS && Date.now() < until; burst++) {
      await scrollBurst(page, scroller)
      if (!nodesAtFew && cards >= FEW_CARDS) nodesAtFew = await countNodes(page)
      if (cards >= CARDS) break
    }
    // The last page drawn, then a screen's worth more of scrolling under it.
    await scrollBurst(page, scroller)
    const nodesAtAll = await countNodes(page)
    const frames = await framesSeen(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const long = frames.long.filter((frame) => frame.duration > LONG_FRAME_MS)
    return {
      worst: long.map(describeFrame),
      longFrames: long.length,
      nearPage: long.filter((frame) =>
        frames.pages.some((at) => frame.start + frame.duration >= at && frame.start - at <= NEAR_PAGE_MS),
      ).length,
      longestFrame: Math.max(0, ...frames.long.map((frame) => frame.duration)),
      longestGap: frames.longestGap,
      nodesAtFew,
      nodesAtAll,
      cards,
    }
  } finally {
    await context.close()
  }
}

/** A page of 300 static cards of the on-sale list's look, scrolled the same way. */
function plainCardsPage(): string {
  const card = (i: number) =>
    `<div role="article" style="display:flex;gap:11px;padding:13px;margin:0 13px 11px;border-radius:8px;background:#fff;box-shadow:0 2px 8px rgba(20,40,80,.06)">` +
    `<div style="flex:none;width:143px;height:108px;border-radius:5px;background:hsl(${(i * 37) % 360} 40% 80%)"></div>` +
    `<div style="flex:1;min-width:0;display:flex;flex-direction:column;gap:2px;font-size:12px;color:#666">` +
    `<div style="font-size:15px;font-weight:600;color:#1a1a1a">车辆 ${i}</div><div style="font-size:13px;color:#333">2020款 2.0T 自动 豪华型</div>` +
    `<div>2020年5月 | 3.50万公里</div><div>状态: 展厅 | 库龄: 12天</div><div>白色 |  国六</div>` +
    `<div style="margin-top:auto;color:#d93a26;font-size:16px;font-weight:600">12.80万元</div></div></div>`
  const cards = Array.from({ length: CARDS }, (_, i) => card(i)).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><link rel="icon" href="data:,"></head><body style="margin:0;background:#f7f8fa"><div class="qv-screen" data-screen="/plain"><div class="qv-screen__scroll" style="position:fixed;inset:0;overflow-y:auto">${cards}</div></div></body></html>`
}

async function plainRun(browser: Browser): Promise<ScrollRun> {
  const context = await browser.newContext(phoneProfile)
  try {
    const page = await context.newPage()
    await page.setContent(plainCardsPage())
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.evaluate(watchFrames('/none'))
    const scroller = '.qv-screen__scroll'
    const height = await page.evaluate<number>(`document.querySelector('.qv-screen__scroll').scrollHeight`)
    const bursts = Math.ceil(height / (STEP_PX * BURST_FRAMES))
    for (let burst = 0; burst < bursts; burst++) await scrollBurst(page, scroller)
    const nodes = await countNodes(page)
    const frames = await framesSeen(page)
    const long = frames.long.filter((frame) => frame.duration > LONG_FRAME_MS)
    return {
      worst: long.map(describeFrame),
      longFrames: long.length,
      nearPage: 0,
      longestFrame: Math.max(0, ...frames.long.map((frame) => frame.duration)),
      longestGap: frames.longestGap,
      nodesAtFew: 0,
      nodesAtAll: nodes,
      cards: CARDS,
    }
  } finally {
    await context.close()
  }
}

/** How much longer a fixed piece of script takes with the slowdown than without: the slowdown in effect. */
async function slowdownInEffect(browser: Browser): Promise<number> {
  const context = await browser.newContext(phoneProfile)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const timed = () =>
      page.evaluate<number>(`(() => {
        const started = performance.now()
        let x = 0
        for (let i = 0; i < 2e7; i++) x = (x + i * 7) % 1000003
        return performance.now() - started + (x < 0 ? 1 : 0)
      })()`)
    const plain = await timed()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const slowed = await timed()
    return slowed / plain
  } finally {
    await context.close()
  }
}

function row(label: string, run: ScrollRun): string {
  const ratio = run.nodesAtFew > 0 ? (run.nodesAtAll / run.nodesAtFew).toFixed(2) : '—'
  return [
    label.padEnd(30),
    String(run.cards).padStart(6),
    String(run.longFrames).padStart(6),
    String(run.nearPage).padStart(6),
    run.longestFrame.toFixed(0).padStart(8),
    run.longestGap.toFixed(0).padStart(8),
    String(run.nodesAtFew || '—').padStart(8),
    String(run.nodesAtAll).padStart(8),
    ratio.padStart(7),
  ].join(' ')
}

const folders: string[] = []
const services: RunningService[] = []
let browser: Browser | undefined
try {
  console.log(`preparing data, building this folder and ${AGAINST} ...`)
  const data = await prepareManyRows({ vehicles: 450, customers: CARDS, photos: true })
  folders.push(data)
  const nowDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-now-'))
  const beforeSrc = checkout(AGAINST)
  const beforeDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-before-'))
  folders.push(nowDir, beforeSrc, beforeDir)
  await buildClient(resolve('.'), nowDir)
  await buildClient(beforeSrc, beforeDir)

  const clients: { name: string; dir: string; service?: RunningService }[] = [
    { name: AGAINST, dir: beforeDir },
    { name: 'now', dir: nowDir },
  ]
  for (const client of clients) {
    const copy = mkdtempSync(join(tmpdir(), 'quorvel-bench-data-'))
    folders.push(copy)
    cpSync(data, copy, { recursive: true })
    client.service = await startService({ clientDir: client.dir, dataDir: copy })
    services.push(client.service)
  }
  const sessions = new Map<string, Session>()
  for (const client of clients) sessions.set(client.name, await logIn(client.service!.url, ADMIN_PHONE))

  browser = await launchChromium()
  const slowdown = await slowdownInEffect(browser)
  const runs = new Map<string, ScrollRun[]>()
  const keep = (label: string, run: ScrollRun) => runs.set(label, [...(runs.get(label) ?? []), run])
  for (let round = 0; round < ROUNDS; round++) {
    keep('plain page of 300 cards', await plainRun(browser))
    for (const list of LISTS.filter((candidate) => candidate.name.startsWith(ONLY))) {
      // Alternate which client goes first, so neither always meets the machine in the same state.
      const order = round % 2 === 0 ? clients : [...clients].reverse()
      for (const client of order) {
        keep(
          `${list.name}, ${client.name}`,
          await scrollRun(browser, client.service!.url, list, sessions.get(client.name)!),
        )
      }
    }
  }

  console.log(
    `\nScrolling ${CARDS} cards at ${CPU_SLOWDOWN}x CPU slowdown (pages of ${PAGE_SIZE}, ${STEP_PX} px a frame), ${ROUNDS} rounds; each line one run. A fixed script ran ${slowdown.toFixed(1)}x slower with the slowdown.`,
  )
  console.log(
    `${'list, client'.padEnd(30)} ${'cards'.padStart(6)} ${'>50ms'.padStart(6)} ${'@page'.padStart(6)} ${'longest'.padStart(8)} ${'max gap'.padStart(8)} ${'nodes30'.padStart(8)} ${'nodes300'.padStart(8)} ${'ratio'.padStart(7)}`,
  )
  for (const [label, list] of runs) for (const run of list) console.log(row(label, run))
  console.log('\nThe frames over 50 ms:')
  for (const [label, list] of runs) {
    for (const run of list) for (const frame of run.worst) console.log(`  ${label}: ${frame}`)
  }
  console.log(
    `\n>50ms: long animation frames over ${LONG_FRAME_MS} ms; @page: of them, within ${NEAR_PAGE_MS} ms after a page arrived;` +
      ` longest: the longest animation frame (ms); max gap: longest time between two frames (ms);` +
      ` nodes30/nodes300: document nodes after ${FEW_CARDS} and ${CARDS} cards; ratio: nodes300 / nodes30.`,
  )
} finally {
  await browser?.close()
  for (const service of services) await service.stop()
  for (const folder of folders) rmSync(folder, { recursive: true, force: true })
}
