// Helpers for the customer journeys: customers made through the service, the customer screens, and the
// popups, sheets and wheels they open.
import { expect } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'
import { CAPTCHA_TEXT, SMS_CODE } from './service'
import { callService, type Session } from './session'
import { screenOf } from './stock'

export const customerPaths = {
  manage: '/pages/custom-manage/custom-manage',
  drillDown: '/pages/custom-manage/custom-list',
  detail: '/pages/custom/detail',
  form: '/pages/custom/add-edit-custom',
  statistics: '/pages/custom/statistics',
} as const

let phoneSeq = 0

/** A mobile number no demo customer has, different on every call of the run. */
export function freshMobile(): string {
  phoneSeq += 1
  return `137${String(process.pid % 10_000).padStart(4, '0')}${String(phoneSeq).padStart(4, '0')}`
}

export interface CustomerAnswer {
  userId: number
  name: string
  phone: string
  level: string
  star: number
}

/** Adds a customer through the service as that session; hands back the record. */
export async function createCustomer(
  serviceUrl: string,
  session: Session,
  fields: Record<string, unknown> = {},
): Promise<CustomerAnswer> {
  const answer = await callService<CustomerAnswer>(serviceUrl, '/api/custom-add', {
    method: 'POST',
    token: session.token,
    data: { name: '测试客户', mobile: freshMobile(), level: 'B', star: 2, ...fields },
  })
  return answer.data
}

/** Adds an intention to the customer through the service as that session: a buy intention unless told. */
export async function addIntentionThroughService(
  serviceUrl: string,
  session: Session,
  userId: number,
  fields: Record<string, unknown> = {},
): Promise<void> {
  await callService(serviceUrl, '/api/custom/intention-add', {
    method: 'POST',
    token: session.token,
    data: { customUserId: userId, type: 0, price: 125_000, payMethod: 0, ...fields },
  })
}

/** Opens the customer's detail (above the home screen) and waits until its record shows. */
export async function openDetail(page: Page, serviceUrl: string, userId: number): Promise<Locator> {
  page.setDefaultTimeout(10_000)
  await page.goto(`${serviceUrl}${customerPaths.detail}?userId=${userId}`)
  const detail = await screenOf(page, customerPaths.detail)
  await detail.getByText('客户信息', { exact: true }).last().waitFor()
  await detail.locator('.custom-rows').first().waitFor()
  return detail
}

/** The open bottom popup titled so. */
export function popup(page: Page, title: string): Locator {
  return page.getByRole('dialog', { name: title })
}

/** Chooses the entry of the open action sheet titled so. */
export async function chooseInSheet(page: Page, title: string, entry: string): Promise<void> {
  const sheet = page.locator('.van-action-sheet').filter({ hasText: title })
  await sheet.waitFor({ state: 'visible' })
  await sheet.getByRole('button', { name: entry, exact: true }).click()
  await sheet.waitFor({ state: 'hidden' })
}

/** The toast showing that text. */
export function toastWith(page: Page, text: string): Locator {
  return page.locator('.van-toast').filter({ hasText: text })
}

/**
 * In the open picker (a date picker or a picker group's shown tab), taps the option of that text in column
 * `column` (0 first); the column turns to it.
 */
export async function tapOption(page: Page, column: number, text: string): Promise<void> {
  const shown = page.locator('.van-popup:visible').last()
  // A picker group lays its tabs side by side: only the shown tab's wheels count.
  const tab = shown.locator('[role="tabpanel"][aria-hidden="false"]')
  const picker = (await tab.count()) > 0 ? tab : shown
  const option = picker
    .locator('.van-picker-column')
    .nth(column)
    .locator('.van-picker-column__item', {
      hasText: new RegExp(`^${text}$`),
    })
  await option.waitFor()
  // An option far from the centre lies outside the wheel's window: the tap goes to it directly.
  await option.dispatchEvent('click')
  await expect.poll(() => option.getAttribute('class')).toContain('van-picker-column__item--selected')
}

/** Confirms the open picker (the group's "下一步" first when it has one). */
export async function confirmPicker(page: Page): Promise<void> {
  const toolbar = page.locator('.van-popup:visible .van-picker__toolbar').last()
  const next = toolbar.getByRole('button', { name: '下一步' })
  if (await next.isVisible()) await next.click()
  await toolbar.getByRole('button', { name: '确认' }).click()
}

/** Sets the shown follow-up popup's time row to that day of the shown month, keeping the time. */
export async function pickFollowDay(page: Page, row: string, day: string): Promise<void> {
  await popup(page, '添加客户跟进')
    .getByRole('button', { name: new RegExp(`^${row}:`) })
    .click()
  await tapOption(page, 2, day)
  await confirmPicker(page)
}

/** Keeps every request to the customer endpoints, in the order sent. */
export function recordCustomerCalls(page: Page): { path: string; method: string; body: unknown }[] {
  const calls: { path: string; method: string; body: unknown }[] = []
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname
    if (!/^\/api\/(custom|intention|followUp)/.test(path)) return
    let body: unknown = null
    try {
      body = request.postDataJSON()
    } catch {
      body = request.postData()
    }
    calls.push({ path, method: request.method(), body })
  })
  return calls
}

/**
 * A staff member without any right, added by the administrator and logged in by SMS code (a new account has
 * no password); hands back the session.
 */
export async function newPlainStaff(serviceUrl: string, admin: Session, name: string): Promise<Session> {
  const phone = freshMobile()
  await callService(serviceUrl, '/api/staff-add', {
    method: 'POST',
    token: admin.token,
    data: { name, mobile: phone, position: '实习', status: 1, permissionList: [] },
  })
  const captcha = (await callService(serviceUrl, '/api/captcha')) as unknown as { key: string }
  const sent = (await callService(serviceUrl, '/api/send-message', {
    method: 'POST',
    data: { phone, state: 0, captchaKey: captcha.key, captchaValue: CAPTCHA_TEXT },
  })) as unknown as { verifiedCodeToken: string }
  const login = await callService<Session>(serviceUrl, '/api/login-message', {
    method: 'POST',
    data: { phone, verifiedCodeToken: sent.verifiedCodeToken, verifiedCode: SMS_CODE },
  })
  return login.data
}

/** The customer form's text input of that label. */
export const customerField = (screen: Locator, label: string): Locator =>
  screen.getByRole('textbox', { name: label, exact: true })

/** The customer form's picker row of that label ("客户级别: A级"). */
export const customerPickRow = (screen: Locator, label: string): Locator =>
  screen.getByRole('button', { name: new RegExp(`^${label}:`) })
