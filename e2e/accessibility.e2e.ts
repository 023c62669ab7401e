// No serious or critical accessibility violation (axe-core) on the screens most used: home, the on-sale and
// sold lists, the vehicle detail, login and the vehicle form.
import { describe, expect, it } from 'vitest'
import { seriousViolations } from './support/axe'
import { useJourney } from './support/journey'
import { fetchSalePage, paths } from './support/screens'
import { STAFF_PHONE } from './support/session'
import { screenOf } from './support/stock'

const journey = useJourney()

describe('accessibility', () => {
  it('finds no serious violation on home, the on-sale list, the detail and login for a guest', async () => {
    const [vehicle] = (await fetchSalePage(journey.service.url, {})).rows as { id?: number }[]
    const { page } = await journey.openPhone()
    const screens = [
      [paths.home, '[role="article"]'],
      [paths.saleList, '[role="article"]'],
      [`${paths.detail}?id=${vehicle?.id}`, '.detail-swiper'],
      [paths.login, 'form'],
    ] as const
    const found: { address: string; violations: Awaited<ReturnType<typeof seriousViolations>> }[] = []
    for (const [address, drawn] of screens) {
      await page.goto(`${journey.service.url}${address}`)
      const screen = await screenOf(page, address.split('?')[0]!)
      await screen.locator(drawn).first().waitFor({ state: 'visible' })
      found.push({ address, violations: await seriousViolations(page) })
    }
    // Every screen is checked before the verdict, so a failure lists all there is to fix.
    expect(found).toEqual(screens.map(([address]) => ({ address, violations: [] })))
  })

  it('finds no serious violation on the sold list and the vehicle form for staff', async () => {
    const { phone } = await journey.signedInPhone(STAFF_PHONE)
    const { page } = phone
    const screens = [
      [paths.soldList, '[role="article"]'],
      [paths.addCar, 'input'],
    ] as const
    const found: { address: string; violations: Awaited<ReturnType<typeof seriousViolations>> }[] = []
    for (const [address, drawn] of screens) {
      await page.goto(`${journey.service.url}${address}`)
      const screen = await screenOf(page, address)
      await screen.locator(drawn).first().waitFor({ state: 'visible' })
      found.push({ address, violations: await seriousViolations(page) })
    }
    // Every screen is checked before the verdict, so a failure lists all there is to fix.
    expect(found).toEqual(screens.map(([address]) => ({ address, violations: [] })))
  })
})
