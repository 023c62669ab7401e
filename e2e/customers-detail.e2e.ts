// The customer detail: intentions added, changed and deleted in their popup, follow-ups added after the
// level, checked before anything is sent, and a follow-up that keeps another staff member's change.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney } from './support/journey'
import { unexpectedErrors } from './support/screens'
import { screenGone, screenOf } from './support/stock'
import { ADMIN_PHONE, callService, logIn, STAFF_PHONE, type Session } from './support/session'
import {
  addIntentionThroughService,
  chooseInSheet,
  confirmPicker,
  createCustomer,
  customerPaths,
  openDetail,
  pickFollowDay,
  popup,
  recordCustomerCalls,
  toastWith,
  type CustomerAnswer,
} from './support/customers'

const journey = useJourney()
let admin: Session
let staff: Session

// The two sessions are shared by the tests of this file. The tests stay independent because they
// create their own customers and do not reuse one another's.
beforeAll(async () => {
  admin = await logIn(journey.service.url, ADMIN_PHONE)
  staff = await logIn(journey.service.url, STAFF_PHONE)
})

interface Detail {
  name: string
  level: string
  intentionList: { id: number; type: number; price: number | null; brandId: unknown }[]
  followUpList: { status: number; followTime: string; nextTime: string }[]
}

/**
 * Asks the service directly with the administrator's token, past the phone's page, so a check on
 * its result proves what was stored and not just what the screen shows.
 */
async function serviceDetail(userId: number): Promise<Detail> {
  const answer = await callService<Detail>(journey.service.url, '/api/custom-detail', {
    token: admin.token,
    data: { userId },
  })
  return answer.data
}

describe('intentions', () => {
  it('refuses a sell intention without a vehicle, saves a buy intention without one as 不限车型', async () => {
    const customer = await createCustomer(journey.service.url, staff)
    const phone = await journey.openPhone(staff)
    const { page } = phone
    // Started before the screen opens, so the checks below pick out their calls by path or method
    // and do not count the whole array.
    const calls = recordCustomerCalls(page)
    const detail = await openDetail(page, journey.service.url, customer.userId)
    await detail.getByText('暂无意向').waitFor()

    await detail.getByRole('button', { name: '添加客户意向' }).click()
    const form = popup(page, '添加客户意向')
    await form.getByText('意向客户1').waitFor()
    await form.getByRole('button', { name: /^意向类型/ }).click()
    await chooseInSheet(page, '选择意向类型', '卖车')
    await form.getByText('出售车型').waitFor()
    await form.getByRole('button', { name: '保存' }).click()
    await toastWith(page, '请选择车型').waitFor()
    // The toast is awaited first. Without that wait the array would still be empty simply because
    // the tap had not been handled yet, and the check would prove nothing.
    expect(calls.filter((call) => call.path === '/api/custom/intention-add')).toHaveLength(0)

    // Same popup, still without a vehicle: changing the type to buying is what lifts the refusal.
    await form.getByRole('button', { name: /^意向类型/ }).click()
    await chooseInSheet(page, '选择意向类型', '买车')
    // The field counts in 万, ten thousands: 12.5 typed here is sent as 125,000 and comes back on
    // the card as "12.50万".
    await form.getByRole('textbox', { name: '价格预算' }).fill('12.5')
    await form.getByRole('button', { name: /^付款方式/ }).click()
    await chooseInSheet(page, '选择付款方式', '按揭')
    // A double tap saves one intention.
    await form.getByRole('button', { name: '保存' }).dblclick()
    await toastWith(page, '添加成功').waitFor()
    await form.waitFor({ state: 'hidden' })
    const card = detail.getByRole('article').filter({ hasText: '意向客户1' })
    await card.getByText('不限车型').waitFor()
    await card.getByText('12.50万').waitFor()
    await card.getByText('按揭').waitFor()
    const adds = calls.filter((call) => call.path === '/api/custom/intention-add')
    // Counted after the popup has closed and the card is shown, so the second tap has had its
    // chance to send another request.
    expect(adds).toHaveLength(1)
    // The labels travel as codes: 买车 as type 0 and 按揭 as payMethod 1. Further fields in the body
    // are allowed, since the match is partial.
    expect(adds[0]?.body).toMatchObject({
      customUserId: customer.userId,
      type: 0,
      price: 125_000,
      payMethod: 1,
    })
    const stored = await serviceDetail(customer.userId)
    // The service's own list is the second proof against a double save, independent of what was
    // recorded in the browser.
    expect(stored.intentionList).toHaveLength(1)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })

  it('modifies an intention with its id, the price round-tripping, then deletes it', async () => {
    const customer = await createCustomer(journey.service.url, staff)
    await addIntentionThroughService(journey.service.url, staff, customer.userId)
    // The id is taken from the service's record, to compare it with the one the page sends on
    // saving.
    const [intention] = (await serviceDetail(customer.userId)).intentionList
    const phone = await journey.openPhone(staff)
    const { page } = phone
    const calls = recordCustomerCalls(page)
    const detail = await openDetail(page, journey.service.url, customer.userId)

    const card = detail.getByRole('article').filter({ hasText: '意向客户1' })
    await card.getByRole('button', { name: '修改意向' }).click()
    const form = popup(page, '修改客户意向')
    // The poll waits until the popup is filled from the stored intention, where 125,000 reads as
    // "12.50". The price is then left alone, so the save shows whether the displayed text turns
    // back into exactly 125,000.
    await expect.poll(() => form.getByRole('textbox', { name: '价格预算' }).inputValue()).toBe('12.50')
    await form.getByRole('button', { name: /^付款方式/ }).click()
    await chooseInSheet(page, '选择付款方式', '按揭')
    await form.getByRole('button', { name: '保存' }).click()
    await toastWith(page, '修改成功').waitFor()
    await card.getByText('按揭').waitFor()
    const modify = calls.find((call) => call.path === '/api/intention-modify')
    // The payment method is the one thing changed here. Price and type must still be in the body
    // with their old values, next to the id that says which intention is meant.
    expect(modify?.body).toMatchObject({ id: intention?.id, price: 125_000, payMethod: 1, type: 0 })

    // A slip asks first: "取消" keeps the intention and sends nothing.
    const ask = page.getByRole('dialog').filter({ hasText: '是否确定删除该意向' })
    await card.getByRole('button', { name: '删除意向' }).click()
    await ask.getByRole('button', { name: '取消' }).click()
    await ask.waitFor({ state: 'hidden' })
    // Checked once the dialog has gone, when the cancel has taken effect. The next line then makes
    // sure the card is still there.
    expect(calls.some((call) => call.path === '/api/intention-delete')).toBe(false)
    await card.getByText('按揭').waitFor()

    await card.getByRole('button', { name: '删除意向' }).click()
    await ask.getByRole('button', { name: '确定' }).click()
    await toastWith(page, '删除意向成功').waitFor()
    await detail.getByText('暂无意向').waitFor()
    // Method and path are matched in one call, so a request to the same path with another method
    // would not satisfy this.
    expect(calls.some((call) => call.method === 'DELETE' && call.path === '/api/intention-delete')).toBe(true)
    expect((await serviceDetail(customer.userId)).intentionList).toHaveLength(0)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})

describe('header tabs', () => {
  it('follow the scroll, and a tapped tab is marked at once while the page scrolls past the others', async () => {
    const customer = await createCustomer(journey.service.url, staff)
    // Three cards give the page enough height to scroll past the intentions. The wait for the
    // third one below keeps the tabs from being tested on a page that is still growing.
    for (const price of [100_000, 200_000, 300_000]) {
      await addIntentionThroughService(journey.service.url, staff, customer.userId, { price })
    }
    const phone = await journey.openPhone(staff)
    const { page } = phone
    const detail = await openDetail(page, journey.service.url, customer.userId)
    await detail.getByRole('article').nth(2).waitFor()
    const tab = (name: string) => detail.getByRole('tab', { name })
    const scroller = detail.locator('.qv-screen__scroll').first()
    expect(await tab('客户信息').getAttribute('aria-selected')).toBe('true')

    await tab('客户跟进').click()
    // Read once, without a poll, on purpose: the mark must be there right after the tap, not when
    // the scroll has arrived.
    expect(await tab('客户跟进').getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    // The same reading after the scroll has started. Sections passed on the way must not take the
    // mark from the tapped tab.
    expect(await tab('客户跟进').getAttribute('aria-selected')).toBe('true')

    // The intentions section just under the header bar and its tabs: "客户意向".
    // Scrolling back up re-marks the tabs once the tap's hold is over (each try moves the page a little).
    let nudge = 0
    await expect
      .poll(async () => {
        // The target alternates 1, 0, 1, 0, so each try really changes the position. Scrolling to
        // the position already held would fire no scroll event, and the tabs would have nothing to
        // react to.
        nudge = 1 - nudge
        await scroller.evaluate((el, top) => el.scrollTo({ top }), nudge)
        return tab('客户信息').getAttribute('aria-selected')
      })
      .toBe('true')
    // Measured while the scroller stands at 0 or 1, so the heading's distance from the top of the
    // window is, within a pixel, also how far it has to be scrolled to reach that top.
    const sectionTop = await detail
      .getByRole('heading', { name: '客户意向' })
      .evaluate((el) => el.getBoundingClientRect().top)
    // Leaves the heading about 60 pixels below the top of the window. With the heading measured at
    // 400, the scroll goes to 340 and the heading ends at 60.
    await scroller.evaluate((el, top) => el.scrollTo({ top }), sectionTop - 60)
    await expect.poll(() => tab('客户意向').getAttribute('aria-selected')).toBe('true')
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})

describe('back presses', () => {
  it('close the top sheet, then the popup, keeping what was typed, then the screen', async () => {
    const customer = await createCustomer(journey.service.url, staff)
    const phone = await journey.openPhone(staff)
    const { page } = phone
    const detail = await openDetail(page, journey.service.url, customer.userId)
    await detail.getByRole('button', { name: '添加客户意向' }).click()
    const form = popup(page, '添加客户意向')
    // Something typed but not saved, so that the presses below can show whether the popup keeps
    // its content.
    await form.getByRole('textbox', { name: '价格预算' }).fill('8.8')
    await form.getByRole('button', { name: /^意向类型/ }).click()
    const sheet = page.locator('.van-action-sheet').filter({ hasText: '选择意向类型' })
    await sheet.waitFor({ state: 'visible' })
    // Three layers are open now: sheet, popup and screen. The first press may close just the
    // sheet, which is why the popup and its "8.8" are checked before the next one.
    await page.goBack()
    await sheet.waitFor({ state: 'hidden' })
    expect(await form.isVisible()).toBe(true)
    expect(await form.getByRole('textbox', { name: '价格预算' }).inputValue()).toBe('8.8')
    await page.goBack()
    await form.waitFor({ state: 'hidden' })
    // With the popup gone the detail must still be there: one press must not close two layers.
    expect(await detail.isVisible()).toBe(true)
    await page.goBack()
    await screenGone(page, customerPaths.detail)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})

/** The service refuses every call to `pattern` with this message, until the page unroutes it. */
async function refuseCalls(page: Page, pattern: string, message: string): Promise<void> {
  // The answer is given in the browser, so the request does not reach the service. It has the
  // default status 200 with a non-zero resCode, a refusal in the body and not a failed connection.
  await page.route(pattern, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ resCode: 1, resMsg: message }) }),
  )
}

describe('follow-ups', () => {
  // 15 June 2026, 10:30 on the phone: the pickers open there.
  const phoneNow = new Date(2026, 5, 15, 10, 30, 0)

  // Takes a customer without follow-ups, as it waits for "暂无跟进", and leaves the popup open with
  // its first entry shown. The recorder in the result has been running since before the detail
  // opened.
  async function openFollowPopup(customer: CustomerAnswer, session: Session) {
    const phone = await journey.openPhone(session)
    const { page } = phone
    // Set before the detail is opened, so the page reads this time from its first line on. The
    // date stands still while timers keep running, so toasts and animations still finish.
    await page.clock.setFixedTime(phoneNow)
    const calls = recordCustomerCalls(page)
    const detail = await openDetail(page, journey.service.url, customer.userId)
    await detail.getByText('暂无跟进').waitFor()
    await detail.getByRole('button', { name: '添加客户跟进' }).click()
    const form = popup(page, '添加客户跟进')
    await form.getByText('跟进客户1').waitFor()
    return { phone, page, calls, detail, form }
  }

  it('checks every field before sending, then saves the level, then the follow-up; a double tap adds one', async () => {
    const customer = await createCustomer(journey.service.url, staff, { level: 'C' })
    const { phone, page, calls, detail, form } = await openFollowPopup(customer, staff)

    await form.getByRole('button', { name: '保存' }).click()
    await toastWith(page, '请选择跟进状态').waitFor()
    await form.getByRole('button', { name: /^跟进状态/ }).click()
    const statusSheet = page.locator('.van-action-sheet').filter({ hasText: '选择跟进状态' })
    // The label is read from the sheet and not written into the test, so the check does not depend
    // on which status the list puts first.
    const firstStatus = (await statusSheet.locator('.van-action-sheet__name').first().textContent()) ?? ''
    await statusSheet.getByRole('button').first().click()
    // The row has to show the picked status before the next save, otherwise that save could still
    // run into the status check.
    await form
      .getByRole('button', { name: /^跟进状态/ })
      .filter({ hasText: firstStatus })
      .waitFor()
    await form.getByRole('button', { name: '保存' }).click()
    // With a status chosen, the check gets as far as the next time. The follow-up time has not
    // been touched and raises no complaint.
    await toastWith(page, '请选择下次跟进时间').waitFor()

    // The next time on the 14th, then the follow-up time moved to the 15th: after it.
    await pickFollowDay(page, '跟进时间', '14')
    // Picking a day changes the day alone: the time stays at the 10:30 of the fixed clock.
    await form.getByRole('button', { name: /^跟进时间: 2026-06-14 10:30/ }).waitFor()
    await pickFollowDay(page, '下次跟进时间', '14')
    await form.getByRole('button', { name: /^下次跟进时间: 2026-06-14 10:30/ }).waitFor()
    // Moving just the follow-up time leaves the next time one day behind, the 14th against the
    // 15th, which the save must refuse.
    await pickFollowDay(page, '跟进时间', '15')
    await form.getByRole('button', { name: '保存' }).click()
    await toastWith(page, '下次跟进时间不能早于跟进时间').waitFor()
    // After three refused saves no POST has gone out at all, so neither the level nor the
    // follow-up was sent on its own.
    expect(calls.filter((call) => call.method === 'POST')).toEqual([])

    await pickFollowDay(page, '下次跟进时间', '20')
    await form.getByRole('button', { name: /^客户级别/ }).click()
    await chooseInSheet(page, '选择客户级别', 'A级')
    await form.getByRole('button', { name: '保存' }).dblclick()
    await toastWith(page, '添加成功').waitFor()
    await form.waitFor({ state: 'hidden' })
    await detail.getByRole('article').filter({ hasText: '跟进客户1' }).getByText(firstStatus).waitFor()
    await detail.locator('.custom-rows').first().getByText('A级').waitFor()

    const posts = calls.filter((call) => call.method === 'POST').map((call) => call.path)
    // Comparing the whole list checks two things at once: the level goes before the follow-up, and
    // the double tap sent each of them once.
    expect(posts).toEqual(['/api/custom-edit', '/api/followUp-add'])
    const follow = calls.find((call) => call.path === '/api/followUp-add')
    // The seconds come from the fixed clock too, so both times can be compared as whole strings.
    expect(follow?.body).toMatchObject({
      userId: customer.userId,
      followTime: '2026-06-15 10:30:00',
      nextTime: '2026-06-20 10:30:00',
    })
    const stored = await serviceDetail(customer.userId)
    // The customer was created at level C, so an A here can come only from the save in this test.
    expect(stored.level).toBe('A')
    expect(stored.followUpList).toHaveLength(1)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })

  it('stops at a failed fresh read, and keeps the popup open when the follow-up is refused after the level', async () => {
    const customer = await createCustomer(journey.service.url, staff, { level: 'C' })
    const { phone, page, calls, form } = await openFollowPopup(customer, staff)
    await form.getByRole('button', { name: /^跟进状态/ }).click()
    await page
      .locator('.van-action-sheet')
      .filter({ hasText: '选择跟进状态' })
      .getByRole('button')
      .first()
      .click()
    await pickFollowDay(page, '下次跟进时间', '18')
    await form.getByRole('button', { name: /^客户级别/ }).click()
    await chooseInSheet(page, '选择客户级别', 'H级')

    // The detail has already loaded by now, so this refusal hits the new read made on saving. When
    // that read fails, the save has to end before its first POST.
    await refuseCalls(page, '**/api/custom-detail?*', '读取失败')
    await form.getByRole('button', { name: '保存' }).click()
    await toastWith(page, '读取失败').waitFor()
    expect(await form.isVisible()).toBe(true)
    expect(calls.filter((call) => call.method === 'POST')).toEqual([])
    // Lifted with the same pattern it was set with. The second save must get past the read to
    // reach the refusal set next.
    await page.unroute('**/api/custom-detail?*')

    // The level's own request is left alone, so the save fails halfway: first call stored, second
    // refused.
    await refuseCalls(page, '**/api/followUp-add', '跟进保存失败')
    await form.getByRole('button', { name: '保存' }).click()
    await toastWith(page, '跟进保存失败').waitFor()
    expect(await form.isVisible()).toBe(true)
    // The picked time and level must still stand in the popup, so the user can save again without
    // choosing them anew.
    await form.getByRole('button', { name: /^下次跟进时间: 2026-06-18 10:30/ }).waitFor()
    await form.getByRole('button', { name: /^客户级别: H级/ }).waitFor()
    // The two saves are separate calls, and the first is not undone when the second is refused:
    // the level is already H on the service.
    expect((await serviceDetail(customer.userId)).level).toBe('H')
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })

  it('colours the card in the list by the new status at once', async () => {
    await createCustomer(journey.service.url, staff, { name: '条纹客户' })
    const phone = await journey.openPhone(staff)
    const { page } = phone
    page.setDefaultTimeout(10_000)
    await page.goto(`${journey.service.url}${customerPaths.manage}`)
    const manage = await screenOf(page, customerPaths.manage)
    const card = manage.getByRole('article', { name: '条纹客户' })
    // The detail is opened by tapping the card, not by its address, so the list stays beneath it
    // and going back leads to the same list.
    await card.click()
    const detail = await screenOf(page, customerPaths.detail)
    await detail.getByText('暂无跟进').waitFor()
    await detail.getByRole('button', { name: '添加客户跟进' }).click()
    const form = popup(page, '添加客户跟进')
    await form.getByRole('button', { name: /^跟进状态/ }).click()
    await chooseInSheet(page, '选择跟进状态', '已成交')
    await form.getByRole('button', { name: /^下次跟进时间/ }).click()
    // The clock is not fixed in this test, so the time the picker opens on is accepted as it is.
    await confirmPicker(page)
    await form.getByRole('button', { name: '保存' }).click()
    await toastWith(page, '添加成功').waitFor()
    await page.goBack()
    await screenOf(page, customerPaths.manage)
    // Nothing reloads the page between the save and this wait, so the new status has to reach the
    // card through the list already held.
    await card.getByText('已成交').waitFor()
    const strip = card.locator('.custom-card__strip')
    // The browser reports colours as rgb text. This green belongs to 已成交, and the poll allows the
    // style a moment to settle.
    await expect
      .poll(() => strip.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgb(38, 203, 8)')
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })

  it('keeps a name another staff member changed while the detail was open', async () => {
    const customer = await createCustomer(journey.service.url, staff, { name: '旧名字' })
    // From here on this phone holds the customer as read under the old name, with the popup open.
    const { phone, page, form } = await openFollowPopup(customer, staff)
    // Meanwhile, on another phone, the administrator renames the customer.
    const other = await journey.openPhone(admin)
    await openDetail(other.page, journey.service.url, customer.userId)
    await other.page.getByRole('button', { name: '编辑' }).click()
    const name = other.page.getByRole('textbox', { name: '客户名称' })
    await expect.poll(() => name.inputValue()).toBe('旧名字')
    await name.fill('新名字')
    await other.page.getByRole('button', { name: '保存' }).click()
    await toastWith(other.page, '修改成功').waitFor()
    // The staff member's save may start only when the service holds the new name. Otherwise the
    // two saves could cross and the result would depend on timing.
    await expect.poll(async () => (await serviceDetail(customer.userId)).name).toBe('新名字')

    await form.getByRole('button', { name: /^跟进状态/ }).click()
    await page
      .locator('.van-action-sheet')
      .filter({ hasText: '选择跟进状态' })
      .getByRole('button')
      .first()
      .click()
    await pickFollowDay(page, '下次跟进时间', '16')
    await form.getByRole('button', { name: '保存' }).click()
    await toastWith(page, '添加成功').waitFor()
    const stored = await serviceDetail(customer.userId)
    // If the save sent back the customer as it was when the detail opened, "旧名字" would return
    // here.
    expect(stored.name).toBe('新名字')
    expect(stored.followUpList).toHaveLength(1)
    expect(unexpectedErrors(phone.errors)).toEqual([])
    expect(unexpectedErrors(other.errors)).toEqual([])
  })
})
