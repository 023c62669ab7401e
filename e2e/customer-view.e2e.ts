// The customer view: a staff member turns it on from a vehicle detail with a PIN and hands the phone over;
// the detail, the on-sale cards and header, home's entries, the personal centre and the tab bar then show
// nothing only staff see, also after a reload, and only the PIN turns it off.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useJourney } from './support/journey'
import { cardsOf, paths, shownScreen, unexpectedErrors } from './support/screens'
import { ADMIN_PHONE } from './support/session'
import { openTab, toastText } from './support/stock'

const journey = useJourney()

/** What only staff see on a detail: prices, the acquisition, the internal description, the VIN, actions. */
const staffDetailTexts = ['价格信息', '经理底价', '销售底价', '车况描述', '车架号', '是否寄售', '编辑车辆']

async function openDetail(page: Page, id: string): Promise<Locator> {
  await page.goto(`${journey.service.url}${paths.detail}?id=${id}`)
  const detail = shownScreen(page, paths.detail)
  await detail.getByText('车辆信息', { exact: true }).waitFor()
  return detail
}

async function staffTextsShown(detail: Locator): Promise<string[]> {
  const shown: string[] = []
  for (const text of staffDetailTexts)
    if ((await detail.getByText(text, { exact: true }).count()) > 0) shown.push(text)
  return shown
}

async function tabTexts(page: Page): Promise<string[]> {
  // The labels, without the count a badge may draw over an icon.
  return page.locator('.qv-tabbar .van-tabbar-item:visible .van-tabbar-item__text').allInnerTexts()
}

async function typePin(page: Page, pins: string[]): Promise<Locator> {
  const dialog = page.locator('.customer-pin')
  await dialog.waitFor({ state: 'visible' })
  const fields = dialog.locator('input')
  for (const [index, pin] of pins.entries()) await fields.nth(index).fill(pin)
  await dialog.getByRole('button', { name: '确定' }).click()
  return dialog
}

describe('customer view', () => {
  it('hides staff prices, fields, actions and tabs until the PIN turns it off, across a reload', async () => {
    const { phone } = await journey.signedInPhone(ADMIN_PHONE)
    const { page } = phone
    page.setDefaultTimeout(10_000)
    await page.goto(`${journey.service.url}${paths.saleList}`)
    const list = shownScreen(page, paths.saleList)
    await cardsOf(list).first().waitFor()
    await expect.poll(() => tabTexts(page)).toContain('客户管理')
    expect(await list.getByText(/库龄/).count()).toBeGreaterThan(0)
    await list.getByRole('button', { name: '添加车辆' }).waitFor()
    await cardsOf(list).first().click()
    const detail = shownScreen(page, paths.detail)
    await detail.getByText('车辆信息', { exact: true }).waitFor()
    const id = new URL(page.url()).searchParams.get('id') ?? ''
    expect(await staffTextsShown(detail)).toEqual(staffDetailTexts)

    await detail.getByRole('button', { name: '客户模式' }).click()
    const mismatch = await typePin(page, ['2468', '2469'])
    await mismatch.getByText('两次输入的密码不一致').waitFor()
    await typePin(page, ['2468', '2468'])
    await toastText(page, '已开启客户模式').waitFor({ state: 'visible' })
    const badge = page.locator('.customer-view-badge')
    await badge.waitFor({ state: 'visible' })
    await expect.poll(() => staffTextsShown(detail)).toEqual([])
    expect(await detail.getByRole('navigation', { name: '车辆操作' }).count()).toBe(0)
    // No PIN is kept in the clear on the phone (a stored id's hex digits may hold the same four by chance).
    const stored = await page.evaluate(() => Object.values(localStorage))
    expect(stored.filter((value) => /(^|[^0-9a-f-])2468([^0-9a-f-]|$)/i.test(value))).toEqual([])

    // A reload keeps it: the detail, the on-sale cards and the tab bar.
    await page.reload()
    const reloaded = shownScreen(page, paths.detail)
    await reloaded.getByText('车辆信息', { exact: true }).waitFor()
    await badge.waitFor({ state: 'visible' })
    expect(await staffTextsShown(reloaded)).toEqual([])
    await page.goto(`${journey.service.url}${paths.saleList}`)
    const customerList = shownScreen(page, paths.saleList)
    await cardsOf(customerList).first().waitFor()
    expect(await customerList.getByText(/库龄/).count()).toBe(0)
    await expect.poll(() => tabTexts(page)).toEqual(['首页', '在售车辆', '我的'])
    expect(await customerList.getByRole('button', { name: '添加车辆' }).count()).toBe(0)
    await customerList.getByRole('button', { name: '搜索' }).waitFor()

    // Home offers buying, not the staff's sell request; the personal centre neither the account's own
    // settings nor a consumer's membership rows, only the row that ends the view.
    await openTab(page, '首页')
    const home = shownScreen(page, paths.home)
    const entries = home.getByRole('navigation', { name: '入口' })
    await entries.getByRole('button', { name: 'VIP定制找车' }).waitFor()
    expect(await entries.getByRole('button').allInnerTexts()).toEqual(['我要买车', 'VIP定制找车'])
    await openTab(page, '我的')
    const centre = shownScreen(page, '/pages/my/my')
    await centre.getByText('客户模式', { exact: true }).waitFor()
    for (const text of ['生日', '所属城市', '积分', '设置', '职务'])
      expect(await centre.getByText(text, { exact: true }).count(), text).toBe(0)
    expect(await centre.locator('button.my__person').count()).toBe(0)
    await openTab(page, '在售车辆')
    await cardsOf(customerList).first().waitFor()

    // Only the PIN turns it off.
    await badge.click()
    const wrong = await typePin(page, ['1111'])
    await wrong.getByText('密码错误').waitFor()
    await typePin(page, ['2468'])
    await toastText(page, '已关闭客户模式').waitFor({ state: 'visible' })
    await badge.waitFor({ state: 'detached' })
    await expect.poll(() => tabTexts(page)).toContain('客户管理')
    expect(await customerList.getByText(/库龄/).count()).toBeGreaterThan(0)
    const staffAgain = await openDetail(page, id)
    expect(await staffTextsShown(staffAgain)).toEqual(staffDetailTexts)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})
