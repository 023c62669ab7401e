// What a deep link loads before its own screen is drawn: its own call at once, none of home's, and the main
// picture first; home loads once it is shown.
import { describe, expect, it } from 'vitest'
import { onSaleVehicleId, shownScreen } from './support/screens'
import { useJourney } from './support/journey'

const journey = useJourney()

describe('a deep link', () => {
  it('asks for its own vehicle once and for nothing of home until home is shown', async () => {
    const phone = await journey.openPhone()
    const { page, errors } = phone
    const asked: string[] = []
    // Attached before the navigation, so requests sent at launch are recorded too. Pictures under
    // `/objects/` count as well as service calls.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url())
      if (pathname.startsWith('/api/') || pathname.startsWith('/objects/')) asked.push(pathname)
    })
    // Created before `goto`, as the answer may arrive while the page is still loading, and a later
    // wait would miss it.
    const detailAnswered = page.waitForResponse((response) => response.url().includes('/api/car-detail'))
    await page.goto(
      `${journey.service.url}/pages/detail/detail?id=${await onSaleVehicleId(journey.service.url)}`,
    )
    const detail = shownScreen(page, '/pages/detail/detail')
    const photo = detail.locator('.detail-swiper__photo img').first()
    // Being in the document is enough to read the attributes below; the picture itself need not
    // have loaded.
    await photo.waitFor({ state: 'attached' })
    await detailAnswered
    expect(await photo.getAttribute('fetchpriority')).toBe('high')
    expect(await photo.getAttribute('loading')).toBe('eager')

    // The list still holds nothing from home at this point; the three checks must stay ahead of
    // `goBack`, which makes home load.
    expect(asked.filter((path) => path === '/api/car-detail')).toHaveLength(1)
    expect(asked).not.toContain('/api/car-sale-list')
    expect(asked.filter((path) => path.startsWith('/objects/company/'))).toEqual([])

    // The wait starts before going back, since showing home is what sends this request.
    const homeList = page.waitForResponse((response) => response.url().includes('/api/car-sale-list'))
    await page.goBack()
    await homeList
    const home = shownScreen(page, '/pages/index/index')
    const firstCard = home.locator('[role="article"]').first()
    await firstCard.waitFor({ state: 'visible' })
    // Home's main picture is its first banner; the cards' photos are lazy and follow it.
    expect(await home.locator('.home-banner__image').first().getAttribute('fetchpriority')).toBe('high')
    expect(await firstCard.locator('img').getAttribute('fetchpriority')).toBe('auto')
    expect(await home.locator('[role="article"]').nth(1).locator('img').getAttribute('loading')).toBe('lazy')
    // The source is polled because it may be set after the card is drawn; reading it once could
    // give null.
    await expect.poll(() => firstCard.locator('img').getAttribute('src')).toMatch(/^http.*\/objects\//)
    expect(errors).toEqual([])
  })

  it('to the on-sale list asks for its first page once, at launch, and no code beyond the entry', async () => {
    const phone = await journey.openPhone()
    const { page, errors } = phone
    const asked: string[] = []
    page.on('request', (request) => {
      const { pathname, search } = new URL(request.url())
      // The query is kept with the entry, so the check below also fixes the sort, the page and the
      // size asked for.
      if (pathname === '/api/car-sale-list') asked.push(`list${search}`)
      if (/^\/assets\/.*\.js$/.test(pathname)) asked.push('code')
    })
    await page.goto(`${journey.service.url}/pages/sale-list/sale-list`)
    const list = shownScreen(page, '/pages/sale-list/sale-list')
    await list.locator('[role="article"]').first().waitFor({ state: 'visible' })
    // The list comes with the entry, and its call is not sent again by the screen.
    expect(asked).toEqual(['code', 'list?sort=0&page=1&size=10'])
    expect(errors).toEqual([])
  })

  it('to the on-sale list loads the photos of the cards the screen shows before any other', async () => {
    const phone = await journey.openPhone()
    const { page, errors } = phone
    // Each photo's request and the end of its answer, in the order they happen.
    const events: string[] = []
    // Returns the path for a vehicle photo and null for everything else, so both listeners skip
    // scripts, service calls and other pictures.
    const photoOf = (url: string) => {
      const { pathname } = new URL(url)
      return pathname.startsWith('/objects/car/') ? pathname : null
    }
    page.on('request', (request) => {
      const photo = photoOf(request.url())
      // One list takes both kinds of event, which is what lets positions be compared later: 'ask
      // /objects/car/a' must stand before 'done /objects/car/a', and other photos fall in between
      // or after.
      if (photo) events.push(`ask ${photo}`)
    })
    page.on('requestfinished', (request) => {
      const photo = photoOf(request.url())
      if (photo) events.push(`done ${photo}`)
    })
    await page.goto(`${journey.service.url}/pages/sale-list/sale-list`)
    const list = shownScreen(page, '/pages/sale-list/sale-list')
    const cards = list.locator('[role="article"]')
    // Index 9 is the tenth card, the last of a page of 10. The selector matches only once its
    // image has a source, so by then every card is there.
    await cards.nth(9).locator('img[src]').waitFor({ state: 'attached' })
    // Lets the remaining photos finish, so that their events are in the list before it is read.
    await page.waitForLoadState('networkidle')
    // The photos of the cards wholly on the screen, as drawn.
    const onScreen = await cards.evaluateAll((drawn) =>
      drawn
        .filter((card) => card.getBoundingClientRect().bottom <= window.innerHeight)
        .map((card) => new URL(card.querySelector('img')!.src).pathname),
    )
    // With an empty set of cards on screen the order check would have nothing to compare, so at
    // least three are required.
    expect(onScreen.length).toBeGreaterThanOrEqual(3)
    const asked = events.filter((event) => event.startsWith('ask ')).map((event) => event.slice(4))
    // Ten different paths here and ten entries below together mean that each photo was asked for
    // exactly once.
    expect(new Set(asked).size).toBe(10)
    expect(asked).toHaveLength(10)
    // The position of the first request for a photo outside the screen. It is -1 if there was
    // none, and the last comparison then fails too.
    const firstOther = events.findIndex(
      (event) => event.startsWith('ask ') && !onScreen.includes(event.slice(4)),
    )
    // `indexOf` gives -1 for a photo that never finished; the maximum is the moment the last of
    // those on screen was done.
    const lastOnScreen = Math.max(...onScreen.map((photo) => events.indexOf(`done ${photo}`)))
    expect(lastOnScreen).toBeGreaterThanOrEqual(0)
    // With ask a, ask b, ask c, done b, done a, done c, ask d, the last photo on screen is done at
    // 5 and the first other is asked for at 6, so 5 < 6 holds.
    expect(lastOnScreen).toBeLessThan(firstOther)
    expect(errors).toEqual([])
  })

  it('to home asks for its first page once', async () => {
    const phone = await journey.openPhone()
    const { page, errors } = phone
    const asked: string[] = []
    page.on('request', (request) => {
      const { pathname, search } = new URL(request.url())
      if (pathname === '/api/car-sale-list') asked.push(search)
    })
    await page.goto(`${journey.service.url}/pages/index/index`)
    const home = shownScreen(page, '/pages/index/index')
    await home.locator('[role="article"]').first().waitFor({ state: 'visible' })
    // A repeated request could come after the first card is visible; waiting for the network to go
    // quiet gives it time to show up in `asked`.
    await page.waitForLoadState('networkidle')
    // Sent at launch, before the app is drawn; home takes that answer and does not ask again.
    expect(asked).toEqual(['?sort=0&page=1&size=10'])
    expect(errors).toEqual([])
  })

  it("to a vehicle loads its screen's code as one script and one stylesheet", async () => {
    const phone = await journey.openPhone()
    const { page, errors } = phone
    // Each file by its name without the build's hash ("/assets/detail.js").
    const code: string[] = []
    page.on('request', (request) => {
      const { pathname } = new URL(request.url())
      // Drops a hyphen and eight characters before the extension: '/assets/detail-AbCd1234.js' is
      // noted as '/assets/detail.js'. The names below therefore stay the same when a build changes
      // the hash.
      if (/^\/assets\/.*\.(js|css)$/.test(pathname))
        code.push(pathname.replace(/-[\w-]{8}\.(js|css)$/, '.$1'))
    })
    await page.goto(
      `${journey.service.url}/pages/detail/detail?id=${await onSaleVehicleId(journey.service.url)}`,
    )
    const detail = shownScreen(page, '/pages/detail/detail')
    await detail.locator('.detail-swiper__photo img').first().waitFor({ state: 'visible' })
    // Files asked for late must be in the list before it is compared. The comparison sorts the
    // names, so arrival order does not matter, but a file loaded twice or an extra one still
    // fails.
    await page.waitForLoadState('networkidle')
    // The full-screen preview's code follows once the screen is drawn.
    expect(code.filter((path) => !path.startsWith('/assets/image-preview')).sort()).toEqual([
      '/assets/detail.css',
      '/assets/detail.js',
      '/assets/index.css',
      '/assets/index.js',
    ])
    expect(errors).toEqual([])
  })
})
