// Long lists: paged far down, the on-sale and customer lists keep only the cards near the view in the
// document, yet every card is there to read in order; a card opened far down and closed again, or a tab left
// and shown again, finds the list where it was; a pull-down reloads the first page; the end text shows.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useJourney } from './support/journey'
import {
  cardsOf,
  everyCardTitle,
  fetchAllSale,
  cardTitle,
  openWithCards,
  paths,
  scrollerOf,
  scrollToListEnd,
  shownScreen,
  unexpectedErrors,
} from './support/screens'
import { answerOf, callService, ADMIN_PHONE } from './support/session'
import { screenOf } from './support/stock'

// About 110 vehicles more on sale and 120 customers more: a dozen pages of either list.
const journey = useJourney({ manyRows: { vehicles: 150, customers: 120 } })
const manage = '/pages/custom-manage/custom-manage'
const customerDetail = '/pages/custom/detail'
/** More cards than this in the document means the list is drawn whole. */
const drawnAtMost = 40

/** The list's scroll offset once the cards brought into view have been drawn (a few frames). */
async function settledScroll(screen: Locator): Promise<number> {
  return scrollerOf(screen).evaluate(
    (el) =>
      new Promise<number>((done) => {
        let frames = 8
        const next = () => (--frames > 0 ? requestAnimationFrame(next) : done(el.scrollTop))
        requestAnimationFrame(next)
      }),
  )
}

/** Scrolls to the middle of the list and hands back the first card wholly in view, with its place. */
async function cardInTheMiddle(
  screen: Locator,
): Promise<{ key: string; title: string; top: number; scrollTop: number }> {
  await scrollerOf(screen).evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }))
  const scrollTop = await settledScroll(screen)
  return scrollerOf(screen).evaluate((el, at) => {
    const view = el.getBoundingClientRect()
    const row = [...el.querySelectorAll<HTMLElement>('[data-row-key]')].find(
      (candidate) => candidate.getBoundingClientRect().top >= view.top + 60,
    )
    if (!row) throw new Error('no card in view')
    return {
      key: row.dataset.rowKey ?? '',
      title: row.querySelector('[role="article"]')?.getAttribute('aria-label') ?? '',
      top: row.getBoundingClientRect().top,
      scrollTop: at,
    }
  }, scrollTop)
}

/** Where the card of `key` is drawn now (px from the top of the window); null when it is not drawn. */
async function topOf(screen: Locator, key: string): Promise<number | null> {
  await settledScroll(screen)
  return scrollerOf(screen).evaluate((el, wanted) => {
    const row = [...el.querySelectorAll<HTMLElement>('[data-row-key]')].find(
      (r) => r.dataset.rowKey === wanted,
    )
    return row ? row.getBoundingClientRect().top : null
  }, key)
}

/** A finger pulling the list down from near its top by 200 px, in small moves. */
async function pullDown(page: Page, screen: Locator): Promise<void> {
  const box = await scrollerOf(screen).boundingBox()
  if (!box) throw new Error('the list is not shown')
  const x = box.x + box.width / 2
  const fromY = box.y + 220
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] })
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: fromY + step * 20 }],
      })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

describe('the on-sale list paged far down', () => {
  it('keeps a bounded number of cards drawn, reads in order to its end, and comes back to a card opened far down', async () => {
    const { page, errors } = await journey.openPhone()
    const all = await fetchAllSale(journey.service.url, { sort: 0 })
    expect(all.total).toBeGreaterThan(100)
    const screen = await openWithCards(page, journey.service.url, paths.saleList)

    await scrollToListEnd(screen, 40)
    expect(await cardsOf(screen).count()).toBeLessThanOrEqual(drawnAtMost)
    expect(await everyCardTitle(screen)).toEqual(all.rows.map(cardTitle))
    // At the end: the end text under the last card.
    await screen.getByText('暂无更多数据', { exact: true }).waitFor({ state: 'visible' })

    const chosen = await cardInTheMiddle(screen)
    await screen.locator(`[data-row-key="${chosen.key}"] [role="article"]`).click()
    const detail = await screenOf(page, paths.detail)
    expect(new URL(page.url()).searchParams.get('id')).toBe(chosen.key)
    await detail.getByText('车辆信息', { exact: true }).waitFor({ state: 'visible' })

    await page.goBack()
    await shownScreen(page, paths.saleList).waitFor({ state: 'visible' })
    expect(await settledScroll(screen)).toBe(chosen.scrollTop)
    expect(await topOf(screen, chosen.key)).toBeCloseTo(chosen.top, 0)

    // Another tab shown over it and left again: the list is where it was.
    await page.locator('.qv-tabbar').getByText('首页', { exact: true }).click()
    await shownScreen(page, paths.home).waitFor({ state: 'visible' })
    await page.locator('.qv-tabbar').getByText('在售车辆', { exact: true }).click()
    await shownScreen(page, paths.saleList).waitFor({ state: 'visible' })
    expect(await settledScroll(screen)).toBe(chosen.scrollTop)
    expect(await topOf(screen, chosen.key)).toBeCloseTo(chosen.top, 0)
    expect(unexpectedErrors(errors)).toEqual([])
  })
})

describe('the customer list paged far down', () => {
  it('reads every customer once to "暂无更多数据", comes back to a customer opened far down, and reloads page 1 on a pull-down', async () => {
    const { phone, session } = await journey.signedInPhone(ADMIN_PHONE)
    const { page, errors } = phone
    page.setDefaultTimeout(10_000)
    const { total } = await callService<unknown[]>(journey.service.url, '/api/custom-list', {
      token: session.token,
      data: { page: 1, size: 10 },
    })
    expect(total).toBeGreaterThan(100)
    await page.goto(`${journey.service.url}${manage}`)
    const screen = await screenOf(page, manage)
    await cardsOf(screen).first().waitFor({ state: 'visible' })

    await scrollToListEnd(screen, 40)
    expect(await cardsOf(screen).count()).toBeLessThanOrEqual(drawnAtMost)
    const names = await everyCardTitle(screen)
    expect(names).toHaveLength(total!)
    await screen.getByText('暂无更多数据', { exact: true }).waitFor({ state: 'visible' })

    const chosen = await cardInTheMiddle(screen)
    await screen.locator(`[data-row-key="${chosen.key}"] [role="article"]`).click()
    const detail = await screenOf(page, customerDetail)
    expect(new URL(page.url()).searchParams.get('userId')).toBe(chosen.key)
    await detail.getByText(chosen.title).first().waitFor()
    await page.goBack()
    await shownScreen(page, manage).waitFor({ state: 'visible' })
    expect(await settledScroll(screen)).toBe(chosen.scrollTop)
    expect(await topOf(screen, chosen.key)).toBeCloseTo(chosen.top, 0)

    // Back at the top, a pull-down asks for page 1 again, and the list is one page long once more.
    await scrollerOf(screen).evaluate((el) => el.scrollTo({ top: 0 }))
    await settledScroll(screen)
    const answer = await answerOf<{ data: { name: string }[] }>(page, '/api/custom-list', () =>
      pullDown(page, screen),
    )
    await expect
      .poll(() =>
        cardsOf(screen).evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label'))),
      )
      .toEqual(answer.data.map((customer) => customer.name))
    expect(await screen.getByText('暂无更多数据', { exact: true }).isVisible()).toBe(false)
    expect(unexpectedErrors(errors)).toEqual([])
  })
})
