// A salesperson's day: today's list of their own customers with the tab's badge, the customers who want a
// vehicle (on its detail, and as a notice after adding one).
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page, Route } from 'playwright-core'
import { useJourney } from './support/journey'
import { paths, shownScreen, unexpectedErrors } from './support/screens'
import { ADMIN_PHONE, callService, logIn, type Session } from './support/session'
import {
  chooseInSheet,
  createCustomer,
  customerPaths,
  newPlainStaff,
  confirmPicker,
  tapOption,
  popup,
  toastWith,
} from './support/customers'
import { fillVehicleForm, freshSample, screenOf, toastText } from './support/stock'

const journey = useJourney()
const todayPath = '/pages/custom/today'

/**
 * One admin session serves both groups of tests, each of which uses it to create a staff member of
 * its own.
 */
let admin: Session
beforeAll(async () => {
  admin = await logIn(journey.service.url, ADMIN_PHONE)
})

/**
 * Records a follow-up through the service. The time of the follow-up itself is the same for each;
 * the tests vary `nextTime` and `status`, which decide whether the customer is due.
 */
async function addFollowUp(
  session: Session,
  userId: number,
  status: number,
  nextTime: string,
): Promise<void> {
  await callService(journey.service.url, '/api/followUp-add', {
    method: 'POST',
    token: session.token,
    data: { userId, status, followTime: '2026-06-01 09:00:00', nextTime },
  })
}

/** The names and reasons a section of today's screen lists, in order. */
async function sectionRows(screen: Locator, title: string): Promise<string[][]> {
  // `all()` takes the rows present at this moment and does not wait for more, so a caller polls
  // this function while the screen may still change.
  const rows = screen.getByRole('region', { name: title }).getByRole('article')
  const shown: string[][] = []
  for (const row of await rows.all()) {
    shown.push([
      await row.locator('.today__name').innerText(),
      await row.locator('.today__reason').innerText(),
    ])
  }
  return shown
}

function badgeOf(page: Page, tab: string): Locator {
  return page.locator('.van-tabbar-item', { hasText: tab }).locator('.van-badge')
}

const two = (n: number) => String(n).padStart(2, '0')
/** The local day `offset` days from today, as "YYYY-MM-DD". */
function dayText(offset: number): string {
  const at = new Date()
  // `setDate` carries over month and year ends: the 31st of January plus 1 becomes the 1st of
  // February, and a negative offset goes back in the same way.
  at.setDate(at.getDate() + offset)
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
}

describe("today's list", () => {
  // The phone's own clock: the screens throttle taps by it, so it runs.
  const updated = /^更新于 \d{2}:\d{2}$/

  it('lists exactly the due follow-ups, birthdays and due dates, badges the tab, and follows a new follow-up', async () => {
    // A new staff member starts without customers, so the lists and the badge can be compared
    // exactly with the six customers made below.
    const staff = await newPlainStaff(journey.service.url, admin, '今日顾问')
    const make = (name: string, fields: Record<string, unknown> = {}) =>
      createCustomer(journey.service.url, staff, { name, ...fields })
    const overdue = await make('逾期客户')
    await addFollowUp(staff, overdue.userId, 1, `${dayText(-1)} 09:00:00`)
    const dueToday = await make('今天客户')
    await addFollowUp(staff, dueToday.userId, 2, `${dayText(0)} 15:00:00`)
    const nextWeek = await make('下周客户')
    // A next time seven days ahead is not due yet, so this customer must stay off the list.
    await addFollowUp(staff, nextWeek.userId, 1, `${dayText(7)} 09:00:00`)
    const closed = await make('成交客户')
    // This next time is five days past, yet the customer must not be listed: the status has to
    // exclude them, not the date.
    await addFollowUp(staff, closed.userId, 4, `${dayText(-5)} 09:00:00`)
    // `slice(4)` leaves "-MM-DD" of tomorrow, giving for instance "1990-03-05". Only the month and
    // the day can match, as the year is long past.
    await make('生日客户', { birthday: `1990${dayText(1).slice(4)}` })
    // Only "YYYY-MM" of the current month is stored, which is why the expected text speaks of this
    // month and not of a day.
    await make('年审客户', { annualReviewExpirationDate: dayText(0).slice(0, 7) })

    const phone = await journey.openPhone(staff)
    const { page } = phone
    page.setDefaultTimeout(10_000)
    await page.goto(`${journey.service.url}${paths.home}`)
    // Four of the six customers count: two due follow-ups, one birthday and one annual review. The
    // badge is checked on the home page, before the customer tab has been opened.
    await expect.poll(() => badgeOf(page, '客户管理').innerText(), { timeout: 15_000 }).toBe('4')

    await page.locator('.van-tabbar-item', { hasText: '客户管理' }).click()
    const manage = await screenOf(page, customerPaths.manage)
    await manage.getByRole('button', { name: '今日待办' }).click()
    const today = await screenOf(page, todayPath)
    await today.getByText(updated).waitFor()
    // The overdue customer must come before the one due later today. An offset of -1 day reads as
    // "逾期 1 天", and 15:00 today as "今天 15:00".
    await expect
      .poll(() => sectionRows(today, '待跟进'))
      .toEqual([
        ['逾期客户', '逾期 1 天'],
        ['今天客户', '今天 15:00'],
      ])
    expect(await sectionRows(today, '生日')).toEqual([['生日客户', '明天']])
    expect(await sectionRows(today, '到期')).toEqual([['年审客户', '年审本月到期']])
    const call = today.getByRole('link', { name: '拨打逾期客户' })
    expect(await call.getAttribute('href')).toBe(`tel:${overdue.phone}`)

    // A follow-up whose next time is after today takes the customer off the list.
    await today.getByRole('button', { name: /^逾期客户/ }).click()
    const detail = await screenOf(page, customerPaths.detail)
    await detail.getByRole('button', { name: '添加客户跟进' }).click()
    const form = popup(page, '添加客户跟进')
    await form.getByRole('button', { name: /^跟进状态/ }).click()
    await chooseInSheet(page, '选择跟进状态', '已邀约')
    await form.getByRole('button', { name: /^下次跟进时间/ }).click()
    // The picker opens at now; the same day next year is after today.
    await tapOption(page, 0, String(new Date().getFullYear() + 1))
    await confirmPicker(page)
    await form.getByRole('button', { name: '保存' }).click()
    await toastWith(page, '添加成功').waitFor()
    // `today` is a locator and is resolved anew on each use, so it still works after the way back.
    // The list has to drop the customer without a page reload.
    await page.goBack()
    await expect.poll(() => sectionRows(today, '待跟进')).toEqual([['今天客户', '今天 15:00']])

    // A reload draws the kept copy at once, before the customers have been read again.
    let release: () => void = () => {}
    // The promise's executor runs at once, so `release` already holds the resolver when the next
    // line runs. Each held request waits on this one promise and goes on when `release` is called.
    const held = new Promise<void>((resolve) => (release = resolve))
    const hold = async (route: Route) => {
      await held
      await route.continue()
    }
    // The route is set before the reload, so that the first reading of the customers is already
    // held back.
    await page.route('**/api/custom-list?**', hold)
    await page.reload()
    const reloaded = shownScreen(page, todayPath)
    // This pattern has no end anchor, unlike `updated`, because more text may follow the time
    // while the list is being refreshed.
    await reloaded.getByText(/^更新于 \d{2}:\d{2}/).waitFor()
    expect(await sectionRows(reloaded, '待跟进')).toEqual([['今天客户', '今天 15:00']])
    expect(await sectionRows(reloaded, '到期')).toEqual([['年审客户', '年审本月到期']])
    // The held request keeps the refresh unfinished, so the hint has to be there now. The rows
    // above therefore came from the kept copy and not from a new answer.
    expect(await reloaded.getByText(/更新中/).count()).toBe(1)
    release()
    // `updated` ends right after the minutes, so it matches only once nothing follows the time any
    // more.
    await reloaded.getByText(updated).waitFor()
    await page.unroute('**/api/custom-list?**', hold)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})

describe('customers who want a vehicle', () => {
  /** The id of a brand and of one of its series, as the reference calls name them. */
  async function brandIds(brand: string, series?: string): Promise<{ brandId: number; seriesId?: number }> {
    const groups = await callService<{ data: { id: number; name: string }[] }[]>(
      journey.service.url,
      '/api/brand-all',
    )
    // Brands arrive in groups, which are flattened before the exact name is looked up. An unknown
    // brand throws, while an unknown series gives an undefined `seriesId` and no error.
    const found = groups.data.flatMap((group) => group.data).find((entry) => entry.name === brand)
    if (!found) throw new Error(`no brand ${brand}`)
    if (!series) return { brandId: found.id }
    const all = await callService<{ id: number; name: string }[]>(
      journey.service.url,
      `/api/car-model-all?brandId=${found.id}`,
    )
    return { brandId: found.id, seriesId: all.data.find((entry) => entry.name === series)?.id }
  }

  // Adds a vehicle through the form, starting from a full page load. It returns as soon as the
  // success toast shows, so that the caller can still catch the notice that follows.
  async function addVehicle(page: Page, entry: ReturnType<typeof freshSample>): Promise<void> {
    await page.goto(`${journey.service.url}${paths.saleList}`)
    const list = await screenOf(page, paths.saleList)
    await list.getByRole('button', { name: '添加车辆' }).click()
    const form = await screenOf(page, paths.addCar)
    await fillVehicleForm(page, form, entry)
    await form.getByRole('button', { name: '保存' }).click()
    await toastText(page, '添加成功').waitFor({ state: 'visible' })
  }

  it('lists the 3系 buyer on a 3系 within budget, and notices the 奔驰 buyer after a new 奔驰', async () => {
    const staff = await newPlainStaff(journey.service.url, admin, '意向顾问')
    const bmw = await brandIds('宝马', '3系')
    const benz = await brandIds('奔驰')
    const wants3 = await createCustomer(journey.service.url, staff, { name: '想要三系', level: 'H' })
    const wantsBenz = await createCustomer(journey.service.url, staff, { name: '想要奔驰' })
    // The first buyer names brand, series and a price, the second a brand alone. `as const` keeps
    // each entry a pair; without it `customer` would have the type of either element and `userId`
    // could not be read.
    for (const [customer, intention] of [
      [wants3, { ...bmw, price: 300_000 }],
      [wantsBenz, { ...benz }],
    ] as const) {
      await callService(journey.service.url, '/api/custom/intention-add', {
        method: 'POST',
        token: staff.token,
        data: { customUserId: customer.userId, type: 0, payMethod: 0, ...intention },
      })
    }

    const phone = await journey.openPhone(staff)
    const { page } = phone
    page.setDefaultTimeout(15_000)
    // Taken in units of 10,000 yuan, all three prices stay within the buyer's 300,000: the
    // highest, 28.8, is 288,000.
    await addVehicle(page, {
      ...freshSample(),
      brand: { brand: '宝马', series: '3系', style: '2023款 325Li M运动套装' },
      webPrice: '28.5',
      showRoomPrice: '28.8',
      salePrice: '27.9',
    })
    const notice = page.getByText('有 1 位意向客户', { exact: true })
    await notice.waitFor({ state: 'visible' })
    await notice.click()
    const detail = await screenOf(page, paths.detail)
    const section = detail.locator('.detail-intents')
    await section.getByRole('button', { name: /想要三系/ }).waitFor()
    // Exactly one button means the buyer who wants the other brand is not listed here. The wait
    // above is needed because this reading does not wait by itself.
    expect(await section.getByRole('button').allInnerTexts()).toHaveLength(1)
    expect(await section.isVisible()).toBe(true)

    // The page load inside `addVehicle` clears the first notice, so the one awaited next belongs
    // to this vehicle. It must again say 1, as the 3系 buyer does not match.
    await addVehicle(page, {
      ...freshSample(),
      brand: { brand: '奔驰', series: 'C级', style: '2023款 C 200 L 运动版' },
      webPrice: '30',
      showRoomPrice: '31',
      salePrice: '29',
    })
    await page.getByText('有 1 位意向客户', { exact: true }).waitFor({ state: 'visible' })
    await page.getByText('有 1 位意向客户', { exact: true }).click()
    const benzDetail = await screenOf(page, paths.detail)
    await benzDetail
      .locator('.detail-intents')
      .getByRole('button', { name: /想要奔驰/ })
      .waitFor()
    await benzDetail
      .locator('.detail-intents')
      .getByRole('button', { name: /想要奔驰/ })
      .click()
    // Tapping a buyer in the section has to lead to the customer's own screen.
    await screenOf(page, customerPaths.detail)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})
