// The personal centre and the consumer requests: birthday and city changed on the spot (a birthday that staff
// set meanwhile survives the city change), and a sell and a buy request that reach the customer file.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useJourney } from './support/journey'
import { paths } from './support/screens'
import { ADMIN_PHONE, answerOf, callService, CONSUMER_PHONE, logIn } from './support/session'
import { openTab, screenGone, screenOf, toastText } from './support/stock'

/**
 * Follows a consumer's changes from the screen to the service and back. Each test acts in the
 * browser, inspects the request body the page sends, waits for the toast, and then reads the
 * customer file through the service with an administrator's token, so the result does not rest on
 * what the screen claims. The first test interleaves a staff edit between two changes by the
 * consumer; the order matters, because the second change must carry the staff's value. The second
 * test sends one request of each kind and tells them apart by type.
 */
const journey = useJourney()

const myPath = '/pages/my/my'
const saleCarPath = '/pages/sale-car/sale-car'
const buyCarPath = '/pages/buy-car/buy-car'

/**
 * One request in a customer's file. Type 1 is a sell request and type 0 a buy request. The ids
 * stay null when no vehicle was picked, and the price is in yuan although the form takes units of
 * 10 000: a typed 30 is stored as 300000.
 */
interface Intention {
  type: number
  brandId: number | null
  seriesId: number | null
  carId: number | null
  price: number | null
  payMethod: number | null
  name: string
  mobile: string
}
interface CustomerDetail {
  userId: number
  name: string
  phone: string
  level: string
  birthday: string
  cityInfo: { provinceId: number; cityId: number; province: string; city: string } | null
  intentionList: Intention[]
}

/**
 * Reads the file straight from the service, past anything the page may hold. The callers here pass
 * the administrator's token, not the consumer's.
 */
async function customerDetail(token: string, userId: number): Promise<CustomerDetail> {
  const answer = await callService<CustomerDetail>(journey.service.url, '/api/custom-detail', {
    token,
    data: { userId },
  })
  return answer.data
}

/** The value shown beside a row title of the centre. */
function rowValue(screen: Locator, title: string): Locator {
  // hasText matches part of a row's text, so the title must occur in one row only; with several
  // matches textContent would throw instead of choosing one.
  return screen.locator('.van-cell').filter({ hasText: title }).locator('.van-cell__value')
}

/**
 * Today in the local time of the test process, in the two forms needed: 5 March 2024 gives
 * 2024-03-05 for the request body and 2024年03月05日 for the row. getMonth counts from 0, hence the 1
 * added.
 */
function today(): { text: string; shown: string } {
  const now = new Date()
  const month = String(now.getMonth() + 1).padStart(2, '0')
  const day = String(now.getDate()).padStart(2, '0')
  return { text: `${now.getFullYear()}-${month}-${day}`, shown: `${now.getFullYear()}年${month}月${day}日` }
}

/** Picks brand, series and style in the brand picker opened from a request form. */
async function pickVehicle(page: Page, form: Locator, row: string): Promise<void> {
  await form.getByText(row, { exact: true }).click()
  const picker = await screenOf(page, paths.brand)
  await picker.getByRole('button', { name: '奥迪', exact: true }).first().click()
  await picker.getByRole('button', { name: 'A4L', exact: true }).first().click()
  await picker.getByRole('button', { name: '2023款 45 TFSI quattro 臻选动感型', exact: true }).first().click()
  // Waiting for the picker to go makes sure that the caller's next step acts on the form again.
  await screenGone(page, paths.brand)
}

describe('accounts: the personal centre and the consumer requests', () => {
  it('changes birthday and city; a birthday staff set meanwhile stays; both show after a reload', async () => {
    const { phone, session } = await journey.signedInPhone(CONSUMER_PHONE)
    const { page, errors } = phone
    const admin = await logIn(journey.service.url, ADMIN_PHONE)
    const userId = (session.customer as { userId: number }).userId
    page.setDefaultTimeout(10_000)
    await page.goto(`${journey.service.url}${myPath}`)
    const my = await screenOf(page, myPath)

    // Birthday: the picker opens at today for a consumer without one.
    await my.getByText('生日', { exact: true }).click()
    const birthdayPicker = page.locator('.van-popup').filter({ hasText: '选择生日' })
    // The wait is set up before the tap and awaited after it, because a request sent at once would
    // otherwise be missed. The method check passes over reads of the same path.
    const put = page.waitForRequest(
      (r) => r.method() === 'PUT' && new URL(r.url()).pathname === '/api/user-info',
    )
    await birthdayPicker.getByRole('button', { name: '确认' }).click()
    expect((await put).postDataJSON()).toMatchObject({ birthday: today().text, avatar: '' })
    await toastText(page, '修改成功').waitFor({ state: 'visible' })
    await birthdayPicker.waitFor({ state: 'hidden' })
    // Polled, because the row may be redrawn a moment after the toast appears.
    await expect.poll(() => rowValue(my, '生日').textContent()).toBe(today().shown)

    // Staff set another birthday in the customer file meanwhile.
    const before = await customerDetail(admin.token, userId)
    // Name, phone and level go back just as they were read, so the birthday is the only change.
    // The file calls the number phone, while the edit takes it as mobile.
    await callService(journey.service.url, '/api/custom-edit', {
      method: 'POST',
      token: admin.token,
      data: { userId, name: before.name, mobile: before.phone, level: before.level, birthday: '1985-03-15' },
    })

    // City: the first province's first city; the record sent is the one read afresh.
    await my.getByText('所属城市', { exact: true }).click()
    const cityPicker = page.locator('.van-popup').filter({ hasText: '选择城市' })
    // Column 0 holds the provinces and column 1 the cities. Both labels are read before the
    // confirm, while the picker is still open, and are joined later into the text the row must
    // show.
    const firstProvince = (
      await cityPicker
        .locator('.van-picker-column')
        .nth(0)
        .locator('.van-picker-column__item--selected')
        .textContent()
    )?.trim()
    const firstCity = (
      await cityPicker
        .locator('.van-picker-column')
        .nth(1)
        .locator('.van-picker-column__item--selected')
        .textContent()
    )?.trim()
    const cityPut = page.waitForRequest(
      (r) => r.method() === 'PUT' && new URL(r.url()).pathname === '/api/user-info',
    )
    await cityPicker.getByRole('button', { name: '确认' }).click()
    const cityBody = (await cityPut).postDataJSON() as Record<string, unknown>
    // The row still showed today's date when the city was confirmed. Sending that copy would
    // overwrite the staff's birthday, so 1985-03-15 here proves a new read before the write.
    expect(cityBody.birthday).toBe('1985-03-15')
    expect(cityBody.provinceId).toEqual(expect.any(Number))
    expect(cityBody.cityId).toEqual(expect.any(Number))
    await toastText(page, '修改成功').waitFor({ state: 'visible' })
    const cityShown = `${firstProvince}/${firstCity}`
    await expect.poll(() => rowValue(my, '所属城市').textContent()).toBe(cityShown)
    await expect.poll(() => rowValue(my, '生日').textContent()).toBe('1985年03月15日')

    const after = await customerDetail(admin.token, userId)
    // Only the first ten characters are compared, so a time after the date would not matter.
    expect(after.birthday.slice(0, 10)).toBe('1985-03-15')
    expect(after.cityInfo?.cityId).toBe(cityBody.cityId)

    await page.reload()
    const reloaded = await screenOf(page, myPath)
    await expect.poll(() => rowValue(reloaded, '所属城市').textContent()).toBe(cityShown)
    await expect.poll(() => rowValue(reloaded, '生日').textContent()).toBe('1985年03月15日')
    expect(errors).toEqual([])
  })

  it('sends a sell request from the tab and a buy request from home; both are intentions of that customer', async () => {
    const { phone, session } = await journey.signedInPhone(CONSUMER_PHONE)
    const { page, errors } = phone
    const customer = session.customer as { userId: number; name: string; phone: string }
    page.setDefaultTimeout(10_000)
    await page.goto(`${journey.service.url}${paths.home}`)
    await screenOf(page, paths.home)
    await page.locator('.qv-tabbar').getByText('我要卖车', { exact: true }).waitFor({ state: 'visible' })

    // Sell: contact and phone come from the consumer's record.
    await openTab(page, '我要卖车')
    const sell = await screenOf(page, saleCarPath)
    // The fields share one placeholder, so position tells them apart: 0 is the contact, 1 the
    // phone.
    expect(await sell.getByPlaceholder('请输入').nth(0).inputValue()).toBe(customer.name)
    expect(await sell.getByPlaceholder('请输入').nth(1).inputValue()).toBe(customer.phone)
    await pickVehicle(page, sell, '要卖车辆')
    await sell.getByText('奥迪/A4L/2023款 45 TFSI quattro 臻选动感型').waitFor({ state: 'visible' })
    const sellSent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/custom/intention-add')
    await sell.getByRole('button', { name: '提交预约' }).click()
    const sellBody = (await sellSent).postDataJSON() as Record<string, unknown>
    // The complete key list is compared because toMatchObject below ignores surplus fields.
    // Sorting both sides makes the order of the keys irrelevant.
    expect(Object.keys(sellBody).sort()).toEqual(
      ['brandId', 'carId', 'customUserId', 'mobile', 'name', 'seriesId', 'type'].sort(),
    )
    expect(sellBody).toMatchObject({ type: 1, customUserId: customer.userId, mobile: customer.phone })
    await toastText(page, '已提交').waitFor({ state: 'visible' })
    // The choice is emptied, the contact stays; then the home tab follows.
    await sell.getByText('请选择', { exact: true }).waitFor({ state: 'attached' })
    await screenOf(page, paths.home)

    // Buy: a budget that is no amount is refused before anything is sent.
    await page
      .locator(`.qv-screen[data-screen="${paths.home}"]`)
      .getByRole('button', { name: 'VIP定制找车' })
      .click()
    const buy = await screenOf(page, buyCarPath)
    // Three decimals make 30.123 invalid, while the plain 30 filled in afterwards passes.
    await buy.getByPlaceholder('请输入').nth(0).fill('30.123')
    await buy.getByRole('button', { name: '帮我找车' }).click()
    await toastText(page, '价格必须是数字').waitFor({ state: 'visible' })
    await buy.getByPlaceholder('请输入').nth(0).fill('30')
    await buy.getByText('支付方式', { exact: true }).click()
    await page.locator('.van-action-sheet').getByRole('button', { name: '按揭' }).click()
    // Waits until the row shows the chosen method, so that the submit cannot run ahead of the
    // choice.
    await buy.getByRole('button', { name: /支付方式\s*按揭/ }).waitFor({ state: 'visible' })
    const buyAnswer = await answerOf(page, '/api/custom/intention-add', () =>
      buy.getByRole('button', { name: '帮我找车' }).click(),
    )
    expect(buyAnswer.resCode).toBe(0)
    await toastText(page, '已提交').waitFor({ state: 'visible' })
    await screenGone(page, buyCarPath)

    const admin = await logIn(journey.service.url, ADMIN_PHONE)
    const detail = await customerDetail(admin.token, customer.userId)
    const sold = detail.intentionList.find((entry) => entry.type === 1)
    const bought = detail.intentionList.find((entry) => entry.type === 0)
    // The sell entry is compared with the ids the page really sent, which avoids fixed ids in the
    // test. The buy entry has null ids because only a budget and a pay method were given.
    expect(sold).toMatchObject({ brandId: sellBody.brandId, carId: sellBody.carId, mobile: customer.phone })
    expect(bought).toMatchObject({ price: 300_000, payMethod: 1, brandId: null, carId: null })
    expect(errors).toEqual([])
  })
})
