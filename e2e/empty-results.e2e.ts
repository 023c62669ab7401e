// Lists that find nothing say so: the on-sale tab and the on-sale search under a filter that matches no
// vehicle, with "清空筛选" while filters are set, and the staff search for a name nobody has. A search screen
// opened without a word shows none of it.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useJourney } from './support/journey'
import {
  cardsOf,
  fetchReference,
  fetchSalePage,
  named,
  nextFirstPage,
  paths,
  shownScreen,
  unexpectedErrors,
  type ReferenceEntry,
} from './support/screens'
import { ADMIN_PHONE } from './support/session'
import { screenOf } from './support/stock'

/**
 * Presence is checked with an exact match, absence with a looser one, so a longer text that
 * contains these words would also be noticed.
 */
const noVehicles = '没有找到符合条件的车辆'

const journey = useJourney()
let bands: ReferenceEntry[]
let levels: ReferenceEntry[]
let allTotal: number

// Runs once for all tests here. `allTotal` is the unfiltered total that clearing the filters must
// bring back, so it holds only while the tests leave the stock alone.
beforeAll(async () => {
  const reference = await fetchReference(journey.service.url)
  bands = reference.priceConfigList ?? []
  levels = reference.levelConfigList ?? []
  allTotal = (await fetchSalePage(journey.service.url, { sort: 0 })).total
})

/** A price band with vehicles on sale and a vehicle class that none of them has. */
async function aBandAndClassMatchingNothing(): Promise<{ band: ReferenceEntry; level: ReferenceEntry }> {
  // Bands without vehicles are skipped, so that it is the class that empties the result. With 4
  // vehicles in a band and 0 of them in a class, that pair is returned; the search stops at the
  // first such pair.
  for (const band of bands) {
    const { total } = await fetchSalePage(journey.service.url, { sort: 0, priceTypeList: band.value })
    if (total === 0) continue
    for (const level of levels) {
      const filter = { sort: 0, priceTypeList: band.value, levelList: level.value }
      if ((await fetchSalePage(journey.service.url, filter)).total === 0) return { band, level }
    }
  }
  throw new Error('every price band of the demo data has vehicles of every class')
}

/** Does `action` and hands back the query of the page 1 it made the screen ask for. */
async function askedBy(page: Page, action: () => Promise<void>): Promise<URLSearchParams> {
  // Listening starts before the action, so a request sent right on the tap is not missed.
  const asked = nextFirstPage(page)
  // If `action` throws, nobody awaits `asked` any more, and its later rejection would be reported
  // as unhandled. The extra handler prevents that; the promise returned below still rejects for
  // the caller.
  asked.catch(() => undefined)
  await action()
  return asked
}

/**
 * Works on the on-sale tab and on the search screen alike, as everything is looked up inside
 * `screen`. The choice is confirmed with '确定', and callers wrap this in `askedBy` to await the
 * request it causes.
 */
async function pickBand(screen: Locator, band: ReferenceEntry): Promise<void> {
  const panel = screen.locator('.price-panel')
  await screen.getByRole('button', { name: named('价格') }).click()
  await panel.getByRole('button', { name: band.key, exact: true }).click()
  await panel.getByRole('button', { name: '确定', exact: true }).click()
}

async function pickClass(screen: Locator, level: ReferenceEntry): Promise<void> {
  const panel = screen.locator('.more-panel')
  await screen.getByRole('button', { name: named('筛选') }).click()
  // An exact name is needed, since one class name may be part of another and the click would then
  // match two buttons.
  await panel.getByRole('button', { name: level.key, exact: true }).click()
  await panel.getByRole('button', { name: '完成', exact: true }).click()
}

describe('empty results', () => {
  it('the on-sale tab says nothing matched, and "清空筛选" brings the whole stock back', async () => {
    const { band, level } = await aBandAndClassMatchingNothing()
    const phone = await journey.openPhone()
    const { page } = phone
    // Puts a limit of 10 seconds on each later wait on this page that sets none of its own.
    page.setDefaultTimeout(10_000)
    await page.goto(`${journey.service.url}${paths.saleList}`)
    const list = shownScreen(page, paths.saleList)
    await cardsOf(list).first().waitFor()
    // Checked once cards are drawn, so the absence is that of a loaded list and not of one still
    // on its way.
    expect(await list.getByText(noVehicles).count()).toBe(0)

    // The band's request is awaited before the class is picked; otherwise the second `askedBy`
    // could catch the band's query instead of the one holding both filters.
    await askedBy(page, () => pickBand(list, band))
    const query = await askedBy(page, () => pickClass(list, level))
    expect(query.get('levelList')).toBe(String(level.value))
    await list.getByText('已为您搜索出0台车', { exact: true }).waitFor()
    await list.getByText(noVehicles, { exact: true }).waitFor()
    expect(await cardsOf(list).count()).toBe(0)

    const cleared = await askedBy(page, () => list.getByRole('button', { name: '清空筛选' }).click())
    // Cleared filters are still sent, as empty strings. A parameter left out would read as null
    // and fail here.
    expect([cleared.get('priceTypeList'), cleared.get('levelList')]).toEqual(['', ''])
    await list.getByText(`已为您搜索出${allTotal}台车`, { exact: true }).waitFor()
    await cardsOf(list).first().waitFor()
    expect(await list.getByText(noVehicles).count()).toBe(0)
    expect(await list.locator('.filter-chips').count()).toBe(0)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })

  it('the on-sale search shows nothing before a word, then the empty state; clearing keeps the word', async () => {
    // Only the band is used: on this screen the searched word empties the result, and the band
    // merely gives the button something to clear.
    const { band } = await aBandAndClassMatchingNothing()
    const phone = await journey.openPhone()
    const { page } = phone
    page.setDefaultTimeout(10_000)
    await page.goto(`${journey.service.url}${paths.search}`)
    const search = shownScreen(page, paths.search)
    const word = search.getByPlaceholder('请输入')
    await word.waitFor()
    // The input field is already visible here, so the screen is drawn and the missing message is
    // not just a late one.
    expect(await search.getByText(noVehicles).count()).toBe(0)

    await word.fill('兰博基尼')
    await askedBy(page, () => search.getByRole('button', { name: '搜索', exact: true }).click())
    await search.getByText(noVehicles, { exact: true }).waitFor()
    // No filter is set: nothing to clear.
    expect(await search.getByRole('button', { name: '清空筛选' }).count()).toBe(0)

    // This band has vehicles of its own, so a result that stays empty shows that the word is still
    // applied beside it.
    await askedBy(page, () => pickBand(search, band))
    await search.locator('.filter-chips').waitFor()
    await search.getByRole('button', { name: '清空筛选' }).waitFor()
    const cleared = await askedBy(page, () => search.getByRole('button', { name: '清空筛选' }).click())
    // The two values separate clearing the filters from clearing the search: the word must still
    // be sent, the band must be empty.
    expect([cleared.get('name'), cleared.get('priceTypeList')]).toEqual(['兰博基尼', ''])
    await search.locator('.filter-chips').waitFor({ state: 'detached' })
    await search.getByText(noVehicles, { exact: true }).waitFor()
    expect(await search.getByRole('button', { name: '清空筛选' }).count()).toBe(0)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })

  it('the staff search keeps 20 characters and says when it found nobody', async () => {
    const { phone } = await journey.signedInPhone(ADMIN_PHONE)
    const { page } = phone
    page.setDefaultTimeout(10_000)
    await page.goto(`${journey.service.url}/pages/staff/staff-list`)
    const staff = await screenOf(page, '/pages/staff/staff-list')
    await staff.locator('.staff-card').first().waitFor()
    expect(await staff.getByText('暂无员工').count()).toBe(0)
    await staff.getByRole('button', { name: '搜索员工' }).click()
    const search = await screenOf(page, '/pages/search/staff-list')
    const word = search.getByPlaceholder('请输入')
    await word.waitFor()
    expect(await search.getByText('没有找到符合条件的员工').count()).toBe(0)

    // Types key by key, as a person would, so the field's limit acts on each character. Three
    // characters eight times make 24; the 20 kept are six whole repeats and two characters more.
    await word.pressSequentially('无此人'.repeat(8))
    await expect.poll(() => word.inputValue()).toBe('无此人'.repeat(8).slice(0, 20))
    // Set up before the click so that a quick answer is not missed. The exact path keeps the
    // screen's own address, which also ends in `staff-list`, from matching.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/staff-list')
    await search.getByRole('button', { name: '搜索', exact: true }).click()
    const body = (await (await answered).json()) as { resCode: number }
    expect(body.resCode).toBe(0)
    await search.getByText('没有找到符合条件的员工', { exact: true }).waitFor()
    // Since the field itself stops at 20 characters, the search must go through without the
    // message about a text that is too long.
    expect(await page.locator('.van-toast').getByText('搜索内容过长').count()).toBe(0)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})
