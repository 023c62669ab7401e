// The pickers of the on-sale filter: brand and series from the brand picker, and the purchaser from the
// staff picker; each choice shows as a chip and reloads the on-sale list with the service's result.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useJourney } from './support/journey'
import {
  cardTitle,
  cardTitles,
  fetchSalePage,
  isSalePageRequest,
  openWithCards,
  paths,
  shownScreen,
} from './support/screens'
import { callService, signInPage, STAFF_PHONE } from './support/session'

/**
 * The tests read only `data` from a group. The groups have to be walked or flattened to reach a
 * brand.
 */
interface BrandGroup {
  letter: string
  data: { id: number; name: string }[]
}
interface Series {
  id: number
  name: string
}
interface StaffMember {
  userId: number
  name: string
  phone: string
}

const journey = useJourney()

function openSaleList(page: Page): Promise<Locator> {
  return openWithCards(page, journey.service.url, paths.saleList)
}

/** Runs the action and hands back the query of the page 1 of the on-sale list that it causes. */
async function firstPageQueryOf(page: Page, action: () => Promise<unknown>): Promise<URLSearchParams> {
  // The wait is the first element of the array, so it is already listening when the action runs.
  // Awaiting the action first could miss a quick answer.
  const [response] = await Promise.all([
    page.waitForResponse((r) => isSalePageRequest(r.request(), 1), { timeout: 10_000 }),
    action(),
  ])
  expect(response.ok()).toBe(true)
  return new URL(response.url()).searchParams
}

/** After a reload: the result notice with the service's total, and the service's first page as cards. */
async function expectListOf(
  page: Page,
  list: Locator,
  filter: Record<string, string | number>,
  token?: string,
) {
  // The filter is spread after the default sort, so a caller may override it. The token is passed
  // on so that the service answers for the same user as the page; without one the expected list is
  // a guest's.
  const expected = await fetchSalePage(journey.service.url, { sort: 0, ...filter }, 1, 10, token)
  // The total is matched together with the words around it, so an expected 2 does not match a
  // notice that says 12.
  await list
    .getByRole('status')
    .filter({ hasText: `已为您搜索出${expected.total}台车` })
    .waitFor({ state: 'visible', timeout: 5000 })
  // The cards are polled because they may be redrawn after the notice appears. The comparison
  // covers order as well as content.
  await expect.poll(() => cardTitles(list), { timeout: 5000 }).toEqual(expected.rows.map(cardTitle))
  return expected
}

/** A chip of the filter's result bar (its text; the close icon adds none). */
function chip(list: Locator, text: string): Locator {
  // The name is escaped and anchored at both ends, with outer white space allowed. A dot or
  // bracket in a brand name is then taken literally, and a chip "3系" is not confused with one
  // whose text merely starts that way.
  return list
    .locator('.filter-chips')
    .getByRole('button')
    .filter({ hasText: new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`) })
}

describe('on-sale filter pickers', () => {
  it('picks a brand and a series with "不限" as style; the list reloads with the service result', async () => {
    const phone = await journey.openPhone()
    const { page, errors } = phone
    // The unfiltered total is kept for the end of the test, where the filtered total must be
    // smaller.
    const all = await fetchSalePage(journey.service.url, { sort: 0 })

    // A brand on sale and one of its series that has vehicles on sale, as the service knows them.
    const groups = (await callService<BrandGroup[]>(journey.service.url, '/api/brand-sale')).data
    // An empty answer leaves `brand` undefined instead of throwing here, so the expectation below
    // fails with its own message.
    const brand = groups[0]?.data[0]
    expect(brand, 'the service lists a brand on sale').toBeDefined()
    const seriesList = (
      await callService<Series[]>(journey.service.url, '/api/car-model-all', { data: { brandId: brand!.id } })
    ).data
    let series: Series | undefined
    // Not every series needs to have vehicles on sale, so up to ten are tried and the first with a
    // total above 0 is kept. With totals 0, 0, 4 the third is chosen and the loop ends.
    for (const candidate of seriesList.slice(0, 10)) {
      const found = await fetchSalePage(journey.service.url, { brandId: brand!.id, seriesId: candidate.id })
      if (found.total > 0) {
        series = candidate
        break
      }
    }
    expect(series, 'a series of the brand has vehicles on sale').toBeDefined()

    const list = await openSaleList(page)
    await list.getByRole('button', { name: /^品牌/ }).click()
    const picker = shownScreen(page, paths.brand)
    await picker.waitFor({ state: 'visible' })
    await picker.getByText('选择品牌车型', { exact: true }).waitFor({ state: 'visible' })
    expect(await picker.getByRole('button', { name: '不限品牌' }).isVisible()).toBe(true)

    await picker.getByRole('button', { name: brand!.name, exact: true }).click()
    // The series panel and the style panel share the same class inside the picker, so each is told
    // apart by its title.
    const seriesPanel = picker.locator('.van-popup').filter({ hasText: '选择车型' })
    await seriesPanel.getByRole('button', { name: series!.name, exact: true }).click()
    const stylePanel = picker.locator('.van-popup').filter({ hasText: '选择款式' })
    await stylePanel.getByText('款式', { exact: true }).waitFor({ state: 'visible' })

    // Only this last tap is wrapped, because the choice of a style, here "不限", completes the pick
    // and reloads the list.
    const query = await firstPageQueryOf(page, () =>
      stylePanel.getByRole('button', { name: '不限', exact: true }).click(),
    )
    expect(query.get('brandId')).toBe(String(brand!.id))
    expect(query.get('seriesId')).toBe(String(series!.id))
    // No style was chosen, so the query may leave `carId` out or send it empty; both are accepted.
    expect(query.get('carId') ?? '').toBe('')

    await list.waitFor({ state: 'visible' })
    // The picker has to leave the document, not just be covered by the list.
    await page.locator(`[data-screen="${paths.brand}"]`).waitFor({ state: 'detached' })
    await chip(list, brand!.name).waitFor({ state: 'visible' })
    await chip(list, series!.name).waitFor({ state: 'visible' })
    const filtered = await expectListOf(page, list, { brandId: brand!.id, seriesId: series!.id })
    // The comparison is strict: a filter that was shown as chips but ignored by the list would
    // give equal totals. It needs at least one vehicle on sale outside the chosen series.
    expect(filtered.total).toBeLessThan(all.total)
    expect(errors).toEqual([])
  })

  it('picks a purchaser from the staff picker (staff only); the chip shows and the list reloads', async () => {
    const phone = await journey.openPhone()
    const { page, errors } = phone
    // Signing in comes before the list is opened, since the purchaser entry is offered to staff
    // and not to a guest, as the last test checks.
    const session = await signInPage(page, journey.service.url, STAFF_PHONE)

    // A staff member on duty who bought vehicles now on sale.
    const groups = (
      await callService<Record<string, StaffMember[]>>(journey.service.url, '/api/staff-all-list', {
        token: session.token,
        data: { status: 1, sort: 0, page: 1, size: 10 },
      })
    ).data
    let purchaser: StaffMember | undefined
    let purchased = 0
    // The answer is an object of arrays, flattened here to one list of which at most ten members
    // are tried. `purchased` is overwritten on each turn and, thanks to the break, ends as the
    // chosen member's count: totals 0, 0, 3 give the third member and 3.
    for (const member of Object.values(groups).flat().slice(0, 10)) {
      purchased = (
        await fetchSalePage(journey.service.url, { staffUserId: member.userId }, 1, 10, session.token)
      ).total
      if (purchased > 0) {
        purchaser = member
        break
      }
    }
    expect(purchaser, 'a purchaser of vehicles on sale').toBeDefined()

    const list = await openSaleList(page)
    await list.getByRole('button', { name: /^筛选/ }).click()
    await list.getByText('收购员', { exact: true }).waitFor({ state: 'visible' })
    await list.getByRole('button', { name: '选择收购员', exact: true }).click()

    const picker = shownScreen(page, paths.staffList)
    await picker.waitFor({ state: 'visible' })
    // The row is found by phone number, which tells two staff members of the same name apart.
    await picker
      .getByRole('button')
      .filter({ hasText: `电话:${purchaser!.phone}` })
      .click()
    await list.waitFor({ state: 'visible', timeout: 5000 })
    await page.locator(`[data-screen="${paths.staffList}"]`).waitFor({ state: 'detached' })
    // The panel holds the choice until "完成".
    await list.getByRole('button', { name: purchaser!.name, exact: true }).waitFor({ state: 'visible' })

    // The choice made in the picker is only held by the panel, so the request to wait for is the
    // one that "完成" sends.
    const query = await firstPageQueryOf(page, () =>
      list.getByRole('button', { name: '完成', exact: true }).click(),
    )
    expect(query.get('staffUserId')).toBe(String(purchaser!.userId))
    await chip(list, purchaser!.name).waitFor({ state: 'visible' })
    const filtered = await expectListOf(page, list, { staffUserId: purchaser!.userId }, session.token)
    // The list must find as many vehicles as the search for a purchaser did above, so this relies
    // on the stock not changing in between.
    expect(filtered.total).toBe(purchased)
    expect(errors).toEqual([])
  })

  it("pins the brand picker's letter heading across the screen, also when it opens sliding in", async () => {
    const phone = await journey.openPhone()
    const { page, errors } = phone
    const list = await openSaleList(page)
    await list.getByRole('button', { name: /^品牌/ }).click()
    const picker = shownScreen(page, paths.brand)
    await picker.getByText('选择品牌车型', { exact: true }).waitFor({ state: 'visible' })
    const heading = picker.locator('.van-index-anchor--sticky')
    await heading.waitFor({ state: 'visible' })
    // Once the slide-in has ended, the heading spans the screen from its left edge.
    await expect.poll(async () => (await picker.boundingBox())?.x, { timeout: 5000 }).toBe(0)
    // Both boxes are read only after the picker has come to rest at x 0. Measured during the
    // slide, they could come from different moments and disagree.
    const screenBox = await picker.boundingBox()
    const headingBox = await heading.boundingBox()
    // Within a layout unit: the pinned width comes from a measured one, and a phone's pixels are fractional.
    expect(headingBox!.x).toBeCloseTo(screenBox!.x, 1)
    // One decimal digit means a difference below 0.05: a heading of 390.04 against a screen of 390
    // passes, one of 390.1 fails.
    expect(headingBox!.width).toBeCloseTo(screenBox!.width, 1)
    expect(errors).toEqual([])
  })

  it('offers a guest no purchaser, stock age or consignment entry', async () => {
    const phone = await journey.openPhone()
    const { page, errors } = phone
    const list = await openSaleList(page)
    await list.getByRole('button', { name: /^筛选/ }).click()
    // This wait proves that the panel is open. The counts below do not wait, so without it they
    // would also be 0 on a panel that has not been drawn yet.
    await list.getByText('车龄', { exact: true }).waitFor({ state: 'visible' })
    expect(await list.getByText('库龄', { exact: true }).count()).toBe(0)
    expect(await list.getByText('是否寄售', { exact: true }).count()).toBe(0)
    expect(await list.getByText('收购员', { exact: true }).count()).toBe(0)
    expect(await list.getByRole('button', { name: '选择收购员' }).count()).toBe(0)
    expect(errors).toEqual([])
  })
})
