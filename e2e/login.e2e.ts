// Logging in from the home screen: by password, and by SMS code through the picture captcha dialog; a login
// opened by an entry ends on the screen that entry opens.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { holdPageClock } from './support/clock'
import { useJourney } from './support/journey'
import { paths, shownScreen } from './support/screens'
import { CAPTCHA_TEXT, DEMO_PASSWORD, SMS_CODE } from './support/service'
import { answerOf, CONSUMER_PHONE, OTHER_STAFF_PHONE, STAFF_PHONE } from './support/session'

const journey = useJourney()
const buyCarPath = '/pages/buy-car/buy-car'

/** Opens home as a guest and taps the entry (by default "我要买车"), which asks for a login; hands back the login screen. */
async function openLoginFromHome(page: Page, entry = '我要买车'): Promise<Locator> {
  page.setDefaultTimeout(10_000)
  await page.goto(`${journey.service.url}${paths.home}`)
  const home = shownScreen(page, paths.home)
  await home.waitFor({ state: 'visible', timeout: 10_000 })
  // The guest layout is applied half a second after start-up.
  await page.locator('.qv-tabbar').getByText('我要卖车', { exact: true }).waitFor({ state: 'visible' })
  await home.getByRole('button', { name: entry }).click()
  const login = shownScreen(page, paths.login)
  await login.waitFor({ state: 'visible' })
  return login
}

function submitButton(login: Locator): Locator {
  return login.getByRole('button', { name: '登录', exact: true })
}

/** The staff layout of the tab bar, after the app has switched to it. */
async function expectStaffTabBar(page: Page): Promise<void> {
  const tabBar = page.locator('.qv-tabbar')
  await tabBar.getByText('客户管理', { exact: true }).waitFor({ state: 'visible', timeout: 5000 })
  expect(await tabBar.getByText('已售车辆', { exact: true }).isVisible()).toBe(true)
  expect(await tabBar.getByText('我要卖车', { exact: true }).count()).toBe(0)
}

describe('login', () => {
  it('a guest asking to buy logs in by password as staff and lands on the on-sale list with the staff tab bar', async () => {
    const phone = await journey.openPhone()
    const { page, errors } = phone
    const login = await openLoginFromHome(page)
    await login.getByText('嗨，欢迎回来').waitFor({ state: 'visible' })
    await expect.poll(() => page.locator('.qv-tabbar').count()).toBe(0)

    await login.getByPlaceholder('请输入手机号码').fill(STAFF_PHONE)
    await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await login.getByRole('checkbox').click()
    const answered = await answerOf(page, '/api/login-password', () => submitButton(login).click())
    expect(answered.resCode).toBe(0)

    await shownScreen(page, paths.saleList).waitFor({ state: 'visible' })
    await page.locator(`[data-screen="${paths.login}"]`).waitFor({ state: 'detached' })
    await expectStaffTabBar(page)
    expect(await page.evaluate(() => localStorage.getItem('role'))).toBe(JSON.stringify('1'))
    expect(errors).toEqual([])
  })

  it('a guest tapping "VIP定制找车" signs in on the request form, which a 401 closes for home', async () => {
    const phone = await journey.openPhone()
    const { page, errors } = phone
    const login = await openLoginFromHome(page, 'VIP定制找车')
    await login.getByPlaceholder('请输入手机号码').fill(CONSUMER_PHONE)
    await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await login.getByRole('checkbox').click()
    await answerOf(page, '/api/login-password', () => submitButton(login).click())

    const form = shownScreen(page, buyCarPath)
    await form.getByRole('button', { name: '帮我找车' }).waitFor({ state: 'visible' })
    await page.locator(`[data-screen="${paths.login}"]`).waitFor({ state: 'detached' })
    // The back press from the form leads home, the screen the entry was tapped on.
    await page.goBack()
    await shownScreen(page, paths.home).waitFor({ state: 'visible' })

    // Signed in, the entry opens the form at once; an expired session there still ends on home.
    await shownScreen(page, paths.home).getByRole('button', { name: 'VIP定制找车' }).click()
    await form.waitFor({ state: 'visible' })
    await page.route('**/api/custom/intention-add', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 401 }) }),
    )
    await form.getByPlaceholder('请输入').nth(0).fill('30')
    await form.getByRole('button', { name: '帮我找车' }).click()
    await shownScreen(page, paths.home).waitFor({ state: 'visible' })
    await page.locator(`[data-screen="${buyCarPath}"]`).waitFor({ state: 'detached' })
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    expect(errors).toEqual([])
  })

  it('logs in by SMS code: a wrong captcha brings a new picture, the right one starts the countdown', async () => {
    const phone = await journey.openPhone()
    const { page, errors } = phone
    const login = await openLoginFromHome(page)
    await login.getByRole('button', { name: '验证码登录' }).click()
    await login.getByPlaceholder('请输入手机号码').fill(OTHER_STAFF_PHONE)

    const captcha = await answerOf(page, '/api/captcha', () =>
      login.getByRole('button', { name: '获取验证码' }).click(),
    )
    expect(captcha.resCode).toBe(0)
    const dialog = page.getByRole('dialog').filter({ hasText: '填写验证码' })
    await dialog.waitFor({ state: 'visible' })
    const picture = dialog.getByRole('img', { name: '图形验证码' })
    await picture.waitFor({ state: 'visible' })
    const firstPicture = await picture.getAttribute('src')
    expect(firstPicture).toBeTruthy()

    // A wrong answer: the dialog stays, the field is cleared and a new picture comes.
    const input = dialog.getByPlaceholder('请输入图形验证码')
    await input.fill('zz99')
    const [refused, nextCaptcha] = await Promise.all([
      answerOf(page, '/api/send-message', () => dialog.getByRole('button', { name: '确认' }).click()),
      answerOf(page, '/api/captcha', async () => undefined),
    ])
    expect(refused.resCode).not.toBe(0)
    expect(nextCaptcha.resCode).toBe(0)
    await expect.poll(() => picture.getAttribute('src'), { timeout: 5000 }).not.toBe(firstPicture)
    expect(await dialog.isVisible()).toBe(true)
    expect(await input.inputValue()).toBe('')
    expect(await login.getByRole('button', { name: '获取验证码' }).isVisible()).toBe(true)

    // The right answer: the SMS is sent, the dialog closes and the countdown starts at 59, one less each second
    // of the app's clock, which the journey holds while it reads the countdown.
    await input.fill(CAPTCHA_TEXT)
    await holdPageClock(page)
    const sent = await answerOf(page, '/api/send-message', () =>
      dialog.getByRole('button', { name: '确认' }).click(),
    )
    expect(sent.resCode).toBe(0)
    const counting = login.getByRole('button', { name: /^重新获取 \d+s$/ })
    await login.getByRole('button', { name: '重新获取 59s' }).waitFor({ state: 'visible' })
    await page.clock.runFor(1000)
    await login.getByRole('button', { name: '重新获取 58s' }).waitFor({ state: 'visible' })
    await dialog.waitFor({ state: 'hidden' })
    expect(await counting.isDisabled()).toBe(true)
    await page.clock.resume()

    await login.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await login.getByRole('checkbox').click()
    const loggedIn = await answerOf(page, '/api/login-message', () => submitButton(login).click())
    expect(loggedIn.resCode).toBe(0)

    await shownScreen(page, paths.saleList).waitFor({ state: 'visible' })
    await expectStaffTabBar(page)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/^".+"$/)
    // The refused send showed the service's toast; nothing went to the console.
    expect(errors).toEqual([])
  })
})
