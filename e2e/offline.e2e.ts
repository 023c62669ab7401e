// Without a network: the service worker keeps the app shell and the last public answers, so a guest's reload
// offline shows the last lists and an opened detail under the offline bar; a signed-in staff member's last
// lists and details are kept on the device for them alone and shown the same way; a save offline is refused
// at once and keeps the form; the end of a session empties the kept answers and pictures.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { phoneProfile } from './support/browser'
import { useJourney } from './support/journey'
import { cardsOf, cardTitles, paths, shownScreen, unexpectedErrors } from './support/screens'
import { callService, OTHER_STAFF_PHONE, STAFF_PHONE } from './support/session'
import { DEMO_PASSWORD } from './support/service'
import { fillVehicleForm, formInput, freshSample, screenOf, toastText } from './support/stock'

const journey = useJourney()
/** These journeys are about the service worker: it runs. */
const withWorker = { ...phoneProfile, serviceWorkers: 'allow' } as const
const offlineBar = /^离线 · 显示 \d{2}:\d{2} 同步的数据$/

/** Waits until the service worker controls the page (it registers once the first screen has drawn). */
async function underServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 20_000,
  })
}

/** Every address the page's runtime caches hold. */
function keptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const kept: string[] = []
    for (const name of await caches.keys()) {
      if (name.startsWith('workbox-precache')) continue
      for (const request of await (await caches.open(name)).keys()) kept.push(request.url)
    }
    return kept
  })
}

/** The owners and addresses of the answers kept on the device for signed-in users. */
function keptForUsers(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('quorvel-kept-answers')
        opening.onupgradeneeded = () => opening.result.createObjectStore('answers')
        opening.onerror = () => reject(opening.error)
        opening.onsuccess = () => {
          const reading = opening.result.transaction('answers').objectStore('answers').getAllKeys()
          reading.onsuccess = () => resolve(reading.result.map(String))
          reading.onerror = () => reject(reading.error)
        }
      }),
  )
}

async function openHome(page: Page): Promise<Locator> {
  await page.goto(`${journey.service.url}${paths.home}`)
  const home = shownScreen(page, paths.home)
  await cardsOf(home).first().waitFor({ state: 'visible', timeout: 15_000 })
  return home
}

describe('without a network', () => {
  it('shows a guest the last lists and an opened detail after an offline reload, under the offline bar', async () => {
    const guest = await journey.openPhone(undefined, withWorker)
    const { page, context } = guest
    page.setDefaultTimeout(10_000)
    await openHome(page)
    await underServiceWorker(page)

    // A start under the worker keeps what it shows: home's list, then a detail.
    const home = await openHome(page)
    const titles = await cardTitles(home)
    await cardsOf(home).first().click()
    const detail = shownScreen(page, paths.detail)
    await detail.getByText('车辆信息', { exact: true }).waitFor()
    const detailUrl = page.url()
    const price = await detail.locator('.detail-headline__price').innerText()
    expect(await page.getByText(offlineBar).count()).toBe(0)

    await context.setOffline(true)
    await page.goto(`${journey.service.url}${paths.home}`)
    const offlineHome = shownScreen(page, paths.home)
    await cardsOf(offlineHome).first().waitFor({ state: 'visible' })
    expect(await cardTitles(offlineHome)).toEqual(titles)
    await page.getByText(offlineBar).waitFor({ state: 'visible' })

    await page.goto(detailUrl)
    const offlineDetail = shownScreen(page, paths.detail)
    await offlineDetail.getByText('车辆信息', { exact: true }).waitFor()
    expect(await offlineDetail.locator('.detail-headline__price').innerText()).toBe(price)
    await page.getByText(offlineBar).waitFor({ state: 'visible' })

    // Back online, the bar goes.
    await context.setOffline(false)
    await page.getByText(offlineBar).waitFor({ state: 'detached' })
    // Offline, a request the worker has nothing kept for (a card picture not shown before) fails through it
    // as a plain failed load rather than as a disconnection.
    expect(unexpectedErrors(guest.errors, { offline: true, failedLoads: true })).toEqual([])
  })

  it("refuses a staff member's save offline, keeping the form; the end of the session empties the caches", async () => {
    const { phone, session } = await journey.signedInPhone(STAFF_PHONE, withWorker)
    const { page, context } = phone
    page.setDefaultTimeout(10_000)
    await openHome(page)
    await underServiceWorker(page)

    // Staff see a detail under the worker: the worker keeps nothing of their calls (the app keeps them for
    // their user alone), only the pictures shown.
    const home = await openHome(page)
    await cardsOf(home).first().click()
    const detail = shownScreen(page, paths.detail)
    await detail.getByText('车架号', { exact: true }).waitFor()
    await expect.poll(async () => (await keptAddresses(page)).length, { timeout: 10_000 }).toBeGreaterThan(0)
    const keptAsStaff = await keptAddresses(page)
    expect(keptAsStaff.filter((url) => new URL(url).pathname.startsWith('/api/'))).toEqual([])

    await page.goto(`${journey.service.url}${paths.saleList}`)
    const list = await screenOf(page, paths.saleList)
    await list.getByRole('button', { name: '添加车辆' }).click()
    const form = await screenOf(page, paths.addCar)
    const entry = freshSample()
    await fillVehicleForm(page, form, entry)
    await context.setOffline(true)
    const sent: string[] = []
    page.on('request', (request) => {
      if (request.method() !== 'GET') sent.push(new URL(request.url()).pathname)
    })
    await form.getByRole('button', { name: '保存' }).click()
    await toastText(page, '网络不可用，请稍后再试').waitFor({ state: 'visible' })
    expect(sent).toEqual([])
    expect(await formInput(form, '车架号').inputValue()).toBe(entry.vinNo)
    expect(await formInput(form, '展厅标价').inputValue()).toBe(entry.showRoomPrice)
    await context.setOffline(false)

    // The session ends (the service revoked it; the next call learns so): the kept pictures go with it.
    await callService(journey.service.url, '/api/logout', { method: 'POST', token: session.token })
    const askedAfter = new Set<string>()
    page.on('request', (request) => askedAfter.add(request.url()))
    await page.reload()
    await shownScreen(page, paths.home).waitFor({ state: 'visible' })
    await expect
      .poll(async () =>
        (await keptAddresses(page)).filter((url) => keptAsStaff.includes(url) && !askedAfter.has(url)),
      )
      .toEqual([])
    // The check above bites: some of those pictures were not asked for again after the session ended.
    expect(keptAsStaff.some((url) => !askedAfter.has(url))).toBe(true)
    expect(unexpectedErrors(phone.errors, { offline: true, revokedSession: true })).toEqual([])
  })

  it('shows a staff member their own last lists and details offline, and nothing of them to the next account', async () => {
    const { phone, session } = await journey.signedInPhone(STAFF_PHONE, withWorker)
    const { page, context } = phone
    page.setDefaultTimeout(10_000)
    await openHome(page)
    await underServiceWorker(page)

    await page.goto(`${journey.service.url}${paths.saleList}`)
    const list = await screenOf(page, paths.saleList)
    await cardsOf(list).first().waitFor({ state: 'visible' })
    const titles = await cardTitles(list)
    await cardsOf(list).first().click()
    const detail = shownScreen(page, paths.detail)
    await detail.getByText('车架号', { exact: true }).waitFor()
    const detailUrl = page.url()
    const price = await detail.locator('.detail-headline__price').innerText()
    const owner = `${session.role}-${session.staff!.userId}|`
    await expect
      .poll(async () => (await keptForUsers(page)).filter((key) => key.startsWith(`${owner}/api/car-detail`)))
      .toHaveLength(1)

    await context.setOffline(true)
    await page.goto(`${journey.service.url}${paths.saleList}`)
    const offlineList = await screenOf(page, paths.saleList)
    await cardsOf(offlineList).first().waitFor({ state: 'visible' })
    expect(await cardTitles(offlineList)).toEqual(titles)
    await page.getByText(offlineBar).waitFor({ state: 'visible' })
    await page.goto(detailUrl)
    const offlineDetail = shownScreen(page, paths.detail)
    await offlineDetail.getByText('车架号', { exact: true }).waitFor()
    expect(await offlineDetail.locator('.detail-headline__price').innerText()).toBe(price)
    await page.getByText(offlineBar).waitFor({ state: 'visible' })
    // A list never opened says the network is missing, under the bar, rather than that loading failed.
    await page.goto(`${journey.service.url}${paths.soldList}`)
    const sold = shownScreen(page, paths.soldList)
    await sold.getByText('网络不可用，请检查网络', { exact: true }).waitFor()
    expect(await sold.getByText('加载失败，点击重试').count()).toBe(0)
    await page.locator('.offline-bar').waitFor({ state: 'visible' })

    // Back online, the first staff member logs out: nothing of theirs stays.
    await context.setOffline(false)
    await page.goto(`${journey.service.url}/pages/setting/admin-setting`)
    const settings = await screenOf(page, '/pages/setting/admin-setting')
    await settings.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await shownScreen(page, paths.home).waitFor({ state: 'visible' })
    await expect.poll(() => keptForUsers(page)).toEqual([])

    // The next staff member tries to sign in offline (refused), then online.
    await page.goto(`${journey.service.url}${paths.login}`)
    const login = await screenOf(page, paths.login)
    await login.getByPlaceholder('请输入手机号码').fill(OTHER_STAFF_PHONE)
    await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await login.getByRole('checkbox').click()
    await context.setOffline(true)
    await login.getByRole('button', { name: '登录', exact: true }).click()
    const refused = toastText(page, '网络不可用，请稍后再试')
    await refused.waitFor({ state: 'visible' })
    await context.setOffline(false)
    // The login button takes one tap per two seconds, as long as the toast shows.
    await refused.waitFor({ state: 'hidden' })
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await page.locator(`[data-screen="${paths.login}"]`).waitFor({ state: 'detached' })

    await context.setOffline(true)
    await page.goto(detailUrl)
    const theirDetail = shownScreen(page, paths.detail)
    await theirDetail.getByText('网络不可用，请检查网络', { exact: true }).waitFor()
    expect(await theirDetail.getByText('车架号', { exact: true }).count()).toBe(0)
    expect((await keptForUsers(page)).filter((key) => key.startsWith(owner))).toEqual([])
    await context.setOffline(false)
    expect(unexpectedErrors(phone.errors, { offline: true, failedLoads: true })).toEqual([])
  })
})
