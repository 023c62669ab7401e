// Start-up with a session left on the device: it is restored, refreshed once from the service, and the tab
// bar takes the staff layout.
import { describe, expect, it } from 'vitest'
import { holdPageClock, requestsSeen } from './support/clock'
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

    await holdPageClock(page)
    // The app's clock stands still until start-up's answers are in, so that they arrive within its first pass.
    const answered = (path: string) =>
      page.waitForResponse((response) => new URL(response.url()).pathname === path)
    const answers = Promise.all(
      ['/api/user-info', '/api/config-all', '/api/province-all', '/api/company-setting-info'].map(answered),
    )
    await page.goto(`${journey.service.url}/pages/index/index`)
    await answers
    // The staff layout is applied half a second after the session was restored.
    await page.clock.runFor(500)
    const tabBar = page.locator('.qv-tabbar')
    await tabBar.getByText('客户管理', { exact: true }).waitFor({ state: 'visible' })
    expect(await tabBar.getByText('已售车辆', { exact: true }).isVisible()).toBe(true)
    expect(await tabBar.getByText('我要卖车', { exact: true }).count()).toBe(0)

    // Start-up asked once: a few seconds of the app's time bring no second pass.
    await page.clock.runFor(3000)
    await requestsSeen(page)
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
