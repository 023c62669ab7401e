// The deals around a vehicle in stock, from its detail: adjusting its prices (with the history of changes),
// reserving it and selling it (it leaves the stock lists and heads the sold list with the stored deal).
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useJourney } from './support/journey'
import { paths, unexpectedErrors } from './support/screens'
import { answerOf, logIn, OTHER_STAFF_PHONE, type Session } from './support/session'
import {
  detailCell,
  listVehicleThroughService,
  openTab,
  screenGone,
  screenOf,
  toastText,
} from './support/stock'

const journey = useJourney()
/**
 * Filled once before the tests and only read by them. The same login lists the vehicles through
 * the service and is signed in on the phones, and its staff name is expected in the price history.
 */
let seller: Session

beforeAll(async () => {
  seller = await logIn(journey.service.url, OTHER_STAFF_PHONE)
})

/** Lists a vehicle through the service at these prices; hands back its id. */
const listVehicle = (listing: { registerDate: string; mileage: number }): Promise<number> =>
  listVehicleThroughService(journey.service.url, seller, {
    ...listing,
    prices: { showRoomPrice: 275_000, webPrice: 268_000, salePrice: 259_000, managerPrice: 250_000 },
  })

/** The cards of a screen that show this register line ("2019年07月 | 1.23万公里"), which only one listing has. */
function cardsWith(screen: Locator, registerLine: string): Locator {
  // The text is matched as part of the card. The tests keep apart by listing different dates and
  // mileages: 12,300 km shows as "1.23万公里", 45,600 km as "4.56万公里".
  return screen.getByRole('article').filter({ hasText: registerLine })
}

/** Opens the on-sale list (from home when asked) and from it the vehicle's detail. */
async function openFromSaleList(
  page: Page,
  id: number,
  registerLine: string,
  viaHome = false,
): Promise<Locator> {
  if (viaHome) {
    await page.goto(`${journey.service.url}${paths.home}`)
    const home = await screenOf(page, paths.home)
    // The vehicle is on home before the sale, so its absence afterwards means something.
    await cardsWith(home, registerLine).first().waitFor()
    await openTab(page, '在售车辆')
  } else {
    await page.goto(`${journey.service.url}${paths.saleList}`)
  }
  const list = await screenOf(page, paths.saleList)
  await cardsWith(list, registerLine).first().click()
  const detail = await screenOf(page, paths.detail)
  // The card was found by its register line alone, so the id in the address confirms that it
  // belongs to the vehicle just listed.
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(id))
  await detail.getByText('价格信息', { exact: true }).waitFor()
  return detail
}

/** The text input of a labelled form field (Vant fields) on a form screen. */
function field(screen: Locator, label: string): Locator {
  // The inner locator is built from the page because `has` is resolved relative to each field.
  // Built from the screen, it would look for a whole screen inside a field and match nothing. The
  // exact label keeps a longer one containing the same words from matching.
  return screen
    .locator('.van-field', { has: screen.page().getByText(label, { exact: true }) })
    .locator('input')
}

/** Types each value into the field of that label, in the order given. */
async function fillFields(screen: Locator, values: Record<string, string>): Promise<void> {
  // Fields are filled one at a time, and `fill` replaces what is there, so prefilled prices need
  // no clearing first.
  for (const [label, value] of Object.entries(values)) await field(screen, label).fill(value)
}

/** Taps the form's action and waits for the service's answer at that path; fails on a refusal. */
async function submit(page: Page, screen: Locator, action: string, path: string): Promise<void> {
  const answer = await answerOf(page, path, () =>
    screen.getByRole('button', { name: action, exact: true }).click(),
  )
  expect(answer.resCode).toBe(0)
}

function today(): { text: string; shown: string } {
  const now = new Date()
  // Months count from zero in JavaScript, hence the added one. Padding turns 5 March 2024 into
  // "2024-03-05" and "2024年03月05日"; the four-digit year is left as it is. The date is the local
  // one of the machine running the tests.
  const [y, m, d] = [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((n) =>
    String(n).padStart(2, '0'),
  )
  return { text: `${y}-${m}-${d}`, shown: `${y}年${m}月${d}日` }
}

describe('deals on a vehicle in stock', () => {
  it('adjusts the prices: the detail shows them at once and the history lists the change', async () => {
    const id = await listVehicle({ registerDate: '2019-07', mileage: 12_300 })
    const phone = await journey.openPhone(seller)
    const { page } = phone
    const detail = await openFromSaleList(page, id, '2019年07月 | 1.23万公里')

    await detail.getByRole('button', { name: '车辆调价', exact: true }).click()
    // Reassigned further down, because the price form is closed and opened a second time.
    let form = await screenOf(page, paths.modifyPrice)
    // The service was given 275,000, which the form shows in units of ten thousand as "27.50".
    // Values typed below use the same unit.
    await expect(field(form, '展厅标价').inputValue()).resolves.toBe('27.50')
    // A freshly listed vehicle has no history, so the entry found later can only stem from the
    // change made here.
    await expect(form.getByText('调价历史', { exact: true }).count()).resolves.toBe(0)
    await fillFields(form, { 展厅标价: '26.5', 网络标价: '25.8', 销售底价: '24.9', 经理底价: '24' })
    await submit(page, form, '确认', '/api/car-edit-price')
    await screenGone(page, paths.modifyPrice)
    await toastText(page, '调价成功').waitFor()

    // The detail is neither reloaded nor polled: the new price must already be there once the
    // success message shows.
    await expect(detail.locator('.detail-headline__price').innerText()).resolves.toBe('26.50万元')
    const prices: [string, string][] = []
    for (const label of ['展厅标价', '网络标价', '销售底价', '经理底价'])
      prices.push([label, await detailCell(detail, label).innerText()])
    expect(prices).toEqual([
      ['展厅标价', '26.50万元'],
      ['网络标价', '25.80万元'],
      ['销售底价', '24.90万元'],
      ['经理底价', '24.00万元'],
    ])

    await detail.getByRole('button', { name: '车辆调价', exact: true }).click()
    form = await screenOf(page, paths.modifyPrice)
    await expect(field(form, '展厅标价').inputValue()).resolves.toBe('26.50')
    const history = form.getByRole('region', { name: '调价历史' })
    await history.getByText('1.调整前', { exact: true }).waitFor()
    // The history entry records the showroom price, from 27.50 to 26.50. Its first label carries
    // the entry's number, the others do not.
    const entry: [string, string][] = []
    for (const label of ['1.调整前', '调整后', '调整人'])
      entry.push([label, await detailCell(history, label).innerText()])
    expect(entry).toEqual([
      ['1.调整前', '27.50万元'],
      ['调整后', '26.50万元'],
      ['调整人', seller.staff?.name ?? ''],
    ])
    await expect(detailCell(history, '调整时间').innerText()).resolves.toContain(today().text)
    // Four prices were changed in one submit, yet they make a single history entry, so no second
    // number may appear.
    await expect(history.getByText('2.调整前', { exact: true }).count()).resolves.toBe(0)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })

  it('reserves, then sells: the detail closes, the vehicle leaves the stock lists and heads the sold list', async () => {
    const registerLine = '2018年03月 | 4.56万公里'
    const id = await listVehicle({ registerDate: '2018-03', mileage: 45_600 })
    const phone = await journey.openPhone(seller)
    const { page } = phone
    const detail = await openFromSaleList(page, id, registerLine, true)

    await detail.getByRole('button', { name: '车辆预定', exact: true }).click()
    const reservation = await screenOf(page, paths.preOrder)
    await fillFields(reservation, { 成交价格: '26', 定金: '1', 客户姓名: '张先生', 联系电话: '13912345678' })
    await submit(page, reservation, '保存', '/api/car-preOrder')
    await screenGone(page, paths.preOrder)
    await toastText(page, '预定成功').waitFor()
    await detail.locator('.detail-prices__badge').getByText('已预定').waitFor()
    await detail.getByRole('button', { name: '取消预定', exact: true }).waitFor()
    // The reserve action gives way to its cancellation, so a vehicle that is already reserved
    // offers no second reservation.
    await expect(detail.getByRole('button', { name: '车辆预定', exact: true }).count()).resolves.toBe(0)

    await detail.getByRole('button', { name: '销售出库', exact: true }).click()
    const sale = await screenOf(page, paths.outRepo)
    // The reservation's buyer comes with the form.
    await expect.poll(() => field(sale, '客户姓名').inputValue()).toBe('张先生')
    // The deal price replaces the 26 agreed at the reservation and equals deposit plus balance: 1
    // + 24.8 = 25.8. Name and phone are left alone, so that the final check shows they were
    // carried over from the reservation.
    await fillFields(sale, { 成交价格: '25.8', 定金: '1', 尾款: '24.8' })
    // The date may already be filled in. Only an empty field is opened and confirmed with the
    // picker's own choice; either way it has to end up as today.
    if ((await field(sale, '成交日期').inputValue()) === '') {
      await field(sale, '成交日期').click()
      await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
    }
    await expect.poll(() => field(sale, '成交日期').inputValue()).toBe(today().shown)
    // The salesperson is chosen on a separate screen. Its closing is awaited before the field is
    // read, since the name arrives there from the picker.
    await field(sale, '销售员').click()
    const staffPicker = await screenOf(page, paths.staffList)
    await staffPicker.locator('.staff-card__tap', { hasText: '李晓明' }).first().click()
    await screenGone(page, paths.staffList)
    await expect.poll(() => field(sale, '销售员').inputValue()).toBe('李晓明')
    await sale.getByRole('textbox', { name: '备注' }).fill('含一年保养')
    await submit(page, sale, '确认', '/api/car-out')

    await screenGone(page, paths.outRepo)
    await toastText(page, '出库成功').waitFor()
    // After the sale the detail closes without a tap, which uncovers the on-sale list it was
    // opened from.
    await screenGone(page, paths.detail)
    const list = await screenOf(page, paths.saleList)
    await expect(cardsWith(list, registerLine).count()).resolves.toBe(0)
    await openTab(page, '首页')
    const home = await screenOf(page, paths.home)
    // At least one card must be drawn before absence is checked, because a home screen still
    // loading would also count zero matches.
    await home.getByRole('article').first().waitFor()
    await expect(cardsWith(home, registerLine).count()).resolves.toBe(0)

    await openTab(page, '已售车辆')
    const sold = await screenOf(page, paths.soldList)
    const first = sold.getByRole('article').first()
    // The poll covers the time the list takes to load. Checking the first card, and not just some
    // card, shows that the newest sale is on top.
    await expect.poll(() => first.innerText()).toContain(registerLine)
    await expect(first.innerText()).resolves.toContain(`销售日期：${today().shown}`)
    await expect(first.innerText()).resolves.toContain('成交价格：25.80万元')

    await first.click()
    const soldDetail = await screenOf(page, paths.detail)
    await soldDetail.getByText('成交信息', { exact: true }).waitFor()
    await expect.poll(() => detailCell(soldDetail, '销售人员').innerText()).toBe('李晓明')
    await soldDetail.getByRole('button', { name: '编辑出库', exact: true }).click()
    const stored = await screenOf(page, paths.outRepo)
    // Reopening the deal loads it into the form, so the price is awaited first and the other
    // fields are read after it.
    await expect.poll(() => field(stored, '成交价格').inputValue()).toBe('25.80')
    const shown: [string, string][] = []
    for (const label of ['成交价格', '定金', '尾款', '成交日期', '销售员', '客户姓名', '联系电话'])
      shown.push([label, await field(stored, label).inputValue()])
    // Amounts come back with two decimals, so the typed "1" reads "1.00". Customer and phone were
    // typed only on the reservation and must have been stored with the sale.
    expect(shown).toEqual([
      ['成交价格', '25.80'],
      ['定金', '1.00'],
      ['尾款', '24.80'],
      ['成交日期', today().shown],
      ['销售员', '李晓明'],
      ['客户姓名', '张先生'],
      ['联系电话', '13912345678'],
    ])
    await expect(stored.getByRole('textbox', { name: '备注' }).inputValue()).resolves.toBe('含一年保养')
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})
