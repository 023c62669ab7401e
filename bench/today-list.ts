// Today's list for a salesperson with 200 own customers, against the stand-in service serving the built
// client (dist/, `npx vite build` first), in headless Chromium on the phone profile:
// - drawing it from the kept copy: from the tap on "今日待办" in the personal centre to the first frame with
//   its rows, while the customer list calls are held (so only the copy can draw it); baseline: the tap on
//   "设置" in the same list to the first frame of the settings screen, which needs no data;
// - refreshing it: from the tap to the end of the read (20 pages of 10, one at a time, drawn); baseline: the
//   same 20 pages fetched one at a time by the page itself with the same token and queries.
// Medians of RUNS runs, each after a reload; ratios against the baselines of the same run.
import type { Page, Route } from 'playwright-core'
import { launchChromium, phoneProfile } from '../e2e/support/browser.js'
import { createCustomer, newPlainStaff } from '../e2e/support/customers.js'
import { startService } from '../e2e/support/service.js'
import { ADMIN_PHONE, callService, logIn, seedSession, type Session } from '../e2e/support/session.js'

const RUNS = 7
const CUSTOMERS = 200
const MY_PATH = '/pages/my/my'

const two = (n: number) => String(n).padStart(2, '0')
function dayText(offset: number): string {
  const at = new Date()
  at.setDate(at.getDate() + offset)
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

/** Customers with a spread of follow-ups, birthdays and due dates, a third of them due today. */
async function seed(serviceUrl: string, staff: Session): Promise<void> {
  for (let i = 0; i < CUSTOMERS; i++) {
    const customer = await createCustomer(serviceUrl, staff, {
      name: `客户${i}`,
      birthday: `1990${dayText(i % 30).slice(4)}`,
      annualReviewExpirationDate: dayText(-30 * (i % 6)).slice(0, 7),
    })
    await callService(serviceUrl, '/api/followUp-add', {
      method: 'POST',
      token: staff.token,
      data: {
        userId: customer.userId,
        status: i % 7 === 0 ? 4 : 1,
        followTime: `${dayText(-10)} 09:00:00`,
        nextTime: `${dayText((i % 3) - 1)} 1${i % 10}:00:00`,
      },
    })
  }
}

/**
 * In the page: taps the cell titled so and answers the ms until the first frame where `done` holds. The
 * page's code is handed over as text: the script runner renames functions, which the page cannot follow.
 */
async function tapUntil(page: Page, cell: string, done: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const target = [...document.querySelectorAll('.van-cell')].find(
      (node) => node.querySelector('.van-cell__title')?.textContent?.trim() === ${JSON.stringify(cell)},
    )
    if (!target) return reject(new Error('no cell ' + ${JSON.stringify(cell)}))
    const started = performance.now()
    const check = () => {
      if (${done}) requestAnimationFrame(() => resolve(performance.now() - started))
      else requestAnimationFrame(check)
    }
    target.click()
    check()
  })`)
}

const todayRows = `document.querySelector('.qv-screen[data-screen="/pages/custom/today"] .today__row') !== null`
const settingsShown = `document.querySelector('.qv-screen[data-screen="/pages/setting/admin-setting"] .admin-setting__logout') !== null`
const refreshed = `(() => { const meta = document.querySelector('.qv-screen[data-screen="/pages/custom/today"] .today__meta'); return !!meta && /^更新于 \\d{2}:\\d{2}$/.test(meta.textContent.trim()) && !!meta.dataset.seenBusy })()`

/** The same pages the copy reads, fetched one at a time by the page with the session's token. */
async function rawPages(page: Page, token: string, userId: number): Promise<number> {
  return page.evaluate(`(async () => {
    const started = performance.now()
    for (let p = 1; p <= ${CUSTOMERS / 10 + 1}; p++) {
      const query = new URLSearchParams({ sort: '', level: '', status: '', birthday: '', provinceId: '', cityId: '' })
      query.set('belong', '${userId}')
      query.set('page', String(p))
      query.set('size', '10')
      const answer = await fetch('/api/custom-list?' + query, {
        headers: { Authorization: 'Bearer ${token}', 'app-version': '1.2.0' },
      })
      await answer.json()
    }
    return performance.now() - started
  })()`)
}

async function main(): Promise<void> {
  const service = await startService()
  const browser = await launchChromium()
  try {
    const admin = await logIn(service.url, ADMIN_PHONE)
    const staff = await newPlainStaff(service.url, admin, '基准顾问')
    await seed(service.url, staff)
    const context = await browser.newContext(phoneProfile)
    const page = await context.newPage()
    await seedSession(page, staff)
    const myUrl = `${service.url}${MY_PATH}`
    const openMy = async () => {
      await page.goto(myUrl)
      await page.getByText('今日待办', { exact: true }).waitFor({ timeout: 20_000 })
    }
    // The first visit reads the copy and keeps it.
    await openMy()
    await page.getByText('今日待办', { exact: true }).click()
    await page.locator('.today__row').first().waitFor({ timeout: 30_000 })
    await page.getByText(/^更新于 \d{2}:\d{2}$/).waitFor({ timeout: 30_000 })

    const fromCopy: number[] = []
    const settings: number[] = []
    const refresh: number[] = []
    const raw: number[] = []
    const hold = (route: Route) => void route
    for (let run = 0; run < RUNS; run++) {
      await page.route('**/api/custom-list?**', hold)
      await openMy()
      fromCopy.push(await tapUntil(page, '今日待办', todayRows))
      await page.unroute('**/api/custom-list?**', hold)
      await openMy()
      settings.push(await tapUntil(page, '设置', settingsShown))

      await openMy()
      // The read shows "更新中…" while it runs: the condition holds once that has been seen and gone.
      await page.evaluate(`new MutationObserver(() => {
        const meta = document.querySelector('.qv-screen[data-screen="/pages/custom/today"] .today__meta')
        if (meta?.textContent?.includes('更新中')) meta.dataset.seenBusy = '1'
      }).observe(document.body, { subtree: true, childList: true, characterData: true })`)
      refresh.push(await tapUntil(page, '今日待办', refreshed))
      raw.push(await rawPages(page, staff.token, Number(staff.staff!.userId)))
    }
    const show = (ms: number) => `${ms.toFixed(1)} ms`
    console.log(`today's list, ${CUSTOMERS} own customers, ${RUNS} runs (medians)`)
    console.log(
      `  from the copy: ${show(median(fromCopy))}; the settings screen: ${show(median(settings))}; ratio ${(median(fromCopy) / median(settings)).toFixed(2)}`,
    )
    console.log(
      `  refresh (21 pages read and drawn): ${show(median(refresh))}; the same pages fetched bare: ${show(median(raw))}; ratio ${(median(refresh) / median(raw)).toFixed(2)}`,
    )
  } finally {
    await browser.close()
    await service.stop()
  }
}

await main()
