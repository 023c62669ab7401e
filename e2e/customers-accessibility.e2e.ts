// No serious or critical accessibility violation (axe-core) on the customer screens: the detail with its
// follow-up popup, the customer form and the statistics.
import { describe, expect, it } from 'vitest'
import { seriousViolations, type Violation } from './support/axe'
import { useJourney } from './support/journey'
import { ADMIN_PHONE, logIn } from './support/session'
import { screenOf } from './support/stock'
import {
  addIntentionThroughService,
  createCustomer,
  customerPaths,
  openDetail,
  popup,
} from './support/customers'

const journey = useJourney()

describe('accessibility of the customer screens', () => {
  it('finds no serious violation on the detail, its follow-up popup, the form and the statistics', async () => {
    const admin = await logIn(journey.service.url, ADMIN_PHONE)
    const customer = await createCustomer(journey.service.url, admin, { score: 0 })
    // The stored intention gives the detail a card to show, and the article wait below depends on
    // it.
    await addIntentionThroughService(journey.service.url, admin, customer.userId, { payMethod: 1 })
    const phone = await journey.openPhone(admin)
    const { page } = phone
    // Entries are pushed in visiting order, and the closing comparison checks that order too, so a
    // newly added screen needs its name at the same place in the expected list.
    const found: { screen: string; violations: Violation[] }[] = []

    const detail = await openDetail(page, journey.service.url, customer.userId)
    // axe reads the page as it stands at that moment, so the scan waits for a loaded card.
    await detail.getByRole('article').first().waitFor()
    found.push({ screen: 'detail', violations: await seriousViolations(page) })
    await detail.getByRole('button', { name: '添加客户跟进' }).click()
    await popup(page, '添加客户跟进').waitFor()
    found.push({ screen: 'follow-up popup', violations: await seriousViolations(page) })

    await page.goto(`${journey.service.url}${customerPaths.form}?id=${customer.userId}`)
    const form = await screenOf(page, customerPaths.form)
    // The name appears once the saved customer has been read, so the filled form is scanned and
    // not a blank one.
    await expect.poll(() => form.locator('input[name="客户名称"]').inputValue()).toBe(customer.name)
    found.push({ screen: 'form', violations: await seriousViolations(page) })

    await page.goto(`${journey.service.url}${customerPaths.statistics}`)
    const statistics = await screenOf(page, customerPaths.statistics)
    // The first digit must be 1 to 9: "总客户量 12" ends the wait, "总客户量 0" does not. The customer
    // created above makes a non-zero count possible.
    await statistics.getByRole('button', { name: /^总客户量 [1-9]/ }).waitFor()
    found.push({ screen: 'statistics', violations: await seriousViolations(page) })

    // Every screen is checked before the verdict, so a failure lists all there is to fix.
    expect(found).toEqual(
      ['detail', 'follow-up popup', 'form', 'statistics'].map((screen) => ({ screen, violations: [] })),
    )
  })
})
