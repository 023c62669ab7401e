// Every form's text fields are announced by the label drawn on their row (not by "请输入"), or by their own
// name where the row draws none: the request forms, login and registration, the vehicle, customer and staff
// forms, the sale form and the company settings.
import { describe, expect, it } from 'vitest'
import { misnamedFields, type FieldName } from './support/axe'
import { useJourney } from './support/journey'
import { fetchSalePage, paths } from './support/screens'
import { createCustomer, openDetail, popup } from './support/customers'
import { ADMIN_PHONE, CONSUMER_PHONE, STAFF_PHONE } from './support/session'
import { screenOf } from './support/stock'
import type { Page } from 'playwright-core'

const journey = useJourney()

/** Opens each screen in turn and collects its misnamed fields; every screen is checked before the verdict. */
async function checkScreens(page: Page, addresses: readonly string[]): Promise<void> {
  const found: { address: string; fields: FieldName[] }[] = []
  for (const address of addresses) {
    await page.goto(`${journey.service.url}${address}`)
    const screen = await screenOf(page, address.split('?')[0]!)
    await screen.locator('input, textarea').first().waitFor({ state: 'visible' })
    found.push({ address, fields: await misnamedFields(screen) })
  }
  expect(found).toEqual(addresses.map((address) => ({ address, fields: [] })))
}

describe('form labels', () => {
  it('names the fields of login, registration and the consumer requests', async () => {
    const guest = await journey.openPhone()
    await checkScreens(guest.page, [paths.login, '/pages/auth/register', '/pages/auth/forgetPasswordFirst'])

    const { phone } = await journey.signedInPhone(CONSUMER_PHONE)
    await checkScreens(phone.page, ['/pages/sale-car/sale-car', '/pages/buy-car/buy-car'])
    // The phone row of a request is "联系电话", not its placeholder.
    const sell = await screenOf(phone.page, '/pages/buy-car/buy-car')
    expect(await sell.getByRole('textbox', { name: '联系电话', exact: true }).count()).toBe(1)
  })

  it('names the fields of the staff forms', async () => {
    const [vehicle] = (await fetchSalePage(journey.service.url, {})).rows as { id?: number }[]
    const { phone } = await journey.signedInPhone(ADMIN_PHONE)
    await checkScreens(phone.page, [
      '/pages/staff-sale-car/sale-car',
      paths.addCar,
      '/pages/custom/add-edit-custom',
      '/pages/staff/add-staff',
      `${paths.outRepo}?id=${vehicle?.id}`,
      `${paths.preOrder}?id=${vehicle?.id}`,
      '/pages/setting/company-setting',
    ])
  })

  it('names the fields of the customer’s intention and follow-up popups', async () => {
    const { phone, session } = await journey.signedInPhone(ADMIN_PHONE)
    const customer = await createCustomer(journey.service.url, session)
    const detail = await openDetail(phone.page, journey.service.url, customer.userId)
    const found: { title: string; fields: FieldName[] }[] = []
    for (const title of ['添加客户意向', '添加客户跟进']) {
      await detail.getByRole('button', { name: title }).click()
      const form = popup(phone.page, title)
      await form.locator('input, textarea').first().waitFor({ state: 'visible' })
      found.push({ title, fields: await misnamedFields(form) })
      await phone.page.goBack()
      await form.waitFor({ state: 'hidden' })
    }
    expect(found).toEqual([
      { title: '添加客户意向', fields: [] },
      { title: '添加客户跟进', fields: [] },
    ])
  })

  it('names the fields of a staff member’s own forms', async () => {
    const { phone } = await journey.signedInPhone(STAFF_PHONE)
    await checkScreens(phone.page, ['/pages/staff-sale-car/sale-car', paths.addCar])
  })
})
