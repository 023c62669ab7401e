// Staff management by the administrator: a new staff member with two rights, who logs in by SMS code and
// finds exactly the settings those rights open; one right taken away is gone at the next login.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useJourney } from './support/journey'
import { unexpectedErrors } from './support/screens'
import { CAPTCHA_TEXT, SMS_CODE } from './support/service'
import { ADMIN_PHONE, answerOf, callService } from './support/session'
import { screenGone, screenOf } from './support/stock'

/**
 * Walks the administrator through the staff screens and checks each change three ways: on the
 * form, in the service's answer, and in what the affected person sees after logging in. Helpers
 * drive the option picker, the SMS login and the settings screen, and the tests chain them while
 * the administrator's page stays open beside the new person's. Every test opens its own signed-in
 * phone, but the service behind them is shared, so people are told apart by phone number. The
 * remaining tests cover the back button over open sheets, logging out and deleting, the last two
 * with a cancelled attempt first.
 */
const journey = useJourney()

/**
 * The rights picker is reached at the select-color route, which is why option points there.
 */
const staffPaths = {
  list: '/pages/staff/staff-list',
  record: '/pages/staff/add-staff',
  option: '/pages/select-color/select-color',
  settings: '/pages/setting/admin-setting',
  login: '/pages/auth/login',
  home: '/pages/index/index',
} as const

const NEW_PHONE = '13700000021'
const NEW_NAME = '周敏'

/** The text input of a labelled Vant field on a screen. */
function field(screen: Locator, label: string): Locator {
  // The label locator is built from the page because Playwright evaluates "has" inside each field.
  // Built from the screen, it would look for the whole screen within the field and match nothing.
  // The exact match keeps a label from also hitting longer texts that contain it.
  return screen
    .locator('.van-field', { has: screen.page().getByText(label, { exact: true }) })
    .locator('input')
}

/** Ticks exactly these entries on the multiple-choice option picker and confirms. */
async function choosePermissions(page: Page, wanted: Record<string, boolean>): Promise<void> {
  const picker = await screenOf(page, staffPaths.option)
  await picker.getByText('特殊权限', { exact: true }).first().waitFor()
  // Entries not named in wanted keep their state. Passing one right with false therefore removes
  // that right and leaves the others ticked.
  for (const [name, ticked] of Object.entries(wanted)) {
    const row = picker.getByRole('button', { name, exact: true })
    // A click toggles the row, so it is made only when the current state differs. The attribute
    // holds the text "true" or "false", hence the comparison with String(ticked).
    if ((await row.getAttribute('aria-pressed')) !== String(ticked)) await row.click()
    await expect.poll(() => row.getAttribute('aria-pressed')).toBe(String(ticked))
  }
  await picker.getByRole('button', { name: '确定', exact: true }).click()
  // The form's field is read next, so the picker has to be gone first.
  await screenGone(page, staffPaths.option)
}

/** Logs in on a fresh phone by SMS code (captcha, code) and waits for home. */
async function logInBySms(phoneNumber: string): Promise<Page> {
  // Each call opens a new phone without a session, so the login picks up the rights as they stand
  // at that moment.
  const { page } = await journey.openPhone()
  page.setDefaultTimeout(10_000)
  await page.goto(`${journey.service.url}${staffPaths.login}`)
  const login = await screenOf(page, staffPaths.login)
  await login.getByRole('button', { name: '验证码登录' }).click()
  await login.getByPlaceholder('请输入手机号码').fill(phoneNumber)
  await login.getByRole('button', { name: '获取验证码' }).click()
  // Asking for the code first opens a captcha dialog; the message request is awaited on that
  // dialog's confirm button, not on the button that opened it.
  const dialog = page.getByRole('dialog').filter({ hasText: '填写验证码' })
  await dialog.getByPlaceholder('请输入图形验证码').fill(CAPTCHA_TEXT)
  const sent = await answerOf(page, '/api/send-message', () =>
    dialog.getByRole('button', { name: '确认' }).click(),
  )
  // Zero is the success code. Checking it here separates a refused message from a failed login
  // further down.
  expect(sent.resCode).toBe(0)
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await login.getByRole('checkbox').click()
  const loggedIn = await answerOf(page, '/api/login-message', () =>
    login.getByRole('button', { name: '登录', exact: true }).click(),
  )
  expect(loggedIn.resCode).toBe(0)
  // Callers load another address straight away, so the login screen must have closed before the
  // page is handed back.
  await screenGone(page, staffPaths.login)
  return page
}

/** The rows of the settings screen, as the signed-in user sees them. */
async function settingRows(page: Page): Promise<string[]> {
  // A full page load, so the sign-in has to come from what the browser stored, not from memory.
  await page.goto(`${journey.service.url}${staffPaths.settings}`)
  const settings = await screenOf(page, staffPaths.settings)
  // allInnerTexts reads whatever is there without waiting. These two waits, on entries shown
  // whichever rights the user has, make sure the screen is drawn before the titles are collected.
  await settings.getByText('修改密码', { exact: true }).waitFor()
  await settings.getByRole('button', { name: '退出登录' }).waitFor()
  return settings.locator('.van-cell__title').allInnerTexts()
}

describe('staff management', () => {
  it('adds a staff member with two rights, who then sees exactly those settings; one right less, one row less', async () => {
    const { phone: admin } = await journey.signedInPhone(ADMIN_PHONE)
    const { page } = admin
    page.setDefaultTimeout(10_000)
    await page.goto(`${journey.service.url}${staffPaths.list}`)
    const list = await screenOf(page, staffPaths.list)
    await list.getByRole('article').first().waitFor()

    await list.getByRole('button', { name: '添加员工' }).click()
    // Reassigned later: saving a new person closes this screen, and the edit opens the record
    // anew.
    let record = await screenOf(page, staffPaths.record)
    await record.getByRole('heading', { name: '添加员工' }).waitFor()
    await field(record, '员工姓名').fill(NEW_NAME)
    await field(record, '手机号').fill(NEW_PHONE)
    await field(record, '现任职位').fill('店长助理')
    await field(record, '特殊权限').click()
    await choosePermissions(page, { 员工管理: true, 公司信息设置: true })
    // The form joins the chosen names with "/", in the order of the picker's entries passed above.
    await expect.poll(() => field(record, '特殊权限').inputValue()).toBe('员工管理/公司信息设置')

    const added = await answerOf<{ resCode: number; data: { userId: number; permissionList: number[] }[] }>(
      page,
      '/api/staff-add',
      () => record.getByRole('button', { name: '保存', exact: true }).click(),
    )
    expect(added.resCode).toBe(0)
    // 员工管理 is sent as 0 and 公司信息设置 as 1; taking the latter away below leaves [0].
    expect(added.data[0]!.permissionList).toEqual([0, 1])
    await screenGone(page, staffPaths.record)
    // The new person heads the list at once, without a reload.
    const first = list.getByRole('article').first()
    await expect.poll(() => first.innerText()).toContain(NEW_NAME)
    await expect(first.innerText()).resolves.toContain(`电话:${NEW_PHONE}`)
    await expect(first.innerText()).resolves.toContain('状态:在职')

    const staffPage = await logInBySms(NEW_PHONE)
    // The comparison fixes the order too: the company row comes first although its right has the
    // higher number. The password row needs neither right.
    expect(await settingRows(staffPage)).toEqual(['公司信息设置', '员工管理', '修改密码'])

    // The administrator takes the company right away.
    await first.click()
    record = await screenOf(page, staffPaths.record)
    await record.getByRole('heading', { name: '员工详情' }).waitFor()
    // The record opens for reading: the name is locked and the delete button is missing until 编辑
    // is pressed. An attribute without a value reads as empty text, so the test is for null.
    expect(await field(record, '员工姓名').getAttribute('readonly')).not.toBeNull()
    await expect(record.getByRole('button', { name: '删除员工' }).count()).resolves.toBe(0)
    await record.getByRole('button', { name: '编辑', exact: true }).click()
    await record.getByRole('heading', { name: '编辑员工' }).waitFor()
    await record.getByRole('button', { name: '删除员工' }).waitFor()
    await field(record, '特殊权限').click()
    // Names just the right to remove; the field and the answer below confirm that the other one
    // survived.
    await choosePermissions(page, { 公司信息设置: false })
    await expect.poll(() => field(record, '特殊权限').inputValue()).toBe('员工管理')
    const edited = await answerOf<{ resCode: number; data: { permissionList: number[] }[] }>(
      page,
      '/api/staff-edit',
      () => record.getByRole('button', { name: '保存', exact: true }).click(),
    )
    expect(edited.resCode).toBe(0)
    expect(edited.data[0]!.permissionList).toEqual([0])
    // Unlike adding, saving an edit keeps the record open and returns it to its reading state.
    await record.getByRole('heading', { name: '员工详情' }).waitFor()

    // A second fresh login, since the reduced rights are expected from the next login on.
    const again = await logInBySms(NEW_PHONE)
    expect(await settingRows(again)).toEqual(['员工管理', '修改密码'])
    expect(unexpectedErrors(admin.errors)).toEqual([])
  })

  it('closes the status sheet and the birthday picker on back and keeps what was typed', async () => {
    const { phone: admin } = await journey.signedInPhone(ADMIN_PHONE)
    const { page } = admin
    page.setDefaultTimeout(10_000)
    await page.goto(`${journey.service.url}${staffPaths.list}`)
    const list = await screenOf(page, staffPaths.list)
    await list.getByRole('button', { name: '添加员工' }).click()
    const record = await screenOf(page, staffPaths.record)
    await field(record, '员工姓名').fill('吴倩')

    await field(record, '状态').click()
    const sheet = page.locator('.van-action-sheet').filter({ hasText: '选择状态' })
    await sheet.waitFor({ state: 'visible' })
    // The back step must be used up by the open sheet. If it reached the form instead, the screen
    // would close and the typed name would be lost.
    await page.goBack()
    await sheet.waitFor({ state: 'hidden' })
    await field(record, '生日').click()
    // Vant's action sheet is a popup as well, so the birthday popup is singled out by the picker
    // inside it.
    const picker = page.locator('.van-popup').filter({ has: page.locator('.van-picker') })
    await picker.waitFor({ state: 'visible' })
    await page.goBack()
    await picker.waitFor({ state: 'hidden' })

    // After two back steps the form must still be the current screen, with its text intact.
    await expect(screenOf(page, staffPaths.record)).resolves.toBeTruthy()
    await expect(field(record, '员工姓名').inputValue()).resolves.toBe('吴倩')
    // Opening the sheet again shows that closing it by back left it usable and that a choice still
    // reaches the field.
    await field(record, '状态').click()
    await sheet.getByRole('button', { name: '离职' }).click()
    await expect.poll(() => field(record, '状态').inputValue()).toBe('离职')
    expect(unexpectedErrors(admin.errors)).toEqual([])
  })

  it('logs out from the settings only after the confirm, and is then a guest on home', async () => {
    const { phone, session } = await journey.signedInPhone(ADMIN_PHONE)
    const { page } = phone
    // Besides checking the administrator's rows, this call is what brings the page to the settings
    // screen.
    expect(await settingRows(page)).toEqual(['公司信息设置', '员工管理', '修改密码'])
    const settings = await screenOf(page, staffPaths.settings)
    // Found anew at each use, so the one locator serves both the cancelled and the confirmed
    // attempt.
    const dialog = page.getByRole('dialog').filter({ hasText: '是否要退出登录' })

    await settings.getByRole('button', { name: '退出登录' }).click()
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    // The token is stored as JSON, so a token abc sits in storage as "abc" with its quotes;
    // comparing the bare value would fail.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(JSON.stringify(session.token))
    await expect(screenOf(page, staffPaths.settings)).resolves.toBeTruthy()

    await settings.getByRole('button', { name: '退出登录' }).click()
    await dialog.getByRole('button', { name: '确认' }).click()
    await screenGone(page, staffPaths.settings)
    await screenOf(page, staffPaths.home)
    await page.locator('.qv-tabbar').getByText('我要卖车', { exact: true }).waitFor()
    // Read after home has appeared, so the logout has run its course; null means the key was
    // removed, not just emptied.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    expect(new URL(page.url()).pathname).toBe(staffPaths.home)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })

  it('deletes a staff member after the confirm: the record closes onto the list, which no longer shows them', async () => {
    const { phone: admin, session } = await journey.signedInPhone(ADMIN_PHONE)
    const { page } = admin
    page.setDefaultTimeout(10_000)
    // Created through the service, before the list is loaded, so the first load already holds this
    // person and the test depends on no other.
    await callService(journey.service.url, '/api/staff-add', {
      method: 'POST',
      token: session.token,
      data: {
        name: '郑一',
        mobile: '13700000031',
        position: '',
        birthday: '',
        status: 1,
        permissionList: [],
      },
    })
    await page.goto(`${journey.service.url}${staffPaths.list}`)
    const list = await screenOf(page, staffPaths.list)
    // The phone number identifies the card. The locator is evaluated again at the end, where it
    // must find nothing.
    const card = list.getByRole('article').filter({ hasText: '13700000031' })
    await card.click()
    const record = await screenOf(page, staffPaths.record)
    await record.getByRole('button', { name: '编辑', exact: true }).click()
    await record.getByRole('button', { name: '删除员工' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '是否确定要删除此员工' })
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    // Cancelling has to leave the record open, still in edit mode, because the delete button is
    // pressed again next.
    await expect(screenOf(page, staffPaths.record)).resolves.toBeTruthy()

    await record.getByRole('button', { name: '删除员工' }).click()
    const deleted = await answerOf(page, '/api/staff-delete', () =>
      dialog.getByRole('button', { name: '确认' }).click(),
    )
    expect(deleted.resCode).toBe(0)
    await screenGone(page, staffPaths.record)
    await screenOf(page, staffPaths.list)
    // The page is not reloaded after the deletion, so the list has to drop the card by itself;
    // polling gives it time.
    await expect.poll(() => card.count()).toBe(0)
    expect(new URL(page.url()).pathname).toBe(staffPaths.list)
    expect(unexpectedErrors(admin.errors)).toEqual([])
  })
})
