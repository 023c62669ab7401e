// Nothing typed is lost: a back press closes the overlay on top before it leaves a screen, and a screen the
// user may not open never draws (the login screen for a guest, a message and home for anyone else).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney } from './support/journey'
import { paths, unexpectedErrors } from './support/screens'
import { DEMO_PASSWORD } from './support/service'
import { CONSUMER_PHONE, STAFF_PHONE } from './support/session'
import { formInput, formRow, screenGone, screenOf, toastText } from './support/stock'

const journey = useJourney()

const datePicker = (page: Page) =>
  page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })

describe('the back press on the vehicle form', () => {
  it('closes the date picker and keeps the VIN; the next back leaves the form', async () => {
    const { phone } = await journey.signedInPhone(STAFF_PHONE)
    const { page } = phone
    await page.goto(`${journey.service.url}${paths.saleList}`)
    const list = await screenOf(page, paths.saleList)
    await list.getByRole('button', { name: '添加车辆' }).click()
    const form = await screenOf(page, paths.addCar)
    await formInput(form, '车架号').fill('LSVAM4187C2184847')
    await formRow(form, '上牌日期').click()
    await datePicker(page).waitFor({ state: 'visible' })

    await page.goBack()
    await datePicker(page).waitFor({ state: 'hidden' })
    await expect(formInput(form, '车架号').inputValue()).resolves.toBe('LSVAM4187C2184847')
    expect(new URL(page.url()).pathname).toBe(paths.addCar)

    await page.goBack()
    await screenGone(page, paths.addCar)
    await screenOf(page, paths.saleList)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})

describe('screens by audience', () => {
  it('shows a guest the login screen for the form’s address, and the form after a staff login', async () => {
    const phone = await journey.openPhone()
    const { page } = phone
    await page.goto(`${journey.service.url}${paths.addCar}`)
    const login = await screenOf(page, paths.login)
    expect(new URL(page.url()).searchParams.get('needLogin')).toBe('1')
    await expect(page.locator(`.qv-screen[data-screen="${paths.addCar}"]`).innerText()).resolves.toBe('')

    await login.getByPlaceholder('请输入手机号码').fill(STAFF_PHONE)
    await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    const form = await screenOf(page, paths.addCar)
    await form.getByText('添加车辆', { exact: true }).waitFor()
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })

  it('sends a consumer opening the form by address home with a message', async () => {
    const { phone } = await journey.signedInPhone(CONSUMER_PHONE)
    const { page } = phone
    const cars: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/api/car-')) cars.push(new URL(request.url()).pathname)
    })
    await page.goto(`${journey.service.url}${paths.addCar}`)
    await toastText(page, '暂无权限访问该页面').waitFor({ state: 'visible' })
    await screenOf(page, paths.home)
    expect(new URL(page.url()).pathname).toBe(paths.home)
    await expect(page.locator(`.qv-screen[data-screen="${paths.addCar}"]`).count()).resolves.toBe(0)
    // Nothing of the form ran: none of its calls went out.
    expect(cars.filter((path) => path !== '/api/car-sale-list' && path !== '/api/car-brand-list')).toEqual([])
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})
