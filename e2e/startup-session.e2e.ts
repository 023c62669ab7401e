// Start-up with a session left on the device: it is restored, refreshed once from the service, and the tab
// bar takes the staff layout.
import { describe, expect, it } from 'vitest'
import { useJourney } from './support/journey'
import { STAFF_PHONE } from './support/session'

const journey = useJourney()

describe('start-up with a cached session', () => {
  it('restores a staff session, asks for the user record once and shows the staff tab bar', async () => {
    // The session is on the device as the app writes it before the app starts.
    const { phone, session } = await journey.signedInPhone(STAFF_PHONE)
    const { page, errors } = phone
    const asked: string[] = []
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (path.startsWith('/api/')) asked.push(path)
    })

    await page.goto(`${journey.service.url}/pages/index/index`)
    const tabBar = page.locator('.qv-tabbar')
    await tabBar.getByText('客户管理', { exact: true }).waitFor({ state: 'visible' })
    expect(await tabBar.getByText('已售车辆', { exact: true }).isVisible()).toBe(true)
    expect(await tabBar.getByText('我要卖车', { exact: true }).count()).toBe(0)

    await page.waitForTimeout(2500)
    const times = (path: string) => asked.filter((seen) => seen === path).length
    expect(times('/api/user-info')).toBe(1)
    expect(times('/api/config-all')).toBe(1)
    expect(times('/api/province-all')).toBe(1)
    expect(times('/api/company-setting-info')).toBe(1)
    // The refreshed session stays on the device.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(JSON.stringify(session.token))
    expect(errors).toEqual([])
  })
})
