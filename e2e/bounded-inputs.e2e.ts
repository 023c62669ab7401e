// The client refuses what the service would refuse, with its own message, and sends nothing: a mileage
// beyond the service's bound on the vehicle form, a deposit above the deal price on the reservation.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useJourney } from './support/journey'
import { fetchSalePage, paths, unexpectedErrors } from './support/screens'
import { STAFF_PHONE } from './support/session'
import { fillVehicleForm, formInput, sampleVehicle, screenOf, toastText } from './support/stock'

/**
 * Gives a form one value just outside its limits and proves that the page stops it by itself. Both
 * tests fill the form first, start recording API calls only then, press save and wait for the
 * message before they look at the recording. That order keeps the calls made while loading out of
 * the result.
 */
const journey = useJourney()

/** Every call to the service's API the page makes from now on (paths only). */
function apiCalls(page: Page): string[] {
  // The caller gets this same array and the listener keeps adding to it, so it must be read after
  // the action, not copied before.
  const calls: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.startsWith('/api/')) calls.push(path)
  })
  return calls
}

/**
 * The exact label match keeps a longer label that contains the same words from selecting a second
 * field.
 */
function dealField(screen: Locator, label: string): Locator {
  return screen
    .locator('.van-field', { has: screen.page().getByText(label, { exact: true }) })
    .locator('input')
}

describe('inputs bounded by what the service accepts', () => {
  it('refuses a mileage of 99999999999 on the vehicle form and uploads or sends nothing', async () => {
    const { phone } = await journey.signedInPhone(STAFF_PHONE)
    const { page } = phone
    await page.goto(`${journey.service.url}${paths.addCar}`)
    const form = await screenOf(page, paths.addCar)
    await fillVehicleForm(page, form, sampleVehicle)
    // Overwritten after the valid sample is filled in, so the mileage is the value that blocks the
    // save.
    await formInput(form, '表显里程').fill('99999999999')
    const calls = apiCalls(page)
    await form.getByRole('button', { name: '保存' }).click()
    await toastText(page, '表显里程超出范围').waitFor({ state: 'visible' })
    expect(calls).toEqual([])
    await expect(formInput(form, '表显里程').inputValue()).resolves.toBe('99999999999')
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })

  it('refuses a deposit above the deal price on the reservation and sends nothing', async () => {
    const [vehicle] = (await fetchSalePage(journey.service.url, {})).rows as { id?: number }[]
    const { phone } = await journey.signedInPhone(STAFF_PHONE)
    const { page } = phone
    await page.goto(`${journey.service.url}${paths.preOrder}?id=${vehicle?.id}`)
    const reservation = await screenOf(page, paths.preOrder)
    await dealField(reservation, '成交价格').fill('20')
    // Just one hundredth above the price of 20, so a comparison that dropped the decimals would
    // let it through.
    await dealField(reservation, '定金').fill('20.01')
    const calls = apiCalls(page)
    await reservation.getByRole('button', { name: '保存', exact: true }).click()
    await toastText(page, '定金不能大于成交价').waitFor({ state: 'visible' })
    expect(calls).toEqual([])
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})
