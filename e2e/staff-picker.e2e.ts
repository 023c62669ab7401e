// Choosing a salesperson in the reservation form, opened from the on-sale search: once from the grouped staff
// picker and once through the staff search inside it. The form shows each choice, and the on-sale search
// below still holds its results once the staff search has closed. The staff search keeps to 20 characters and
// says when it found nobody. Under a service that refuses, the picker asks once and says so; only a missing
// answer is asked for again.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Route } from 'playwright-core'
import { holdPageClock, requestsSeen } from './support/clock'
import { useJourney } from './support/journey'
import { paths, shownScreen, unexpectedErrors } from './support/screens'
import { ADMIN_PHONE, callService, logIn, OTHER_STAFF_PHONE, type Session } from './support/session'
import { listVehicleThroughService, screenGone, screenOf } from './support/stock'

const journey = useJourney()
let seller: Session

const staffSearchPath = '/pages/search/staff-list'
const REGISTER_LINE = '2017年05月 | 3.21万公里'

beforeAll(async () => {
  seller = await logIn(journey.service.url, OTHER_STAFF_PHONE)
})

/** Lists a vehicle through the service; hands back the words its card title is searched by. */
async function listVehicle(): Promise<string> {
  const id = await listVehicleThroughService(journey.service.url, seller, {
    registerDate: '2017-05',
    mileage: 32_100,
    prices: { showRoomPrice: 175_000, webPrice: 168_000, salePrice: 159_000, managerPrice: 150_000 },
  })
  const detail = await callService<{ seriesInfo: { name: string } }>(journey.service.url, '/api/car-detail', {
    token: seller.token,
    data: { id },
  })
  return detail.data.seriesInfo.name
}

/** The salesperson field of the reservation form. */
function salesperson(form: Locator): Locator {
  return form
    .locator('.van-field', { has: form.page().getByText('销售员', { exact: true }) })
    .locator('input')
}

describe('the staff picker inside the reservation form', () => {
  it('takes a salesperson from the groups and one from the staff search; the on-sale search keeps its results', async () => {
    const words = await listVehicle()
    const phone = await journey.openPhone(seller)
    const { page } = phone
    page.setDefaultTimeout(10_000)
    await page.goto(`${journey.service.url}${paths.search}`)
    const search = await screenOf(page, paths.search)
    await search.getByPlaceholder('请输入').fill(words)
    await search.getByRole('button', { name: '搜索', exact: true }).click()
    const results = search.getByRole('article')
    await results.first().waitFor()
    const resultCount = await results.count()
    await search.getByRole('article').filter({ hasText: REGISTER_LINE }).first().click()

    const detail = await screenOf(page, paths.detail)
    await detail.getByRole('button', { name: '车辆预定', exact: true }).click()
    const form = await screenOf(page, paths.preOrder)

    // From the groups.
    await salesperson(form).click()
    let picker = await screenOf(page, paths.staffList)
    await picker.getByRole('heading').first().waitFor()
    await picker.locator('.staff-card__tap', { hasText: '李晓明' }).first().click()
    await screenGone(page, paths.staffList)
    await expect.poll(() => salesperson(form).inputValue()).toBe('李晓明')

    // From the staff search inside the picker: two hops back to the form.
    await salesperson(form).click()
    picker = await screenOf(page, paths.staffList)
    await picker.getByRole('button', { name: '搜索员工' }).click()
    const staffSearch = await screenOf(page, staffSearchPath)
    await staffSearch.getByPlaceholder('请输入').fill('王丽')
    const [asked] = await Promise.all([
      page.waitForRequest((r) => new URL(r.url()).pathname === '/api/staff-list'),
      staffSearch.getByRole('button', { name: '搜索', exact: true }).click(),
    ])
    expect(new URL(asked.url()).searchParams.get('status')).toBe('1')
    await staffSearch.getByRole('article').filter({ hasText: '王丽华' }).click()
    await screenGone(page, staffSearchPath)
    await screenGone(page, paths.staffList)
    await expect.poll(() => salesperson(form).inputValue()).toBe('王丽华')

    // Back to the on-sale search: its results are still there.
    await page.goBack()
    await screenGone(page, paths.preOrder)
    await page.goBack()
    await screenGone(page, paths.detail)
    await screenOf(page, paths.search)
    await expect(results.count()).resolves.toBe(resultCount)
    await expect(search.getByRole('article').filter({ hasText: REGISTER_LINE }).count()).resolves.toBe(1)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})

describe('the staff search', () => {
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

    await word.pressSequentially('无此人'.repeat(8))
    await expect.poll(() => word.inputValue()).toBe('无此人'.repeat(8).slice(0, 20))
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/staff-list')
    await search.getByRole('button', { name: '搜索', exact: true }).click()
    const body = (await (await answered).json()) as { resCode: number }
    expect(body.resCode).toBe(0)
    await search.getByText('没有找到符合条件的员工', { exact: true }).waitFor()
    expect(await page.locator('.van-toast').getByText('搜索内容过长').count()).toBe(0)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})

describe('the staff picker under a refusing service', () => {
  it('asks once and shows the refusal; only missing answers are asked again', async () => {
    const phone = await journey.openPhone(seller)
    const { page } = phone
    page.setDefaultTimeout(10_000)
    const asked: string[] = []
    const refuse = (route: Route) => {
      asked.push('refused')
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ resCode: 1, resMsg: '暂无权限查看员工' }),
      })
    }
    await page.route('**/api/staff-all-list**', refuse)
    // The retries are timed: the journey holds the page's clock and runs it a second at a time.
    await holdPageClock(page)
    await page.goto(`${journey.service.url}${paths.staffList}?isSelect=1&status=1`)
    await shownScreen(page, paths.staffList).waitFor({ state: 'visible' })
    await expect.poll(() => asked.length).toBe(1)
    await page.locator('.van-toast').filter({ hasText: '暂无权限查看员工' }).waitFor()
    for (let second = 1; second <= 4; second += 1) {
      await page.clock.runFor(1000)
      await requestsSeen(page)
    }
    expect(asked).toHaveLength(1)
    await shownScreen(page, paths.staffList).getByText('加载失败，点击重新加载').waitFor()

    // A missing answer is asked again a second later, and the answer that then comes ends the retries.
    await page.unroute('**/api/staff-all-list**', refuse)
    const aborted: string[] = []
    const cut = (route: Route) => {
      aborted.push('cut')
      return route.abort()
    }
    await page.route('**/api/staff-all-list**', cut)
    await page.reload()
    await shownScreen(page, paths.staffList).waitFor({ state: 'visible' })
    await expect.poll(() => aborted.length).toBe(1)
    await page.clock.runFor(1000)
    await requestsSeen(page)
    expect(aborted).toHaveLength(2)
    await page.unroute('**/api/staff-all-list**', cut)
    await page.clock.runFor(1000)
    await shownScreen(page, paths.staffList).getByRole('heading').first().waitFor()
    expect(unexpectedErrors(phone.errors, { failedLoads: true })).toEqual([])
  })
})
