// The customer statistics: the current month at first, a period chosen start then end (a cancelled end keeps
// it), a level chosen in the option picker, a count above 0 leading to its customers with the same
// parameters, and "重置".
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { useJourney } from './support/journey'
import { cardsOf, unexpectedErrors } from './support/screens'
import { ADMIN_PHONE, callService, logIn, type Session } from './support/session'
import { screenOf } from './support/stock'
import { confirmPicker, createCustomer, customerPaths, newPlainStaff, tapOption } from './support/customers'

const journey = useJourney()
/**
 * Filled once by `beforeAll` and shared by the tests below: the first two open their phone with
 * it, the third uses it to create a limited staff member.
 */
let admin: Session

beforeAll(async () => {
  // The login has to finish first, because both customers are created with this session.
  admin = await logIn(journey.service.url, ADMIN_PHONE)
  // Two customers of level D made this month, so the month's new customers of that level are above 0.
  await createCustomer(journey.service.url, admin, { level: 'D' })
  await createCustomer(journey.service.url, admin, { level: 'D' })
})

/**
 * Gives two digits, so 3 becomes "03". The same form is needed in query dates and in the texts
 * tapped on the month and day wheels.
 */
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local calendar parts. `toISOString()` would give the UTC day, which differs from the
 * local one for part of the day in most time zones.
 */
const dayText = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`

/** Keeps the query of every request to that path. */
function queriesTo(page: Page, path: string): URLSearchParams[] {
  // The caller gets this same array, and the listener goes on pushing into it after the function
  // has returned. That is why tests can poll its length and read entries by index, in the order
  // the requests were sent.
  const seen: URLSearchParams[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    // The path is compared whole, so recording "/api/custom-statistics" does not also pick up
    // "/api/custom-statistics-list".
    if (url.pathname === path) seen.push(url.searchParams)
  })
  return seen
}

/**
 * Turns a query into a plain object for comparison, with every value a string. A request that was
 * never recorded gives `{}`, so the comparison fails with a readable difference instead of
 * throwing.
 */
const plain = (query: URLSearchParams | undefined) => Object.fromEntries(query ?? [])

// The tests count requests exactly: each step that should ask again raises the length by one, and
// the newest query is then read at length minus one. A step added in between that sends a request
// shifts every later index.
describe('customer statistics', () => {
  it('counts by period and level, and drills down with the same parameters', async () => {
    const phone = await journey.openPhone(admin)
    const { page } = phone
    page.setDefaultTimeout(10_000)
    // Both recorders are attached before `goto`, otherwise the request made while the page opens
    // could be missed.
    const counts = queriesTo(page, '/api/custom-statistics')
    const lists = queriesTo(page, '/api/custom-statistics-list')
    await page.goto(`${journey.service.url}${customerPaths.statistics}`)
    const screen = await screenOf(page, customerPaths.statistics)
    const now = new Date()
    const monthStart = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-01`
    const period = screen.getByRole('button', { name: /^统计日期:/ })
    await expect.poll(() => period.textContent()).toContain(`${monthStart}至${dayText(now)}`)
    await expect.poll(() => counts.length).toBe(1)
    expect(plain(counts[0])).toEqual({ startTime: monthStart, endTime: dayText(now) })

    // A start picked and the end cancelled: the period stays and nothing is asked.
    await period.click()
    await page.locator('.van-picker__title', { hasText: '选择开始时间' }).waitFor()
    // Wheels are addressed by position: 0 is the year, 1 the month and 2 the day.
    await tapOption(page, 2, '01')
    await confirmPicker(page)
    const endTitle = page.locator('.van-picker__title', { hasText: '选择结束时间' })
    await endTitle.waitFor()
    // `last()` takes the visible popup that comes latest in the document, here the one holding the
    // end picker.
    await page.locator('.van-popup:visible').last().getByRole('button', { name: '取消' }).click()
    await endTitle.waitFor({ state: 'hidden' })
    expect(counts).toHaveLength(1)
    expect(await period.textContent()).toContain(`${monthStart}至${dayText(now)}`)

    // January 1st of this year to today.
    await period.click()
    await page.locator('.van-picker__title', { hasText: '选择开始时间' }).waitFor()
    await tapOption(page, 1, '01')
    await tapOption(page, 2, '01')
    await confirmPicker(page)
    await endTitle.waitFor()
    // The end wheels are confirmed untouched, so the end stays at today, as the query below shows.
    await confirmPicker(page)
    const yearStart = `${now.getFullYear()}-01-01`
    await expect.poll(() => period.textContent()).toContain(`${yearStart}至${dayText(now)}`)
    await expect.poll(() => counts.length).toBe(2)
    // `toEqual` compares the whole query, so this also proves that no level is sent before one is
    // chosen.
    expect(plain(counts[1])).toEqual({ startTime: yearStart, endTime: dayText(now) })

    await screen.getByRole('button', { name: /^客户级别:/ }).click()
    const picker = await screenOf(page, '/pages/select-color/select-color')
    await picker.getByRole('button', { name: 'D级' }).click()
    await screenOf(page, customerPaths.statistics)
    await expect.poll(() => screen.getByRole('button', { name: /^客户级别:/ }).textContent()).toContain('D级')
    await expect.poll(() => counts.length).toBe(3)
    // The row shows "D级", but the query carries the bare "D".
    expect(plain(counts[2])).toEqual({ startTime: yearStart, endTime: dayText(now), level: 'D' })

    const fresh = screen.getByRole('button', { name: /^新增客户量 / })
    // Reads the number from the accessible name: "新增客户量 2位" gives 2. Without a match the result is
    // NaN, which fails the comparison, so polling goes on. The bound is a minimum because other
    // level D customers may be counted besides the two from `beforeAll`.
    await expect
      .poll(async () => Number(/(\d+)位/.exec((await fresh.getAttribute('aria-label')) ?? '')?.[1]))
      .toBeGreaterThanOrEqual(2)
    // A count of 0 opens nothing.
    const zero = screen.getByRole('button', { name: /^预定量 0位$/ })
    // The name pattern matches only a count of exactly 0, so with any other count the check is
    // skipped.
    if ((await zero.count()) > 0) expect(await zero.isDisabled()).toBe(true)

    await fresh.click()
    const list = await screenOf(page, customerPaths.drillDown)
    await cardsOf(list).first().waitFor()
    // A partial match, since the list request may carry further parameters. The numbers are
    // strings here because they come from a URL.
    expect(plain(lists[0])).toMatchObject({
      startTime: yearStart,
      endTime: dayText(now),
      level: 'D',
      staticsType: '1',
      page: '1',
    })
    // Asks the service directly with the same filters and compares the length of its first page
    // with the cards drawn.
    const stored = await callService<unknown[]>(journey.service.url, '/api/custom-statistics-list', {
      token: admin.token,
      data: { startTime: yearStart, endTime: dayText(now), level: 'D', staticsType: 1, page: 1, size: 10 },
    })
    expect(await cardsOf(list).count()).toBe(stored.data.length)

    await page.goBack()
    await screenOf(page, customerPaths.statistics)
    await screen.getByRole('button', { name: '重置' }).click()
    await expect.poll(() => counts.length).toBe(4)
    // The exact comparison also proves that the reset dropped the level along with the period.
    expect(plain(counts[3])).toEqual({ startTime: monthStart, endTime: dayText(now) })
    await expect
      .poll(() => screen.getByRole('button', { name: /^客户级别:/ }).textContent())
      .toContain('全部级别')
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })

  it('offers ready-made periods, and a start after the chosen end without "重置" first', async () => {
    const phone = await journey.openPhone(admin)
    const { page } = phone
    page.setDefaultTimeout(10_000)
    const counts = queriesTo(page, '/api/custom-statistics')
    await page.goto(`${journey.service.url}${customerPaths.statistics}`)
    const screen = await screenOf(page, customerPaths.statistics)
    const period = screen.getByRole('button', { name: /^统计日期:/ })
    const preset = (text: string) => screen.getByRole('button', { name: text, exact: true })
    await expect.poll(() => counts.length).toBe(1)
    expect(await preset('本月').getAttribute('aria-pressed')).toBe('true')

    const now = new Date()
    // `Date` normalises out-of-range parts: month -1 in January is December of the previous year,
    // and day 0 is the last day of the month before. In March 2024 these two lines give 2024-02-01
    // and 2024-02-29.
    const lastMonthStart = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    const lastMonthEnd = new Date(now.getFullYear(), now.getMonth(), 0)
    await preset('上月').click()
    await expect.poll(() => counts.length).toBe(2)
    expect(plain(counts[1])).toEqual({ startTime: dayText(lastMonthStart), endTime: dayText(lastMonthEnd) })
    expect(await period.textContent()).toContain(`${dayText(lastMonthStart)}至${dayText(lastMonthEnd)}`)
    expect(await preset('上月').getAttribute('aria-pressed')).toBe('true')
    expect(await preset('本月').getAttribute('aria-pressed')).toBe('false')

    // The start picker reaches today although the chosen end lies in last month; the end then opens on
    // the new start, which passed the old end.
    await period.click()
    await page.locator('.van-picker__title', { hasText: '选择开始时间' }).waitFor()
    // The year is tapped too, because in January last month belongs to the previous year.
    await tapOption(page, 0, String(now.getFullYear()))
    await tapOption(page, 1, pad(now.getMonth() + 1))
    await tapOption(page, 2, pad(now.getDate()))
    await confirmPicker(page)
    await page.locator('.van-picker__title', { hasText: '选择结束时间' }).waitFor()
    const endWheels = page.locator('.van-popup:visible').last()
    // The selected item of each wheel, in year, month, day order. It is polled because the wheels
    // may still be settling when the title appears.
    await expect
      .poll(() => endWheels.locator('.van-picker-column__item--selected').allTextContents())
      .toEqual([String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())])
    // Confirming without moving a wheel makes a period of one day, today to today.
    await confirmPicker(page)
    await expect.poll(() => counts.length).toBe(3)
    expect(plain(counts[2])).toEqual({ startTime: dayText(now), endTime: dayText(now) })
    await expect.poll(() => period.textContent()).toContain(`${dayText(now)}至${dayText(now)}`)
    expect(await screen.locator('[aria-pressed="true"]').count()).toBe(0)

    // 29 days back, because both ends count towards the 30. A day below 1 rolls into the month
    // before: 10 March 2024 gives day -19, which is 10 February.
    const thirtyDaysAgo = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 29)
    await preset('近30天').click()
    await expect.poll(() => counts.length).toBe(4)
    expect(plain(counts[3])).toEqual({ startTime: dayText(thirtyDaysAgo), endTime: dayText(now) })
    expect(await preset('近30天').getAttribute('aria-pressed')).toBe('true')
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })

  it('fixes the staff row to a staff member limited to own customers', async () => {
    const limited = await newPlainStaff(journey.service.url, admin, '实习生')
    // Created with the limited session, so it is this staff member's own customer. The admin's
    // customers from `beforeAll` must stay out of the total checked at the end.
    await createCustomer(journey.service.url, limited, { level: 'A' })
    const phone = await journey.openPhone(limited)
    const { page } = phone
    page.setDefaultTimeout(10_000)
    const counts = queriesTo(page, '/api/custom-statistics')
    await page.goto(`${journey.service.url}${customerPaths.statistics}`)
    const screen = await screenOf(page, customerPaths.statistics)
    await expect.poll(() => counts.length).toBe(1)
    // The very first request already carries the staff id, before any row is touched. If both
    // sides were missing this would still fail, as `String(undefined)` is the text "undefined".
    expect(counts[0]?.get('staffId')).toBe(String(limited.staff?.userId))
    const staffRow = screen.getByRole('button', { name: /^所属员工:/ })
    expect(await staffRow.textContent()).toContain('实习生')
    await staffRow.click()
    await screen.getByRole('button', { name: '重置' }).click()
    await expect.poll(() => counts.length).toBe(2)
    // The reset clears the other filters but must keep this one.
    expect(counts[1]?.get('staffId')).toBe(String(limited.staff?.userId))
    // The staff picker never opened: the row cannot be changed.
    expect(await page.locator('.qv-screen[data-screen="/pages/staff/staff-all-list"]').count()).toBe(0)
    const total = screen.getByRole('button', { name: /^总客户量 / })
    // Exactly 1, unlike the minimum used for the admin, because this new staff member has only the
    // one customer created above.
    await expect.poll(() => total.getAttribute('aria-label')).toBe('总客户量 1位')
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})
