// The customer detail's popups as a user drives them: a vehicle picked from inside the intention popup (the
// popup waits under the brand picker with what was typed), a fast double tap on "保存" against a service that
// answers at once, and an intention changed and deleted while the customer search still holds the customer.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useJourney } from './support/journey'
import { cardsOf, paths, tapTwice, unexpectedErrors } from './support/screens'
import { callService, logIn, STAFF_PHONE, type Session } from './support/session'
import { screenGone, screenOf } from './support/stock'
import {
  addIntentionThroughService,
  chooseInSheet,
  createCustomer,
  customerPaths,
  openDetail,
  popup,
  recordCustomerCalls,
  toastWith,
} from './support/customers'

const journey = useJourney()
let staff: Session

const vehicle = { brand: '奥迪', series: 'A4L', style: '2023款 45 TFSI quattro 臻选动感型' }
/** Another style of the same series, for changing a saved intention's vehicle. */
const otherStyle = '2023款 40 TFSI 时尚动感型'

beforeAll(async () => {
  staff = await logIn(journey.service.url, STAFF_PHONE)
})

interface StoredIntention {
  id: number
  type: number
  price: number | null
  brandName?: string
  seriesName?: string
  carName?: string
}

async function storedIntentions(userId: number): Promise<StoredIntention[]> {
  const answer = await callService<{ intentionList: StoredIntention[] }>(
    journey.service.url,
    '/api/custom-detail',
    { token: staff.token, data: { userId } },
  )
  return answer.data.intentionList
}

/** Opens "添加客户意向" and chooses the intention type. */
async function newIntention(page: Page, detail: Locator, type: '买车' | '卖车'): Promise<Locator> {
  await detail.getByRole('button', { name: '添加客户意向' }).click()
  const form = popup(page, '添加客户意向')
  await form.getByRole('button', { name: /^意向类型/ }).click()
  await chooseInSheet(page, '选择意向类型', type)
  return form
}

/**
 * Picks the vehicle from the popup's vehicle row by the names it taps in turn (the picker opens at the
 * popup's choice when it has one); the brand picker covers the popup meanwhile.
 */
async function pickVehicleInPopup(
  page: Page,
  form: Locator,
  row: '出售车型' | '意向车型',
  names: readonly string[] = [vehicle.brand, vehicle.series, vehicle.style],
): Promise<void> {
  await form.getByRole('button', { name: new RegExp(`^${row}`) }).click()
  const picker = await screenOf(page, paths.brand)
  // The popup lies under the picker: neither it nor its mask is drawn above the picker's rows.
  await form.waitFor({ state: 'hidden' })
  for (const name of names) {
    await picker.getByRole('button', { name, exact: true }).filter({ visible: true }).first().click()
  }
  await screenGone(page, paths.brand)
  await form.waitFor({ state: 'visible' })
}

/** A new customer's detail on a staff phone, with every customer call it makes kept. */
async function newCustomerDetail() {
  const customer = await createCustomer(journey.service.url, staff)
  const phone = await journey.openPhone(staff)
  const calls = recordCustomerCalls(phone.page)
  const detail = await openDetail(phone.page, journey.service.url, customer.userId)
  return { customer, phone, page: phone.page, calls, detail }
}

describe('a vehicle picked inside the intention popup', () => {
  it('comes back to the open popup with what was typed, for a sell and a buy intention, and is saved', async () => {
    const { customer, phone, page, calls, detail } = await newCustomerDetail()

    const sell = await newIntention(page, detail, '卖车')
    await sell.getByRole('textbox', { name: '出售价格' }).fill('8.8')
    await sell.getByRole('textbox', { name: '备注' }).fill('车况很好')
    await pickVehicleInPopup(page, sell, '出售车型')
    expect(await sell.getByRole('textbox', { name: '出售价格' }).inputValue()).toBe('8.8')
    expect(await sell.getByRole('textbox', { name: '备注' }).inputValue()).toBe('车况很好')
    await sell.getByText(vehicle.series).first().waitFor()
    await sell.getByRole('button', { name: '保存' }).click()
    await toastWith(page, '添加成功').waitFor()
    await sell.waitFor({ state: 'hidden' })

    const buy = await newIntention(page, detail, '买车')
    await buy.getByRole('textbox', { name: '价格预算' }).fill('15')
    await buy.getByRole('button', { name: /^付款方式/ }).click()
    await chooseInSheet(page, '选择付款方式', '按揭')
    await pickVehicleInPopup(page, buy, '意向车型')
    expect(await buy.getByRole('textbox', { name: '价格预算' }).inputValue()).toBe('15')
    await buy.getByText('按揭').waitFor()
    await buy.getByRole('button', { name: '保存' }).click()
    await toastWith(page, '添加成功').waitFor()
    await buy.waitFor({ state: 'hidden' })

    const adds = calls.filter((call) => call.path === '/api/custom/intention-add')
    expect(adds.map((call) => call.body)).toMatchObject([
      { type: 1, price: 88_000, remark: '车况很好', brandName: vehicle.brand, seriesName: vehicle.series },
      { type: 0, price: 150_000, payMethod: 1, brandName: vehicle.brand, seriesName: vehicle.series },
    ])
    const stored = await storedIntentions(customer.userId)
    expect(stored.map((entry) => [entry.type, entry.seriesName])).toEqual(
      expect.arrayContaining([
        [1, vehicle.series],
        [0, vehicle.series],
      ]),
    )

    // Changing the vehicle of a saved buy intention goes the same way.
    const card = detail.getByRole('article').filter({ hasText: '按揭' })
    await card.getByRole('button', { name: '修改意向' }).click()
    const change = popup(page, '修改客户意向')
    await change.getByRole('textbox', { name: '价格预算' }).fill('16')
    // The picker opens at the saved choice, with the series' styles shown.
    await pickVehicleInPopup(page, change, '意向车型', [otherStyle])
    expect(await change.getByRole('textbox', { name: '价格预算' }).inputValue()).toBe('16')
    await change.getByRole('button', { name: '保存' }).click()
    await toastWith(page, '修改成功').waitFor()
    const modify = calls.find((call) => call.path === '/api/intention-modify')
    expect(modify?.body).toMatchObject({ type: 0, price: 160_000, carName: otherStyle })
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})

describe('a fast double tap on 保存', () => {
  it('adds one intention against a service that answers at once, and leaves no sheet of the popup open', async () => {
    // The stand-in on this machine answers within a few milliseconds: before the second tap.
    const { phone, page, calls, detail } = await newCustomerDetail()
    const adds = () => calls.filter((call) => call.path === '/api/custom/intention-add').length
    const form = await newIntention(page, detail, '买车')
    await form.getByRole('textbox', { name: '价格预算' }).fill('12')
    await form.getByRole('button', { name: /^付款方式/ }).click()
    await chooseInSheet(page, '选择付款方式', '全款')

    // Two taps on the same spot, the second 40 ms after the first, as a finger would.
    await tapTwice(form.getByRole('button', { name: '保存' }))
    await toastWith(page, '添加成功').waitFor()
    await form.waitFor({ state: 'hidden' })
    await expect.poll(() => detail.getByRole('article').filter({ hasText: '意向客户' }).count()).toBe(1)
    expect(adds()).toBe(1)
    expect(await page.locator('.van-action-sheet:visible').count()).toBe(0)

    // The next "添加" opens a fresh form that saves again.
    const next = await newIntention(page, detail, '买车')
    await next.getByRole('button', { name: '保存' }).click()
    await toastWith(page, '添加成功').waitFor()
    expect(adds()).toBe(2)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})

describe('an intention changed on the detail', () => {
  it('shows at once on the customer search results, and leaves them when deleted', async () => {
    const name = `意向搜索${Date.now() % 100_000}`
    const customer = await createCustomer(journey.service.url, staff, { name })
    await addIntentionThroughService(journey.service.url, staff, customer.userId)
    const phone = await journey.openPhone(staff)
    const { page } = phone
    page.setDefaultTimeout(10_000)
    await page.goto(`${journey.service.url}${customerPaths.manage}`)
    const manage = await screenOf(page, customerPaths.manage)
    await manage.getByRole('button', { name: '搜索' }).click()
    const search = await screenOf(page, '/pages/search/custom-list')
    await search.getByRole('searchbox').or(search.locator('input')).first().fill(name)
    await search.getByRole('button', { name: '搜索', exact: true }).click()
    const card = cardsOf(search).filter({ hasText: name })
    await card.getByText('预算12.50万').waitFor()

    await card.click()
    const detail = await screenOf(page, customerPaths.detail)
    await detail.locator('.custom-rows').first().waitFor()
    const intention = detail.getByRole('article').filter({ hasText: '意向客户1' })
    await intention.getByRole('button', { name: '修改意向' }).click()
    const form = popup(page, '修改客户意向')
    await expect.poll(() => form.getByRole('textbox', { name: '价格预算' }).inputValue()).toBe('12.50')
    await form.getByRole('textbox', { name: '价格预算' }).fill('20')
    await form.getByRole('button', { name: '保存' }).click()
    await toastWith(page, '修改成功').waitFor()
    await form.waitFor({ state: 'hidden' })

    await page.goBack()
    await screenOf(page, '/pages/search/custom-list')
    await card.getByText('预算20.00万').waitFor()
    expect(await card.getByText('预算12.50万').count()).toBe(0)

    await card.click()
    await screenOf(page, customerPaths.detail)
    await intention.getByRole('button', { name: '删除意向' }).click()
    await page
      .getByRole('dialog')
      .filter({ hasText: '是否确定删除该意向' })
      .getByRole('button', { name: '确定' })
      .click()
    await toastWith(page, '删除意向成功').waitFor()
    await page.goBack()
    await screenOf(page, '/pages/search/custom-list')
    await expect.poll(() => card.getByText(/意向:/).count()).toBe(0)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})
