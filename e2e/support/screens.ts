// Small helpers for the browsing journeys: the shown screen, scrolling a list to its end, and the stand-in
// service's own answers to compare the screens with.
import type { Locator, Page, Request } from 'playwright-core'

export const saleListApi = '/api/car-sale-list'

/** The addresses of the app's screens. */
export const paths = {
  splash: '/pages/splash/splash',
  home: '/pages/index/index',
  saleList: '/pages/sale-list/sale-list',
  search: '/pages/search/sell-list',
  login: '/pages/auth/login',
  soldList: '/pages/saled-list/saled-list',
  addCar: '/pages/add-car/add-car',
  upload: '/pages/add-car/upload-image',
  brand: '/pages/brand/brand',
  option: '/pages/select-color/select-color',
  detail: '/pages/detail/detail',
  preOrder: '/pages/detail/pre-order',
  modifyPrice: '/pages/detail/modify-price',
  outRepo: '/pages/detail/out-repo',
  staffList: '/pages/staff/staff-all-list',
} as const

/** The screen of that path while it is the one shown. */
export function shownScreen(page: Page, path: string): Locator {
  return page.locator(`.qv-screen[data-screen="${path}"]:not([aria-hidden])`)
}

/** The vehicle cards drawn on a screen. */
export function cardsOf(screen: Locator): Locator {
  return screen.getByRole('article')
}

/**
 * Opens the screen of `path` on the service and waits until it shows its first card; from then on the page's
 * waits default to 10 s.
 */
export async function openWithCards(page: Page, serviceUrl: string, path: string): Promise<Locator> {
  page.setDefaultTimeout(10_000)
  await page.goto(`${serviceUrl}${path}`)
  const screen = shownScreen(page, path)
  await screen.waitFor({ state: 'visible', timeout: 10_000 })
  await cardsOf(screen).first().waitFor({ state: 'visible', timeout: 10_000 })
  return screen
}

export interface SalePage {
  rows: { brandInfo?: { name?: string }; seriesInfo?: { name?: string } }[]
  total: number
}

/** One page of the on-sale list as the service answers it to a guest. */
export async function fetchSalePage(
  serviceUrl: string,
  filter: Record<string, string | number>,
  page = 1,
  size = 10,
  /** A staff member's token: the staff-only filters (purchaser, consignment, stock age) count only for staff. */
  token?: string,
): Promise<SalePage> {
  const query = new URLSearchParams({ ...toText(filter), page: String(page), size: String(size) })
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {}
  const res = await fetch(`${serviceUrl}${saleListApi}?${query}`, { headers })
  if (!res.ok) throw new Error(`${saleListApi} answered ${res.status}`)
  const body = (await res.json()) as { resCode: number; data: SalePage['rows']; total: number }
  if (body.resCode !== 0) throw new Error(`${saleListApi} refused: ${JSON.stringify(body)}`)
  return { rows: body.data, total: body.total }
}

/** The id of the vehicle heading the on-sale list: one in stock, with its photos. */
export async function onSaleVehicleId(serviceUrl: string): Promise<number> {
  const [first] = (await fetchSalePage(serviceUrl, {}, 1, 1)).rows as { id?: number }[]
  if (first?.id === undefined) throw new Error('no vehicle on sale')
  return first.id
}

function toText(filter: Record<string, string | number>): Record<string, string> {
  return Object.fromEntries(Object.entries(filter).map(([k, v]) => [k, String(v)]))
}

/** The card title: the brand name first unless the series name already begins with it. */
export function cardTitle(row: SalePage['rows'][number]): string {
  const brand = row.brandInfo?.name ?? ''
  const series = row.seriesInfo?.name ?? ''
  return series.startsWith(brand) ? series : `${brand}${series}`
}

/** The titles of the cards drawn on a screen, in order. */
export async function cardTitles(screen: Locator): Promise<string[]> {
  return cardsOf(screen).evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''))
}

/** The screen's own scroll container. */
export function scrollerOf(screen: Locator): Locator {
  return screen.locator('.qv-screen__scroll').first()
}

/**
 * Scrolls the screen's own scroll container down, as a user swiping on would, until the end-of-list text
 * shows; after each swipe it waits for the list to grow (a further page) or the end. Bounded by `maxSwipes`.
 * A long list keeps only the cards near the view in the document: count its cards with `everyCardTitle`.
 */
export async function scrollToListEnd(screen: Locator, maxSwipes = 20, timeout = 10_000): Promise<void> {
  const end = screen.getByText('暂无更多数据', { exact: true })
  const scroller = scrollerOf(screen)
  for (let swipe = 0; swipe < maxSwipes; swipe++) {
    if (await end.isVisible()) return
    const height = await scroller.evaluate((el) => {
      const before = el.scrollHeight
      el.scrollTo({ top: el.scrollHeight })
      return before
    })
    // Both waits settle (the loser by its time-out), so neither leaves a rejection behind.
    const settled = (wait: Promise<unknown>) =>
      wait.then(
        () => true,
        () => false,
      )
    const handle = await scroller.elementHandle()
    const moved = await Promise.race([
      settled(end.waitFor({ state: 'visible', timeout })),
      settled(
        screen
          .page()
          .waitForFunction(
            ([el, before]) => (el as Element).scrollHeight > (before as number),
            [handle, height],
            {
              timeout,
            },
          ),
      ),
    ])
    if (!moved) break
  }
  if (!(await end.isVisible())) throw new Error('the list did not reach its end text')
}

/**
 * The titles of every card of the screen's list in order, read by scrolling it from the top to the bottom
 * half a screen at a time (a long list draws only the cards near the view), as a user reading it would. Call
 * it on an ended list: it leaves the list scrolled to its end. Bounded by `maxSteps`.
 */
export async function everyCardTitle(screen: Locator, maxSteps = 400): Promise<string[]> {
  const scroller = scrollerOf(screen)
  const seen = new Map<string, string>()
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  for (let step = 0; step < maxSteps; step++) {
    const { rows, atEnd } = await scroller.evaluate(
      (el) =>
        new Promise<{ rows: [string, string][]; atEnd: boolean }>((done) => {
          // The frame after the scroll has drawn the cards it brought into view.
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const rows = [...el.querySelectorAll('[data-row-key]')].map((row): [string, string] => [
                row.getAttribute('data-row-key') ?? '',
                row.querySelector('[role="article"]')?.getAttribute('aria-label') ?? '',
              ])
              const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1
              el.scrollBy({ top: el.clientHeight / 2 })
              done({ rows, atEnd })
            }),
          )
        }),
    )
    for (const [key, title] of rows) if (!seen.has(key)) seen.set(key, title)
    if (atEnd) return [...seen.values()]
  }
  throw new Error(`the list did not reach its bottom in ${maxSteps} steps`)
}

/**
 * Scrolls the screen's list from the top, half a screen at a time, until `card` is drawn, and hands it back
 * (a long list draws only the cards near the view). Bounded by `maxSteps`.
 */
export async function scrollToCard(screen: Locator, card: Locator, maxSteps = 400): Promise<Locator> {
  const scroller = scrollerOf(screen)
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  for (let step = 0; step < maxSteps; step++) {
    const atEnd = await scroller.evaluate(
      (el) =>
        new Promise<boolean>((done) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => done(el.scrollTop + el.clientHeight >= el.scrollHeight - 1)),
          ),
        ),
    )
    if ((await card.count()) > 0) return card.first()
    if (atEnd) break
    await scroller.evaluate((el) => el.scrollBy({ top: el.clientHeight / 2 }))
  }
  throw new Error('the card was not found in the list')
}

/** Whether a request asks for page `page` of the on-sale list. */
export function isSalePageRequest(request: Request, page?: number): boolean {
  const url = new URL(request.url())
  if (url.pathname !== saleListApi) return false
  return page === undefined || url.searchParams.get('page') === String(page)
}

/** Waits for the next answered page 1 of the on-sale list and hands back the query it was asked with. */
export async function nextFirstPage(page: Page, timeout = 15_000): Promise<URLSearchParams> {
  const response = await page.waitForResponse(
    (r) => isSalePageRequest(r.request(), 1) && r.request().method() === 'GET',
    { timeout },
  )
  await response.finished()
  return new URL(response.url()).searchParams
}

/** The browser's own console line for a request that a journey made fail, by how it failed. */
const madeToFail = {
  /** The request was aborted. */
  failedLoads: /^Failed to load resource: net::ERR_FAILED$/,
  /** The storage was made to refuse an upload. */
  refusedUploads: /^Failed to load resource: the server responded with a status of 403\b/,
  /** The browser was put offline while the page asked for something. */
  offline: /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/,
  /** The session was ended on the service, so the next call was answered 401. */
  revokedSession: /^Failed to load resource: the server responded with a status of 401\b/,
}

/**
 * Console errors that a journey must not see: all of them, except the browser's own line for each request that
 * the journey itself made fail in one of the ways it names.
 */
export function unexpectedErrors(
  errors: readonly string[],
  options: { [way in keyof typeof madeToFail]?: boolean } = {},
): string[] {
  const allowed = Object.entries(madeToFail)
    .filter(([way]) => options[way as keyof typeof madeToFail])
    .map(([, line]) => line)
  return errors.filter((text) => !allowed.some((line) => line.test(text)))
}

export interface ReferenceEntry {
  key: string
  value: number | string
}

/** The service's reference data (choice lists of the filters). */
export async function fetchReference(serviceUrl: string): Promise<Record<string, ReferenceEntry[]>> {
  const res = await fetch(`${serviceUrl}/api/config-all`)
  const body = (await res.json()) as { data: Record<string, ReferenceEntry[]> }
  return body.data
}

/**
 * Drags a slider handle sideways with a finger (the slider follows touch events only), in `steps` moves.
 */
export async function dragHandle(page: Page, handle: Locator, toX: number, steps = 8): Promise<void> {
  const box = await handle.boundingBox()
  if (!box) throw new Error('the slider handle is not shown')
  const y = box.y + box.height / 2
  const fromX = box.x + box.width / 2
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] })
    for (let step = 1; step <= steps; step++) {
      const x = fromX + ((toX - fromX) * step) / steps
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

/** The horizontal position of `value` on a slider track running from `min` to `max`. */
export async function trackX(track: Locator, value: number, min: number, max: number): Promise<number> {
  const box = await track.boundingBox()
  if (!box) throw new Error('the slider track is not shown')
  return box.x + (box.width * (value - min)) / (max - min)
}

/** The accessible name `text`, exactly (icons are hidden from assistive technology). */
export function named(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)
}

/** Every vehicle on sale matching `filter`, over all pages. */
export async function fetchAllSale(
  serviceUrl: string,
  filter: Record<string, string | number>,
): Promise<SalePage> {
  const size = 50
  const rows: SalePage['rows'] = []
  let total = 0
  for (let page = 1; page <= 100; page++) {
    const answer = await fetchSalePage(serviceUrl, filter, page, size)
    rows.push(...answer.rows)
    total = answer.total
    if (answer.rows.length < size) break
  }
  return { rows, total }
}

/** Every form draft kept on the device as JSON text; '' while there is none. */
export function storedDrafts(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open('quorvel-drafts')
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('drafts')) return resolve('')
          const all = db.transaction('drafts').objectStore('drafts').getAll()
          all.onsuccess = () => resolve(all.result.length ? JSON.stringify(all.result) : '')
          all.onerror = () => resolve('')
        }
        open.onerror = () => resolve('')
      }),
  )
}

/**
 * Two taps on the spot where the element is drawn, the second `gapMs` after the first (by the page's own
 * timer), as a finger does: the second lands on whatever lies there by then, a closing popup or screen
 * included.
 */
export async function tapTwice(target: Locator, gapMs = 40): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('the element to tap is not drawn')
  await target.page().evaluate(
    ({ x, y, gapMs }) =>
      new Promise<void>((resolve) => {
        const tap = () => {
          const under = document.elementFromPoint(x, y)
          if (under instanceof HTMLElement) under.click()
        }
        tap()
        setTimeout(() => {
          tap()
          resolve()
        }, gapMs)
      }),
    { x: box.x + box.width / 2, y: box.y + box.height / 2, gapMs },
  )
}
