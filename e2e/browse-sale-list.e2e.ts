// The on-sale tab as a guest reaches it from the tab bar: the whole stock paged to its end, then the on-sale
// search with a brand name taken from the stock itself.
import { describe, expect, it } from 'vitest'
import { useJourney } from './support/journey'
import {
  cardsOf,
  cardTitle,
  cardTitles,
  everyCardTitle,
  fetchAllSale,
  fetchSalePage,
  paths,
  scrollToListEnd,
  shownScreen,
  unexpectedErrors,
} from './support/screens'

const journey = useJourney()

/**
 * The brand with the most vehicles on sale whose name, searched for, finds exactly that brand's vehicles
 * (and not some other's series or model that contains the word).
 */
async function aSearchableBrand(): Promise<{ brand: string; count: number }> {
  const stock = await fetchAllSale(journey.service.url, { sort: 0 })
  const counts = new Map<string, number>()
  for (const row of stock.rows) {
    const brand = row.brandInfo?.name ?? ''
    if (brand) counts.set(brand, (counts.get(brand) ?? 0) + 1)
  }
  const byCount = [...counts].sort((a, b) => b[1] - a[1])
  for (const [brand, count] of byCount) {
    if (count === stock.total) continue
    const found = await fetchSalePage(journey.service.url, { name: brand }, 1, 1)
    if (found.total === count) return { brand, count }
  }
  throw new Error('no brand of the demo data can be searched for on its own')
}

describe('on-sale tab', () => {
  it('is reached from the tab bar by a guest, who has no sold tab, and pages the stock to its end', async () => {
    const all = await fetchSalePage(journey.service.url, { sort: 0 })
    const phone = await journey.openPhone()
    const { page, errors } = phone
    await page.goto(`${journey.service.url}${paths.home}`)
    await cardsOf(shownScreen(page, paths.home)).first().waitFor({ state: 'visible', timeout: 15_000 })

    const tabBar = page.locator('.qv-tabbar')
    // The guest layout is applied shortly after start-up; its third item shows with it.
    await tabBar.getByText('我要卖车', { exact: true }).waitFor({ state: 'visible' })
    expect(await tabBar.getByText('已售车辆', { exact: true }).count()).toBe(0)
    await tabBar.getByText('在售车辆', { exact: true }).click()

    const screen = shownScreen(page, paths.saleList)
    await screen.waitFor({ state: 'visible' })
    await screen.getByText('在售列表', { exact: true }).waitFor({ state: 'visible' })
    await screen.getByText(`已为您搜索出${all.total}台车`, { exact: true }).waitFor({ state: 'visible' })
    await expect.poll(async () => (await cardTitles(screen)).slice(0, 10)).toEqual(all.rows.map(cardTitle))
    // A guest may search and share, but not add a vehicle.
    expect(await screen.getByRole('button', { name: '添加车辆' }).count()).toBe(0)
    await screen.getByRole('button', { name: '分享' }).waitFor({ state: 'visible' })

    await scrollToListEnd(screen)
    expect(await everyCardTitle(screen)).toHaveLength(all.total)
    expect(unexpectedErrors(errors)).toEqual([])
  })

  it('finds the vehicles of a brand by its name in the on-sale search, and empties on an empty word', async () => {
    const { brand, count } = await aSearchableBrand()
    const expected = await fetchAllSale(journey.service.url, { name: brand })
    const phone = await journey.openPhone()
    const { page, errors } = phone
    await page.goto(`${journey.service.url}${paths.saleList}`)
    const list = shownScreen(page, paths.saleList)
    await cardsOf(list).first().waitFor({ state: 'visible', timeout: 15_000 })

    await list.getByRole('button', { name: '搜索' }).click()
    const search = shownScreen(page, paths.search)
    await search.waitFor({ state: 'visible' })
    const word = search.getByPlaceholder('请输入')
    await word.waitFor({ state: 'visible' })
    // Opening shows no results.
    expect(await cardsOf(search).count()).toBe(0)

    await word.fill(brand)
    await search.getByRole('button', { name: '搜索', exact: true }).click()
    await cardsOf(search).first().waitFor({ state: 'visible', timeout: 10_000 })
    await scrollToListEnd(search)
    const titles = await everyCardTitle(search)
    expect(titles).toHaveLength(count)
    expect(titles).toEqual(expected.rows.map(cardTitle))
    for (const title of titles) expect(title).toContain(brand)

    // An empty word empties the results.
    await word.fill('')
    await search.getByRole('button', { name: '搜索', exact: true }).click()
    await expect.poll(() => cardsOf(search).count()).toBe(0)
    expect(await search.getByText('暂无更多数据', { exact: true }).isVisible()).toBe(false)
    expect(unexpectedErrors(errors)).toEqual([])
  })
})
