// The on-sale filter as a guest uses it: a sort order, a price band, a custom price range on the slider,
// the chips and the result notice, removing a chip and resetting; a filter that matches nothing says so,
// on the tab and in the search, with "清空筛选" while filters are set. Counts and orders are the service's own.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useJourney } from './support/journey'
import {
  cardsOf,
  cardTitle,
  cardTitles,
  dragHandle,
  fetchReference,
  fetchSalePage,
  named,
  nextFirstPage,
  paths,
  shownScreen,
  trackX,
  unexpectedErrors,
  type ReferenceEntry,
} from './support/screens'

/** The custom price range the journey sets, in units of 10 000 yuan. */
const customRange = [10, 30] as const
/** What a list that found nothing says. */
const noVehicles = '没有找到符合条件的车辆'

const journey = useJourney()
let bands: ReferenceEntry[]
let sorts: ReferenceEntry[]
let levels: ReferenceEntry[]
/**
 * The count with no filter set. It is the upper bound for a band that narrows the list, and the
 * number the notice must return to after a chip is removed or the filter is reset.
 */
let allTotal: number

beforeAll(async () => {
  const reference = await fetchReference(journey.service.url)
  // A list missing from the reference data becomes an empty one, so a test that needs a band fails
  // with the message thrown by the helpers below, not with a type error here.
  bands = reference.priceConfigList ?? []
  sorts = reference.sortConfigList ?? []
  levels = reference.levelConfigList ?? []
  allTotal = (await fetchSalePage(journey.service.url, { sort: 0 })).total
})

/** A price band that matches some vehicles on sale but not all, with its count. */
async function aNarrowBand(sort: number | string): Promise<{ band: ReferenceEntry; total: number }> {
  // Takes the first band whose count lies strictly between none and the whole stock. With 40
  // vehicles on sale, bands counting 0 or 40 are passed over and one counting 12 is taken. A band
  // matching everything would leave the notice unchanged, so waiting for the notice could not show
  // that the filter had worked.
  for (const band of bands) {
    const { total } = await fetchSalePage(journey.service.url, { sort, priceTypeList: band.value })
    if (total > 0 && total < allTotal) return { band, total }
  }
  throw new Error('no price band of the demo data narrows the list')
}

/** A price band with vehicles on sale and a vehicle class that none of them has. */
async function aBandAndClassMatchingNothing(): Promise<{ band: ReferenceEntry; level: ReferenceEntry }> {
  for (const band of bands) {
    const { total } = await fetchSalePage(journey.service.url, { sort: 0, priceTypeList: band.value })
    // The band must match something by itself, so that in the tab's test it is the added class
    // that empties the list.
    if (total === 0) continue
    // Asks the service for one pair at a time and stops at the first that counts 0, so the number
    // of requests grows with bands times classes only when matches are everywhere.
    for (const level of levels) {
      const filter = { sort: 0, priceTypeList: band.value, levelList: level.value }
      if ((await fetchSalePage(journey.service.url, filter)).total === 0) return { band, level }
    }
  }
  throw new Error('every price band of the demo data has vehicles of every class')
}

/** Waits until the cards are the service's first page for that filter, in its order. */
async function expectFirstPage(screen: Locator, filter: Record<string, string | number>): Promise<number> {
  const expected = await fetchSalePage(journey.service.url, filter)
  const titles = expected.rows.map(cardTitle)
  // Polls because the cards change some time after the answer arrives. The screen may already hold
  // more cards than one page, so only as many as the service's first page has are compared, in
  // order. With a filter that matches nothing both sides are empty and this passes at once, so the
  // empty cases below count the cards instead.
  await expect
    .poll(async () => (await cardTitles(screen)).slice(0, titles.length), { timeout: 10_000 })
    .toEqual(titles)
  return expected.total
}

/** Does `action` and hands back the query of the page 1 it made the screen ask for. */
async function askedBy(page: Page, action: () => Promise<void>): Promise<URLSearchParams> {
  // The wait starts before the action, since a request sent straight after a click could otherwise
  // be gone before anyone listens for it.
  const asked = nextFirstPage(page)
  // A failed action must not leave the wait behind as an unhandled rejection.
  asked.catch(() => undefined)
  await action()
  // This is the original promise, not the one the catch above made, so a request that never comes
  // still fails the caller.
  return asked
}

/**
 * Callers match this text exactly, so a wait for 2 vehicles is not met by a notice that says 12.
 */
function noticeText(total: number): string {
  return `已为您搜索出${total}台车`
}

async function openOnSaleTab(page: Page): Promise<Locator> {
  await page.goto(`${journey.service.url}${paths.home}`)
  // Home has drawn its cards before the wait below begins, so home's own first page is not
  // mistaken for the one the tab asks for.
  await cardsOf(shownScreen(page, paths.home)).first().waitFor({ state: 'visible', timeout: 15_000 })
  const asked = nextFirstPage(page)
  await page.locator('.qv-tabbar').getByText('在售车辆', { exact: true }).click()
  await asked
  const screen = shownScreen(page, paths.saleList)
  await screen.waitFor({ state: 'visible' })
  return screen
}

/**
 * Opens the price panel, picks the band and confirms. It does not wait for the answer, so callers
 * wrap it in askedBy. The confirm button is looked up inside the panel, because other parts of the
 * screen can carry the same label.
 */
async function pickBand(screen: Locator, band: ReferenceEntry): Promise<void> {
  const panel = screen.locator('.price-panel')
  await screen.getByRole('button', { name: named('价格') }).click()
  await panel.getByRole('button', { name: band.key, exact: true }).click()
  await panel.getByRole('button', { name: '确定', exact: true }).click()
}

async function pickClass(screen: Locator, level: ReferenceEntry): Promise<void> {
  const panel = screen.locator('.more-panel')
  // Same steps as for a band, but this panel is opened by a different heading and confirmed with
  // "完成".
  await screen.getByRole('button', { name: named('筛选') }).click()
  await panel.getByRole('button', { name: level.key, exact: true }).click()
  await panel.getByRole('button', { name: '完成', exact: true }).click()
}

describe('on-sale filter', () => {
  it('on home, a price band changes the cards to the matching vehicles, without a result notice', async () => {
    const phone = await journey.openPhone()
    const { page, errors } = phone
    await page.goto(`${journey.service.url}${paths.home}`)
    const home = shownScreen(page, paths.home)
    // Waits for the unfiltered cards first; otherwise the request home makes on opening could be
    // taken for the band's.
    await expectFirstPage(home, { sort: 0 })
    const { band, total } = await aNarrowBand(0)

    const query = await askedBy(page, async () => {
      await home.getByRole('button', { name: named('价格') }).click()
      await home.getByRole('button', { name: band.key, exact: true }).click()
      await home.locator('.price-panel').getByRole('button', { name: '确定', exact: true }).click()
    })
    expect(query.get('priceTypeList')).toBe(String(band.value))
    // The helper returns the service's count for this filter, which must equal the one found when
    // the band was chosen.
    expect(await expectFirstPage(home, { sort: 0, priceTypeList: band.value })).toBe(total)
    // The band's chip shows; the home list has no result notice.
    await home.getByRole('button', { name: named(band.key) }).waitFor({ state: 'visible' })
    expect(await page.getByText(/^已为您搜索出/).count()).toBe(0)
    expect(unexpectedErrors(errors)).toEqual([])
  })

  it('on the on-sale tab, sorts, narrows by band and custom range, removes a chip and resets', async () => {
    const phone = await journey.openPhone()
    const { page, errors } = phone
    const screen = await openOnSaleTab(page)
    await screen.getByText(noticeText(allTotal), { exact: true }).waitFor({ state: 'visible' })
    await expectFirstPage(screen, { sort: 0 })

    // A sort order other than the first.
    const sort = sorts.find((row) => String(row.value) !== '0')!
    let query = await askedBy(page, async () => {
      // The sort heading shows the name of the order in force, so it is found by the first order's
      // name here and by the chosen order's name from then on.
      await screen.getByRole('button', { name: named(sorts[0]!.key) }).click()
      await screen.getByRole('button', { name: named(sort.key) }).click()
    })
    expect(query.get('sort')).toBe(String(sort.value))
    await expectFirstPage(screen, { sort: sort.value })
    const sortHeading = screen.getByRole('button', { name: named(sort.key) })
    await sortHeading.waitFor({ state: 'visible' })

    // A price band: its chip, the notice with the service's count.
    const { band, total: bandTotal } = await aNarrowBand(sort.value)
    const priceHeading = screen.getByRole('button', { name: named('价格') })
    const pricePanel = screen.locator('.price-panel')
    query = await askedBy(page, async () => {
      await priceHeading.click()
      await pricePanel.getByRole('button', { name: band.key, exact: true }).click()
      await pricePanel.getByRole('button', { name: '确定', exact: true }).click()
    })
    expect(query.get('priceTypeList')).toBe(String(band.value))
    await screen.getByText(noticeText(bandTotal), { exact: true }).waitFor({ state: 'visible' })
    await expectFirstPage(screen, { sort: sort.value, priceTypeList: band.value })
    const chips = screen.locator('.filter-chips')
    await chips.getByRole('button', { name: named(band.key) }).waitFor({ state: 'visible' })

    // A custom range on the slider replaces the band.
    const [low, high] = customRange
    // The service takes the ends of the range in yuan while the slider counts in units of 10 000,
    // so 10 and 30 become 100000 and 300000. The same object later serves as the expected query
    // and as the filter for the expected cards.
    const customFilter = {
      sort: sort.value,
      priceTypeList: 8,
      priceLeft: low * 10_000,
      priceRight: high * 10_000,
    }
    const customTotal = (await fetchSalePage(journey.service.url, customFilter)).total
    // The range has to match something, or the comparison of the first page further down would
    // pass without proving anything.
    expect(customTotal).toBeGreaterThan(0)
    await priceHeading.click()
    await pricePanel.getByRole('button', { name: '自定义最低价', exact: true }).click()
    const popup = page.getByRole('dialog')
    await popup.getByText('自定义价格', { exact: true }).waitFor({ state: 'visible' })
    const track = popup.locator('.van-slider')
    const handles = popup.getByRole('slider')
    // The target position is worked out from the value on a scale of 0 to 100. After each drag the
    // handle's reported value is polled, so the second drag begins only once the first has settled
    // on exactly the wanted number.
    await dragHandle(page, handles.nth(1), await trackX(track, high, 0, 100))
    await expect.poll(() => handles.nth(1).getAttribute('aria-valuenow')).toBe(String(high))
    await dragHandle(page, handles.nth(0), await trackX(track, low, 0, 100))
    await expect.poll(() => handles.nth(0).getAttribute('aria-valuenow')).toBe(String(low))
    await popup.getByText(`${low}万`, { exact: true }).waitFor({ state: 'visible' })
    await popup.getByRole('button', { name: '确定', exact: true }).click()
    // The popup has its own confirm button and must be gone before the panel behind it is used
    // again.
    await popup.waitFor({ state: 'hidden' })
    // The boxes show the range; the band is no longer picked.
    await pricePanel.getByRole('button', { name: `${low}万`, exact: true }).waitFor({ state: 'visible' })
    await pricePanel.getByRole('button', { name: `${high}万`, exact: true }).waitFor({ state: 'visible' })
    expect(
      await pricePanel.getByRole('button', { name: band.key, exact: true }).getAttribute('aria-pressed'),
    ).toBe('false')
    // Confirming in the popup fills the two boxes; the request is expected from the panel's
    // confirm, so only that click is wrapped.
    query = await askedBy(page, () => pricePanel.getByRole('button', { name: '确定', exact: true }).click())
    // Query values are strings, so the expected numbers are turned into strings too. Just these
    // four parameters are picked out, which leaves paging and other parameters out of the
    // comparison.
    expect(
      Object.fromEntries(['sort', 'priceTypeList', 'priceLeft', 'priceRight'].map((k) => [k, query.get(k)])),
    ).toEqual(Object.fromEntries(Object.entries(customFilter).map(([k, v]) => [k, String(v)])))
    await screen.getByText(noticeText(customTotal), { exact: true }).waitFor({ state: 'visible' })
    await expectFirstPage(screen, customFilter)
    const customChip = chips.getByRole('button', { name: named(`${low}万-${high}万`) })
    await customChip.waitFor({ state: 'visible' })
    // The range took the band's place, so the two must not both appear as chips.
    expect(await chips.getByRole('button', { name: named(band.key) }).count()).toBe(0)

    // Removing the chip drops the range: the whole stock again, in the chosen order, and no result bar.
    query = await askedBy(page, () => customChip.click())
    // A cleared parameter is still sent, as an empty string. If it were left out, get would give
    // null and these checks would fail.
    expect(query.get('priceTypeList')).toBe('')
    expect(query.get('priceLeft')).toBe('')
    expect(query.get('priceRight')).toBe('')
    await screen.getByText(noticeText(allTotal), { exact: true }).waitFor({ state: 'visible' })
    // Detached means the chip bar has left the page altogether, not merely been hidden.
    await chips.waitFor({ state: 'detached' })
    await expectFirstPage(screen, { sort: sort.value })

    // The band again, then the result bar's reset: everything but the sort order is cleared.
    await askedBy(page, async () => {
      await priceHeading.click()
      await pricePanel.getByRole('button', { name: band.key, exact: true }).click()
      await pricePanel.getByRole('button', { name: '确定', exact: true }).click()
    })
    await screen.getByText(noticeText(bandTotal), { exact: true }).waitFor({ state: 'visible' })
    query = await askedBy(page, () => chips.getByRole('button', { name: '重置', exact: true }).click())
    expect(query.get('sort')).toBe(String(sort.value))
    expect(query.get('priceTypeList')).toBe('')
    await screen.getByText(noticeText(allTotal), { exact: true }).waitFor({ state: 'visible' })
    await chips.waitFor({ state: 'detached' })
    // The heading still carries the chosen order's name, so the reset is seen to keep the order on
    // the screen as well as in the query.
    await sortHeading.waitFor({ state: 'visible' })
    await expectFirstPage(screen, { sort: sort.value })
    expect(unexpectedErrors(errors)).toEqual([])
  })
})

describe('a filter that matches nothing', () => {
  it('the on-sale tab says nothing matched, and "清空筛选" brings the whole stock back', async () => {
    const { band, level } = await aBandAndClassMatchingNothing()
    const phone = await journey.openPhone()
    const { page } = phone
    page.setDefaultTimeout(10_000)
    await page.goto(`${journey.service.url}${paths.saleList}`)
    const list = shownScreen(page, paths.saleList)
    // A count does not wait for anything, so the first card must be there before the missing empty
    // message means something.
    await cardsOf(list).first().waitFor()
    expect(await list.getByText(noVehicles).count()).toBe(0)

    // The band and the class are applied one after the other and each asks for a first page.
    // Waiting for the band's request here keeps the next wait from catching it in place of the one
    // that carries the class.
    await askedBy(page, () => pickBand(list, band))
    const query = await askedBy(page, () => pickClass(list, level))
    expect(query.get('levelList')).toBe(String(level.value))
    await list.getByText('已为您搜索出0台车', { exact: true }).waitFor()
    await list.getByText(noVehicles, { exact: true }).waitFor()
    expect(await cardsOf(list).count()).toBe(0)

    const cleared = await askedBy(page, () => list.getByRole('button', { name: '清空筛选' }).click())
    expect([cleared.get('priceTypeList'), cleared.get('levelList')]).toEqual(['', ''])
    await list.getByText(`已为您搜索出${allTotal}台车`, { exact: true }).waitFor()
    await cardsOf(list).first().waitFor()
    expect(await list.getByText(noVehicles).count()).toBe(0)
    expect(await list.locator('.filter-chips').count()).toBe(0)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })

  it('the on-sale search shows nothing before a word, then the empty state; clearing keeps the word', async () => {
    // Only the band is used here. It has vehicles of its own, so the emptiness below comes from
    // the search word.
    const { band } = await aBandAndClassMatchingNothing()
    const phone = await journey.openPhone()
    const { page } = phone
    page.setDefaultTimeout(10_000)
    await page.goto(`${journey.service.url}${paths.search}`)
    const search = shownScreen(page, paths.search)
    const word = search.getByPlaceholder('请输入')
    await word.waitFor()
    expect(await search.getByText(noVehicles).count()).toBe(0)

    await word.fill('兰博基尼')
    await askedBy(page, () => search.getByRole('button', { name: '搜索', exact: true }).click())
    await search.getByText(noVehicles, { exact: true }).waitFor()
    // No filter is set: nothing to clear.
    expect(await search.getByRole('button', { name: '清空筛选' }).count()).toBe(0)

    await askedBy(page, () => pickBand(search, band))
    await search.locator('.filter-chips').waitFor()
    await search.getByRole('button', { name: '清空筛选' }).waitFor()
    // Clearing drops the band but must keep the word. The list therefore stays empty afterwards,
    // and the button goes away because no filter is left to clear.
    const cleared = await askedBy(page, () => search.getByRole('button', { name: '清空筛选' }).click())
    expect([cleared.get('name'), cleared.get('priceTypeList')]).toEqual(['兰博基尼', ''])
    await search.locator('.filter-chips').waitFor({ state: 'detached' })
    await search.getByText(noVehicles, { exact: true }).waitFor()
    expect(await search.getByRole('button', { name: '清空筛选' }).count()).toBe(0)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})
