// Accounts: a guest asked to sign in from the personal tab, registering a new phone with the picture captcha
// and the SMS code, and changing the password by code (signed out on home, the new password the only one).
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useJourney } from './support/journey'
import { paths } from './support/screens'
import { CAPTCHA_TEXT, DEMO_PASSWORD, SMS_CODE } from './support/service'
import { answerOf, callService } from './support/session'
import { openTab, screenGone, screenOf } from './support/stock'

const journey = useJourney()

const myPath = '/pages/my/my'
const registerPath = '/pages/auth/register'
const passwordPath = '/pages/auth/forgetPasswordFirst'
const NEW_PHONE = '13712345678'

/** Opens home as a guest and waits for the guest tab layout. */
async function openHome(page: Page): Promise<void> {
  page.setDefaultTimeout(10_000)
  await page.goto(`${journey.service.url}${paths.home}`)
  await screenOf(page, paths.home)
  await page.locator('.qv-tabbar').getByText('我要卖车', { exact: true }).waitFor({ state: 'visible' })
}

/** Asks for an SMS code through the captcha dialog; resolves once the countdown runs. */
async function requestCode(page: Page, screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: '获取验证码' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '填写验证码' })
  await dialog.getByPlaceholder('请输入图形验证码').fill(CAPTCHA_TEXT)
  const sent = await answerOf(page, '/api/send-message', () =>
    dialog.getByRole('button', { name: '确认' }).click(),
  )
  expect(sent.resCode).toBe(0)
  await screen.getByRole('button', { name: /^重新获取 \d+s$/ }).waitFor({ state: 'visible' })
}

async function loginRefused(phone: string, password: string): Promise<boolean> {
  return callService(journey.service.url, '/api/login-password', {
    method: 'POST',
    data: { phone, password },
  }).then(
    () => false,
    () => true,
  )
}

describe('accounts: registration and password change', () => {
  it('a guest tapping "我的" gets the login screen, whose close leads home; registering signs the consumer in', async () => {
    const { page, errors } = await journey.openPhone()
    await openHome(page)

    await openTab(page, '我的')
    let login = await screenOf(page, paths.login)
    await login.getByRole('button', { name: '关闭' }).click()
    await screenGone(page, paths.login)
    await screenOf(page, paths.home)

    await openTab(page, '我的')
    login = await screenOf(page, paths.login)
    await login.getByRole('button', { name: '注册新用户' }).click()
    const register = await screenOf(page, registerPath)
    const submit = register.getByRole('button', { name: '注册', exact: true })

    await register.getByPlaceholder('请输入手机号码').fill(NEW_PHONE)
    await requestCode(page, register)
    await register.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await register.getByPlaceholder('请输入密码', { exact: true }).fill('abc12')
    await register.getByPlaceholder('请再次确认登录密码').fill('abc12')
    expect(await submit.isDisabled()).toBe(true)
    await register.getByRole('checkbox').click()
    // Checked in order before anything is sent: a 5-character password first.
    await submit.click()
    await page.locator('.van-toast').getByText('密码至少6位', { exact: true }).waitFor({ state: 'visible' })

    await register.getByPlaceholder('请输入密码', { exact: true }).fill('abc123')
    await register.getByPlaceholder('请再次确认登录密码').fill('abc123')
    const answered = await answerOf(page, '/api/register', () => submit.click())
    expect(answered.resCode).toBe(0)

    // Back past the login screen on the tab that asked for it, signed in as a consumer.
    const my = await screenOf(page, myPath)
    await screenGone(page, registerPath)
    await screenGone(page, paths.login)
    await my.getByText('遇见Quorvel名车的第1天').waitFor({ state: 'visible' })
    await my.getByText('退出登录', { exact: true }).waitFor({ state: 'visible' })
    expect(await page.evaluate(() => localStorage.getItem('role'))).toBe(JSON.stringify('2'))
    expect(errors).toEqual([])
  })

  it('changing the password by code signs out on home; the old password is refused and the new one works', async () => {
    const { phone, session } = await journey.signedInPhone('13900000002')
    const { page, errors } = phone
    page.setDefaultTimeout(10_000)
    await page.goto(`${journey.service.url}${myPath}`)
    const my = await screenOf(page, myPath)
    await my.getByText('修改密码', { exact: true }).click()
    const change = await screenOf(page, passwordPath)
    const confirm = change.getByRole('button', { name: '确定', exact: true })

    await change.getByPlaceholder('请输入手机号码').fill('13900000002')
    await change.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await change.getByPlaceholder('新密码，至少6位密码').fill('newpass1')
    await change.getByPlaceholder('再次确认新密码').fill('newpass2')
    // No code requested yet: no token, so the button stays disabled.
    expect(await confirm.isDisabled()).toBe(true)
    await requestCode(page, change)
    await confirm.click()
    await page.locator('.van-toast').getByText('两次密码不一致,请重新输入').waitFor({ state: 'visible' })

    await change.getByPlaceholder('再次确认新密码').fill('newpass1')
    const answered = await answerOf(page, '/api/modify-password', () => confirm.click())
    expect(answered.resCode).toBe(0)

    await screenOf(page, paths.home)
    await screenGone(page, passwordPath)
    await page.locator('.van-toast').getByText('密码修改成功, 请重新登录').waitFor({ state: 'visible' })
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    await page.locator('.qv-tabbar').getByText('我要卖车', { exact: true }).waitFor({ state: 'visible' })

    expect(await loginRefused('13900000002', DEMO_PASSWORD)).toBe(true)
    expect(await loginRefused('13900000002', 'newpass1')).toBe(false)
    // The session that changed it has ended on the service.
    await expect(
      callService(journey.service.url, '/api/user-info', { token: session.token }),
    ).rejects.toThrow(/401/)
    expect(errors).toEqual([])
  })
})
