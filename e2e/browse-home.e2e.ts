// The home screen as a guest meets it: the splash, banners, entries and the vehicles on sale paged to the
// end; and the home list's start-up retries while the service cannot be reached.
import { describe, expect, it } from 'vitest'
import type { Request, Route } from 'playwright-core'
import { holdPageClock, requestsSeen } from './support/clock'
import { useJourney } from './support/journey'
import {
  cardsOf,
  cardTitle,
  cardTitles,
  everyCardTitle,
  fetchSalePage,
  isSalePageRequest,
  paths,
  scrollToListEnd,
  shownScreen,
  unexpectedErrors,
} from './support/screens'

const journey = useJourney()

describe('home screen', () => {
  it('greets a guest after the splash and pages the vehicles on sale to the end', async () => {
    const all = await fetchSalePage(journey.service.url, { sort: 0 })
    expect(all.total).toBeGreaterThan(20)
    const phone = await journey.openPhone()
    const { page, errors } = phone
    await page.goto(`${journey.service.url}/`)

    await shownScreen(page, paths.splash).waitFor({ state: 'visible' })
    const home = shownScreen(page, paths.home)
    await home.waitFor({ state: 'visible', timeout: 10_000 })

    const banner = home.getByRole('region', { name: '公司图片' })
    await banner.getByRole('img').first().waitFor({ state: 'visible' })
    expect(await banner.getByRole('img').count()).toBeGreaterThan(0)
    for (const text of ['我要买车', '我要卖车', 'VIP定制找车']) {
      await home.getByRole('button', { name: text }).waitFor({ state: 'visible' })
    }

    const cards = cardsOf(home)
    await cards.first().waitFor({ state: 'visible', timeout: 10_000 })
    // The first page is the service's first page, in its order.
    expect((await cardTitles(home)).slice(0, 10)).toEqual(all.rows.map(cardTitle))
    expect(await home.getByText('暂无更多数据', { exact: true }).isVisible()).toBe(false)

    await scrollToListEnd(home)
    expect(await everyCardTitle(home)).toHaveLength(all.total)
    expect(unexpectedErrors(errors)).toEqual([])
  })

  it('asks for the first page every second while the service cannot be reached, then stops', async () => {
    const phone = await journey.openPhone()
    const { page, errors } = phone
    const refused: number[] = []
    const abort = (route: Route) => {
      if (isSalePageRequest(route.request(), 1)) refused.push(Date.now())
      return route.abort()
    }
    await page.route('**/api/car-sale-list**', abort)
    const asked: number[] = []
    page.on('request', (request: Request) => {
      if (isSalePageRequest(request, 1)) asked.push(Date.now())
    })

    // The retries are timed: the journey holds the page's clock and runs it a second at a time.
    await holdPageClock(page)
    await page.goto(`${journey.service.url}${paths.home}`)
    const home = shownScreen(page, paths.home)
    await home.waitFor({ state: 'visible', timeout: 10_000 })
    await expect.poll(() => refused.length, { timeout: 6000 }).toBe(1)
    // One ask at once, then one a second after each failure: never a flood.
    for (let second = 1; second <= 3; second += 1) {
      await page.clock.runFor(1000)
      await requestsSeen(page)
      expect(refused.length).toBe(1 + second)
    }
    expect(await cardsOf(home).count()).toBe(0)

    await page.unroute('**/api/car-sale-list**', abort)
    const first = await fetchSalePage(journey.service.url, { sort: 0 })
    await page.clock.runFor(1000)
    await cardsOf(home).first().waitFor({ state: 'visible', timeout: 5000 })
    expect((await cardTitles(home)).slice(0, 10)).toEqual(first.rows.map(cardTitle))
    const askedWhenFilled = asked.length

    // After the first success no further page 1 is asked for (the check runs every second).
    await page.clock.runFor(3000)
    await requestsSeen(page)
    expect(asked.length).toBe(askedWhenFilled)
    // Each refused ask is reported by the browser as a failed resource; nothing else may be logged.
    expect(unexpectedErrors(errors, { failedLoads: true })).toEqual([])
  })
})
