// The back press on the account and request screens closes the overlay on top and keeps what was typed;
// the next back leaves the screen.
import { describe, expect, it } from 'vitest'
import { useJourney } from './support/journey'
import { paths } from './support/screens'
import { CONSUMER_PHONE } from './support/session'
import { screenGone, screenOf } from './support/stock'

/**
 * Proves that one step back in the browser history dismisses only the overlay on top. Each test
 * opens a screen, raises an overlay with a tap, calls page.goBack and waits for the overlay to
 * hide, then checks that the screen beneath is still there with its state intact. Two tests run
 * signed in as a consumer, the one on registration runs as a guest. All of them build their
 * addresses from the service of the shared journey and end by requiring an empty error list.
 */
const journey = useJourney()

describe('accounts: the back press', () => {
  it('closes the pay method sheet on the buy request and keeps the typed budget', async () => {
    const { phone } = await journey.signedInPhone(CONSUMER_PHONE)
    const { page, errors } = phone
    page.setDefaultTimeout(10_000)
    await page.goto(`${journey.service.url}${paths.home}`)
    const home = await screenOf(page, paths.home)
    // The request is reached by a tap on home, not by its address, so that home lies beneath it in
    // the history and the second back has a screen to return to.
    await home.getByRole('button', { name: 'VIP定制找车' }).click()
    const buy = await screenOf(page, '/pages/buy-car/buy-car')
    const budget = buy.getByPlaceholder('请输入').nth(0)
    await budget.fill('25')
    await buy.getByText('支付方式', { exact: true }).click()
    const sheet = page.locator('.van-action-sheet').filter({ hasText: '选择付款方式' })
    await sheet.waitFor({ state: 'visible' })

    await page.goBack()
    await sheet.waitFor({ state: 'hidden' })
    expect(await budget.inputValue()).toBe('25')
    // A hidden sheet alone would not prove this, since leaving the screen could hide it too.
    expect(new URL(page.url()).pathname).toBe('/pages/buy-car/buy-car')

    await page.goBack()
    await screenGone(page, '/pages/buy-car/buy-car')
    await screenOf(page, paths.home)
    expect(errors).toEqual([])
  })

  it('closes the birthday picker and the log-out confirm of the personal centre, which stays', async () => {
    const { phone } = await journey.signedInPhone(CONSUMER_PHONE)
    const { page, errors } = phone
    page.setDefaultTimeout(10_000)
    await page.goto(`${journey.service.url}/pages/my/my`)
    const my = await screenOf(page, '/pages/my/my')
    await my.getByText('生日', { exact: true }).click()
    const picker = page.locator('.van-popup').filter({ hasText: '选择生日' })
    await picker.waitFor({ state: 'visible' })
    await page.goBack()
    await picker.waitFor({ state: 'hidden' })

    await my.getByText('退出登录', { exact: true }).click()
    const confirm = page.getByRole('dialog').filter({ hasText: '是否要退出登录' })
    await confirm.waitFor({ state: 'visible' })
    await page.goBack()
    await confirm.waitFor({ state: 'hidden' })
    await screenOf(page, '/pages/my/my')
    // The token still in storage shows that going back did not count as a yes to the log-out
    // question.
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
    expect(errors).toEqual([])
  })

  it('closes the captcha dialog of the registration and keeps the typed phone', async () => {
    const { page, errors } = await journey.openPhone()
    page.setDefaultTimeout(10_000)
    await page.goto(`${journey.service.url}/pages/auth/register`)
    const register = await screenOf(page, '/pages/auth/register')
    await register.getByPlaceholder('请输入手机号码').fill('13712340000')
    await register.getByRole('button', { name: '获取验证码' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '填写验证码' })
    await dialog.waitFor({ state: 'visible' })
    await page.goBack()
    await dialog.waitFor({ state: 'hidden' })
    expect(await register.getByPlaceholder('请输入手机号码').inputValue()).toBe('13712340000')
    expect(new URL(page.url()).pathname).toBe('/pages/auth/register')
    expect(errors).toEqual([])
  })
})
