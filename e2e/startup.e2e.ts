// Start-up in a real browser: the splash screen, the guest tab bar, deep links, and the start-up retries
// while the service cannot be reached.
import { describe, expect, it } from 'vitest'
import { shownScreen } from './support/screens'
import { holdPageClock, requestsSeen } from './support/clock'
import { useJourney } from './support/journey'

const journey = useJourney()

function pathOf(url: string): string {
  return new URL(url).pathname
}

describe('start-up', () => {
  it('shows the splash screen to a guest, then the home tab with the guest tab bar', async () => {
    const phone = await journey.openPhone()
    const { page, errors } = phone
    await holdPageClock(page)
    await page.goto(`${journey.service.url}/`)

    const splash = shownScreen(page, '/pages/splash/splash')
    await expect.poll(() => splash.locator('img').isVisible()).toBe(true)
    // The company information of the demo data carries a splash picture, which replaces the app's own.
    await expect
      .poll(() => splash.locator('img').getAttribute('src'), { timeout: 2500 })
      .toContain('company/splash')
    expect(await page.locator('.qv-tabbar').count()).toBe(0)

    // The splash stays for three seconds of the app's time, then gives way to the home tab.
    const home = shownScreen(page, '/pages/index/index')
    await page.clock.runFor(2900)
    expect(await home.count()).toBe(0)
    expect(pathOf(page.url())).toBe('/pages/splash/splash')
    await page.clock.runFor(100)
    await home.waitFor({ state: 'attached', timeout: 10_000 })
    expect(pathOf(page.url())).toBe('/pages/index/index')

    const tabBar = page.locator('.qv-tabbar')
    // The guest layout is applied half a second after the session was restored; item 3 shows with it.
    await page.clock.runFor(1000)
    await tabBar.getByText('我要卖车', { exact: true }).waitFor({ state: 'visible' })
    for (const text of ['首页', '在售车辆', '我的']) {
      expect(await tabBar.getByText(text, { exact: true }).isVisible()).toBe(true)
    }
    for (const text of ['已售车辆', '客户管理']) {
      expect(await tabBar.getByText(text, { exact: true }).count()).toBe(0)
    }
    expect(errors).toEqual([])
  })

  it('ends the splash at once on "跳过", which counts the seconds down', async () => {
    const phone = await journey.openPhone()
    const { page, errors } = phone
    await holdPageClock(page)
    await page.goto(`${journey.service.url}/`)

    const splash = shownScreen(page, '/pages/splash/splash')
    const skip = splash.getByRole('button', { name: '跳过 3' })
    await skip.waitFor({ state: 'visible' })
    await page.clock.runFor(1000)
    await splash.getByRole('button', { name: '跳过 2' }).waitFor({ state: 'visible' })

    // Two seconds of the splash are left: the tap alone brings the home tab, the clock stands still.
    await splash.getByRole('button', { name: '跳过 2' }).click()
    await shownScreen(page, '/pages/index/index').waitFor({ state: 'attached', timeout: 10_000 })
    expect(pathOf(page.url())).toBe('/pages/index/index')
    expect(errors).toEqual([])
  })

  it('reopens a deep link to a vehicle after a reload, with the home tab under it', async () => {
    const phone = await journey.openPhone()
    const { page } = phone
    await page.goto(`${journey.service.url}/pages/detail/detail?id=1`)
    await shownScreen(page, '/pages/detail/detail').waitFor({ state: 'attached' })

    await page.reload()
    await shownScreen(page, '/pages/detail/detail').waitFor({ state: 'attached' })
    expect(pathOf(page.url())).toBe('/pages/detail/detail')
    expect(new URL(page.url()).searchParams.get('id')).toBe('1')
    expect(await page.locator('.qv-tabbar').count()).toBe(0)

    await page.goBack()
    await shownScreen(page, '/pages/index/index').waitFor({ state: 'attached' })
    expect(pathOf(page.url())).toBe('/pages/index/index')
    await page.locator('.qv-tabbar').getByText('首页', { exact: true }).waitFor({ state: 'visible' })
    // The detail slides out before it leaves the document.
    await expect.poll(() => shownScreen(page, '/pages/detail/detail').count()).toBe(0)
  })

  it('asks again each second while the service cannot be reached, and stops once it answers', async () => {
    const phone = await journey.openPhone()
    const { page } = phone
    const asked: string[] = []
    page.on('request', (request) => {
      const path = pathOf(request.url())
      if (path.startsWith('/api/')) asked.push(path)
    })
    const count = (path: string) => asked.filter((seen) => seen === path).length

    // Each pass asks for these two (and for the user record only with a session on the device). The
    // provinces, which no first screen draws, wait for its main pictures (2 s at the most, as here) and then
    // go with each pass.
    const passes = async (n: number, provinces: number) => {
      await requestsSeen(page)
      for (const path of ['/api/config-all', '/api/company-setting-info']) {
        expect(count(path)).toBe(n)
      }
      expect(count('/api/province-all')).toBe(provinces)
    }

    await page.route('**/api/**', (route) => route.abort())
    await holdPageClock(page)
    await page.goto(`${journey.service.url}/`)
    // A pass at launch, then one after each second of the app's time: three more in three seconds; at 2 s
    // the provinces go out once as the wait for the main pictures ends, then with that second's pass.
    await passes(1, 0)
    await page.clock.runFor(1000)
    await passes(2, 0)
    await page.clock.runFor(1000)
    await passes(3, 2)
    await page.clock.runFor(1000)
    await passes(4, 3)
    expect(count('/api/user-info')).toBe(0)

    const answered = (path: string) =>
      page.waitForResponse((response) => pathOf(response.url()) === path && response.ok(), {
        timeout: 20_000,
      })
    const arrivals = Promise.all([answered('/api/config-all'), answered('/api/province-all')])
    await page.unroute('**/api/**')
    // The next pass reaches the service.
    await page.clock.runFor(1000)
    const [config, provinces] = await arrivals
    expect(await config.json()).toMatchObject({ resCode: 0 })
    const regions = (await provinces.json()) as { resCode: number; data: unknown[] }
    expect(regions.resCode).toBe(0)
    expect(regions.data.length).toBeGreaterThan(0)

    await passes(5, 4)
    // Once they have arrived no pass follows, however long the app runs on.
    await page.clock.runFor(5000)
    await passes(5, 4)
  })
})
