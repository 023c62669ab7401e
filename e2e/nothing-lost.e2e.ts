// Nothing typed is lost: a back press closes the overlay on top before it leaves a screen, and a screen the
// user may not open never draws (the login screen for a guest, a message and home for anyone else).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney } from './support/journey'
import { paths, unexpectedErrors } from './support/screens'
import { DEMO_PASSWORD } from './support/service'
import { CONSUMER_PHONE, STAFF_PHONE } from './support/session'
import {
  addPhotos,
  fillVehicleForm,
  formInput,
  formRow,
  pngPicture,
  sampleVehicle,
  screenGone,
  screenOf,
  toastText,
  typedFields,
  type TestPicture,
} from './support/stock'

const journey = useJourney()

/**
 * A locator is looked up again at each use, and one that matches nothing counts as hidden. The
 * same expression therefore serves for both waits: once the popup closes, `:visible` no longer
 * matches it.
 */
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
    // Typed before the picker opens, so that there is an entry the back press could lose.
    await formInput(form, '车架号').fill('LSVAM4187C2184847')
    await formRow(form, '上牌日期').click()
    await datePicker(page).waitFor({ state: 'visible' })

    await page.goBack()
    await datePicker(page).waitFor({ state: 'hidden' })
    await expect(formInput(form, '车架号').inputValue()).resolves.toBe('LSVAM4187C2184847')
    expect(new URL(page.url()).pathname).toBe(paths.addCar)

    // With no overlay left open, the same back press now closes the form itself and uncovers the
    // list it was opened from.
    await page.goBack()
    await screenGone(page, paths.addCar)
    await screenOf(page, paths.saleList)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})

/** How many form drafts the page keeps (without creating their database when there is none yet). */
function draftCount(page: Page): Promise<number> {
  // The callback runs inside the page, so it can use nothing from this module. `indexedDB.open`
  // creates a database that does not exist, which is why the name is looked up in `databases()`
  // first.
  return page.evaluate(async () => {
    const known = await indexedDB.databases()
    if (!known.some((db) => db.name === 'quorvel-drafts')) return 0
    return new Promise<number>((resolve, reject) => {
      const open = indexedDB.open('quorvel-drafts')
      open.onerror = () => reject(open.error)
      open.onsuccess = () => {
        const db = open.result
        // Starting a transaction on a store that does not exist throws. Thrown inside this event
        // handler, the error would not reject the promise, and the count would never settle; a
        // missing store is answered with 0 instead.
        if (!db.objectStoreNames.contains('drafts')) {
          db.close()
          resolve(0)
          return
        }
        const counted = db.transaction('drafts').objectStore('drafts').count()
        counted.onsuccess = () => {
          // An open connection can hold up a later upgrade or deletion of the database, so it is
          // closed before the count is handed back.
          db.close()
          resolve(counted.result)
        }
        counted.onerror = () => reject(counted.error)
      }
    })
  })
}

const red = pngPicture('red.png', [200, 40, 40])
const blue = pngPicture('blue.png', [40, 60, 200])

/** On the staff phone: the add form opened from the on-sale list, filled in, with two photos. */
async function fillWithPhotos(page: Page, pictures: TestPicture[]) {
  await page.goto(`${journey.service.url}${paths.saleList}`)
  const list = await screenOf(page, paths.saleList)
  await list.getByRole('button', { name: '添加车辆' }).click()
  const form = await screenOf(page, paths.addCar)
  await fillVehicleForm(page, form, sampleVehicle)
  // Matched by its beginning because the label changes with the number of photos: after two
  // pictures it reads `上传车辆图片: 2张`, which the wait below looks for in full.
  await form.getByRole('button', { name: /^上传车辆图片/ }).click()
  const photos = await screenOf(page, paths.upload)
  await addPhotos(page, photos, pictures)
  await photos.getByRole('button', { name: '确认' }).click()
  await screenGone(page, paths.upload)
  await form.getByRole('button', { name: `上传车辆图片: ${pictures.length}张` }).waitFor()
  // The draft is written asynchronously, so the count is polled. Callers go on to reload or to
  // leave the form; without this wait they could do so before there is anything to restore.
  await expect.poll(() => draftCount(page)).toBe(1)
  return form
}

/** The offer of a kept draft, answered with "恢复". */
async function restoreDraft(page: Page): Promise<void> {
  const offer = page.getByRole('dialog').filter({ hasText: '有未保存的内容，是否恢复？' })
  await offer.waitFor({ state: 'visible' })
  await offer.getByRole('button', { name: '恢复' }).click()
  await offer.waitFor({ state: 'hidden' })
}

/**
 * Call it after `restoreDraft`: each input is read once, without a retry, so the fields must
 * already be filled. The brand row and the photo button are matched by their text instead, and
 * those two waits do retry until they time out.
 */
async function expectFilled(form: Awaited<ReturnType<typeof screenOf>>, pictures: number): Promise<void> {
  for (const [label, value] of typedFields(sampleVehicle)) {
    await expect(formInput(form, label).inputValue()).resolves.toBe(value)
  }
  await formRow(form, '品牌车型').filter({ hasText: sampleVehicle.brand.style }).waitFor()
  await form.getByRole('button', { name: `上传车辆图片: ${pictures}张` }).waitFor()
}

describe('form drafts', () => {
  it('offers the draft after a reload, restores fields and photos, and a save removes it', async () => {
    const { phone } = await journey.signedInPhone(STAFF_PHONE)
    const { page } = phone
    await fillWithPhotos(page, [red, blue])

    // The reload discards what the page held in memory, so whatever the form shows afterwards has
    // come from the stored draft.
    await page.reload()
    const form = await screenOf(page, paths.addCar)
    await restoreDraft(page)
    await expectFilled(form, 2)

    const saved = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/car-add')
    await form.getByRole('button', { name: '保存' }).click()
    const body = (await (await saved).json()) as { resCode: number; data: { carImageList?: unknown[] } }
    expect(body.resCode).toBe(0)
    // Checks that the restored photos are real uploads and not just a count on the button: the two
    // pictures added before the reload must be in the vehicle the service answers with.
    expect(body.data.carImageList).toHaveLength(2)
    await screenGone(page, paths.addCar)
    // Leaving the form and deleting the draft need not finish together, hence the poll.
    await expect.poll(() => draftCount(page)).toBe(0)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })

  it('keeps the draft through a 401 on save and offers it after the next login', async () => {
    const { phone } = await journey.signedInPhone(STAFF_PHONE)
    const { page } = phone
    const form = await fillWithPhotos(page, [red])
    // The save never reaches the service. The stub answers with HTTP status 200, the default of
    // `fulfill`, and carries the 401 in the body's `code`, so it is the app's reading of the body
    // that ends the session.
    await page.route('**/api/car-add', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 401 }) }),
    )
    await form.getByRole('button', { name: '保存' }).click()
    await screenGone(page, paths.addCar)
    await screenOf(page, paths.home)
    await page.unroute('**/api/car-add')
    // Read once, without polling: the draft was already there before the save, and the question is
    // whether the 401 removed it.
    expect(await draftCount(page)).toBe(1)

    // The session is gone, so the form's own address brings up the login screen. After the login
    // the form appears without another `goto`, which shows that the address asked for was
    // remembered.
    await page.goto(`${journey.service.url}${paths.addCar}`)
    const login = await screenOf(page, paths.login)
    await login.getByPlaceholder('请输入手机号码').fill(STAFF_PHONE)
    await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    const again = await screenOf(page, paths.addCar)
    await restoreDraft(page)
    await expectFilled(again, 1)
  })
})

describe('screens by audience', () => {
  it('shows a guest the login screen for the form’s address, and the form after a staff login', async () => {
    const phone = await journey.openPhone()
    const { page } = phone
    await page.goto(`${journey.service.url}${paths.addCar}`)
    const login = await screenOf(page, paths.login)
    expect(new URL(page.url()).searchParams.get('needLogin')).toBe('1')
    // The form's screen element is in the page but empty. `innerText` waits for the element to
    // exist, so this would fail if it were missing, unlike the consumer's case below, where it
    // must not be there at all.
    await expect(page.locator(`.qv-screen[data-screen="${paths.addCar}"]`).innerText()).resolves.toBe('')

    await login.getByPlaceholder('请输入手机号码').fill(STAFF_PHONE)
    await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    const form = await screenOf(page, paths.addCar)
    // The text proves that the screen which was empty for the guest is now drawn.
    await form.getByText('添加车辆', { exact: true }).waitFor()
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })

  it('sends a consumer opening the form by address home with a message', async () => {
    const { phone } = await journey.signedInPhone(CONSUMER_PHONE)
    const { page } = phone
    // Filled from before the navigation on, so calls made while the app starts are caught too. The
    // two paths filtered out at the end are the list and brand calls, which are allowed here;
    // anything else under `/api/car-` would fail the test.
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
