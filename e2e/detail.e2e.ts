// The vehicle detail as each role meets it: the guest's sections and sharing to Moments, the staff action
// bar with and without the right to delete, deleting a vehicle, and cancelling a reservation.
import { describe, expect, it } from 'vitest'
import LZString from 'lz-string'
import type { Locator, Page } from 'playwright-core'
import { useJourney } from './support/journey'
import {
  cardsOf,
  cardTitle,
  cardTitles,
  fetchSalePage,
  onSaleVehicleId,
  openWithCards,
  paths,
  shownScreen,
} from './support/screens'
import { ADMIN_PHONE, answerOf, callService, STAFF_PHONE } from './support/session'

/** Texts only staff see on a detail: the prices, the acquisition, the internal description, the VIN. */
const staffOnlyTexts = ['价格信息', '展厅标价', '销售底价', '车况描述', '车架号', '是否寄售']

/**
 * Holds just the fields the tests read from the service's answers. `consignment` is optional; a
 * missing value counts as not consigned where the price label is chosen.
 */
interface VehicleRecord {
  id: number
  status: number
  carInfo?: { name?: string }
  consignment?: number
}

const journey = useJourney()

/**
 * The locator it hands back is resolved again at every use, so the deletion test can still read
 * home's cards through it after the detail has opened and closed.
 */
function openHome(page: Page): Promise<Locator> {
  return openWithCards(page, journey.service.url, paths.home)
}

/** Taps the first card of the screen; hands back the detail screen and the vehicle's id. */
async function openFirstCard(page: Page, screen: Locator): Promise<{ detail: Locator; id: string }> {
  // The tap goes in as a callback, not as a promise already under way, so the wait for the answer
  // can be set up before the request leaves.
  const detailAnswer = await answerOf(page, '/api/car-detail', () => cardsOf(screen).first().click())
  expect(detailAnswer.resCode).toBe(0)
  const detail = shownScreen(page, paths.detail)
  await detail.waitFor({ state: 'visible' })
  // A visible container does not prove that the vehicle's data is drawn, so the section heading is
  // awaited too. Callers count texts right after this, and `count()` does not wait.
  await detail.getByText('车辆信息', { exact: true }).waitFor({ state: 'visible' })
  // The card is tapped without knowing which vehicle it shows, so the id is taken from the
  // address. A missing id becomes an empty string, which the digit check below turns into a
  // failure.
  const id = new URL(page.url()).searchParams.get('id') ?? ''
  expect(id).toMatch(/^\d+$/)
  return { detail, id }
}

/**
 * Loads the detail by address instead of through home, so a caller can open one given vehicle.
 * Being a new document, it also picks up the init script of `recordShares`.
 */
async function openDetail(page: Page, id: number | string): Promise<Locator> {
  await page.goto(`${journey.service.url}${paths.detail}?id=${id}`)
  const detail = shownScreen(page, paths.detail)
  await detail.waitFor({ state: 'visible', timeout: 10_000 })
  await detail.getByText('车辆信息', { exact: true }).waitFor({ state: 'visible' })
  return detail
}

/**
 * Finding no bar is not an error here: for a guest the locator simply counts 0, which the first
 * test relies on.
 */
function actionBar(detail: Locator): Locator {
  return detail.getByRole('navigation', { name: '车辆操作' })
}

/** Replaces the browser's share sheet with a recorder, so a share in the page can be read back. */
async function recordShares(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own code. It therefore has to be
  // registered before the navigation whose shares are to be read, and each full load starts again
  // with an empty list.
  await page.addInitScript(() => {
    const shared: ShareData[] = []
    Object.assign(window, { __shared: shared })
    // Answering true for any data keeps a `canShare` check in the page from turning the share away
    // before it reaches the recorder.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true })
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // Copies three plain fields, so that `page.evaluate` can hand the record back to the test
        // as serialised data.
        shared.push({ title: data.title, url: data.url, text: data.text })
      },
    })
  })
}

/**
 * Needs `recordShares` to have run before the page loaded; otherwise `__shared` is undefined and
 * reading its length throws.
 */
function sharedSoFar(page: Page): Promise<ShareData[]> {
  return page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared)
}

/** Shares the shown detail to Moments; hands back what went to the share sheet. */
async function shareToMoments(page: Page, detail: Locator): Promise<ShareData> {
  await detail.getByRole('button', { name: '分享' }).click()
  const panel = detail.locator('.mix-share-wx')
  await panel.getByText('分享到').waitFor({ state: 'visible' })
  await panel.getByRole('button', { name: '朋友圈' }).click()
  await panel.waitFor({ state: 'hidden' })
  // The record may be filled only after the panel has closed, hence the poll. It waits for exactly
  // 1, so this helper works for one share per loaded document: a second call would find 2 entries
  // and time out.
  await expect.poll(async () => (await sharedSoFar(page)).length, { timeout: 5000 }).toBe(1)
  return (await sharedSoFar(page))[0]!
}

/** The shared Moments link: the web version under "/web/h5/#" with the vehicle page and its packed data. */
function readMomentsLink(link: string, id: string): unknown {
  // `data=` comes last in the link, so whatever follows the prefix is the packed record and
  // nothing else. The id in the prefix also ties the link to the vehicle on screen.
  const prefix = `${journey.service.url}/web/h5/#pages/detail/detail?id=${id}&isShare=1&data=`
  expect(link.startsWith(prefix)).toBe(true)
  const packed = link.slice(prefix.length)
  // These are the characters lz-string uses for its URI-safe form. A percent sign would mean the
  // value was encoded a second time, and an empty value fails as well.
  expect(packed).toMatch(/^[A-Za-z0-9+\-$]+$/)
  // If unpacking gives null, the text 'null' is parsed instead, so the caller's comparison fails
  // with a readable difference and not with a type error.
  return JSON.parse(LZString.decompressFromEncodedURIComponent(packed) ?? 'null')
}

describe('vehicle detail', () => {
  it('shows a guest the public sections only, unlike an administrator, and shares to Moments', async () => {
    const guest = await journey.openPhone()
    // Has to come before `openHome`, because the detail is reached from home by a tap and the
    // recorder is installed when a document loads.
    await recordShares(guest.page)
    const home = await openHome(guest.page)
    const { detail, id } = await openFirstCard(guest.page, home)
    const record = (
      await callService<VehicleRecord>(journey.service.url, '/api/car-detail', { data: { id } })
    ).data

    // This wait makes the counts below meaningful: on a detail still being drawn, the zero counts
    // for staff texts would pass for the wrong reason.
    await detail.getByText('卖点描述', { exact: true }).waitFor({ state: 'visible' })
    for (const text of ['车辆描述', '上牌时间', '表显里程', '库存号']) {
      expect(await detail.getByText(text, { exact: true }).count(), text).toBeGreaterThan(0)
    }
    // Both the acquisition and the consignment price are looked for, as a guest must see neither,
    // whichever of the two applies to this vehicle.
    for (const text of [...staffOnlyTexts, '收购价', '寄售价', '经理底价']) {
      expect(await detail.getByText(text, { exact: true }).count(), text).toBe(0)
    }
    expect(await actionBar(detail).count()).toBe(0)

    const shared = await shareToMoments(guest.page, detail)
    expect(shared.title).toBe(record.carInfo?.name ?? '')
    // A guest shares no contact: the packed record is empty.
    expect(readMomentsLink(shared.url ?? '', id)).toEqual({})
    expect(guest.errors).toEqual([])

    // The administrator sees the same vehicle with every staff section, and shares their contact.
    const { phone: admin, session } = await journey.signedInPhone(ADMIN_PHONE)
    await recordShares(admin.page)
    const adminDetail = await openDetail(admin.page, id)
    // Whether the vehicle is consigned is staff business: read as the administrator.
    const staffRecord = (
      await callService<VehicleRecord>(journey.service.url, '/api/car-detail', {
        token: session.token,
        data: { id },
      })
    ).data
    // A consignment of 1 makes the expected label '寄售价'; any other value, or none, makes it '收购价'.
    const word = staffRecord.consignment === 1 ? '寄售' : '收购'
    for (const text of [...staffOnlyTexts, `${word}价`, '经理底价']) {
      // Waits for presence in the document, not for visibility. `first()` is needed because
      // waiting on a locator that matches several elements throws.
      await adminDetail.getByText(text, { exact: true }).first().waitFor({ state: 'attached', timeout: 5000 })
    }
    expect(await actionBar(adminDetail).getByRole('button', { name: '删除车辆' }).count()).toBe(1)
    const adminShared = await shareToMoments(admin.page, adminDetail)
    // The same unpacking that gave an empty object for the guest must now give the signed-in
    // person's contact; only the avatar's value is left open.
    expect(readMomentsLink(adminShared.url ?? '', id)).toEqual({
      name: session.staff?.name,
      avatar: expect.any(String),
      mobile: ADMIN_PHONE,
    })
    expect(admin.errors).toEqual([])
  })

  it('offers no deletion to staff without the right; the administrator deletes from home', async () => {
    const { phone: staff } = await journey.signedInPhone(STAFF_PHONE)
    const staffHome = await openHome(staff.page)
    const { detail: staffDetail, id } = await openFirstCard(staff.page, staffHome)
    const bar = actionBar(staffDetail)
    await bar.getByRole('button', { name: '编辑车辆' }).waitFor({ state: 'visible' })
    expect(await bar.getByRole('button', { name: '车辆调价' }).isVisible()).toBe(true)
    expect(await bar.getByRole('button', { name: '删除车辆' }).count()).toBe(0)
    expect(staff.errors).toEqual([])

    const { phone: admin } = await journey.signedInPhone(ADMIN_PHONE)
    const { page } = admin
    const home = await openHome(page)
    // Taken before the deletion, as the reference for the list home shows afterwards.
    const titlesBefore = await cardTitles(home)
    const { detail, id: adminId } = await openFirstCard(page, home)
    // Both roles must get the same first card. The later checks use `id` from the staff member's
    // phone, so they speak of the deleted vehicle only if this holds.
    expect(adminId).toBe(id)

    await actionBar(detail).getByRole('button', { name: '删除车辆' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '是否确定要删除此车辆' })
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.getByText('提示', { exact: true }).isVisible()).toBe(true)
    const deleted = await answerOf(page, '/api/car-delete', () =>
      dialog.getByRole('button', { name: '确定', exact: true }).click(),
    )
    expect(deleted.resCode).toBe(0)
    await page.getByText('删除成功').waitFor({ state: 'visible' })

    // The detail closes by itself onto home, where the card is gone without a reload.
    await home.waitFor({ state: 'visible', timeout: 5000 })
    // Detached, not just hidden: the closed detail has to leave the document altogether.
    await page.locator(`[data-screen="${paths.detail}"]`).waitFor({ state: 'detached' })
    // The remaining titles keep their order and nothing is fetched to fill the gap: [A, B, C] must
    // become [B, C].
    await expect.poll(() => cardTitles(home)).toEqual(titlesBefore.slice(1))
    await expect(callService(journey.service.url, '/api/car-detail', { data: { id } })).rejects.toThrow(
      '车辆不存在',
    )

    // The on-sale list shows the service's list, which no longer holds the vehicle.
    const listed = await fetchSalePage(journey.service.url, { sort: 0 })
    await page.locator('.qv-tabbar').getByText('在售车辆', { exact: true }).click()
    const saleList = shownScreen(page, paths.saleList)
    await saleList.waitFor({ state: 'visible' })
    await cardsOf(saleList).first().waitFor({ state: 'visible', timeout: 10_000 })
    await expect.poll(() => cardTitles(saleList)).toEqual(listed.rows.map(cardTitle))
    // Keeps the comparison above from passing on two empty lists.
    expect(listed.total).toBeGreaterThan(0)
    expect(admin.errors).toEqual([])
  })

  it('shows a reserved vehicle with its badge; "取消预定" changes the status on the same screen', async () => {
    const { phone: admin, session } = await journey.signedInPhone(ADMIN_PHONE)
    const token = session.token
    const reserved = await callService<VehicleRecord[]>(journey.service.url, '/api/car-sale-list', {
      token,
      data: { statusList: 6, page: 1, size: 10 },
    })
    const vehicle = reserved.data[0]
    // The first entry is undefined when no vehicle is reserved; the message then names the missing
    // data, and the `!` uses below rely on this check.
    expect(vehicle, 'the demo data holds a reserved vehicle').toBeDefined()
    const { page } = admin
    const detail = await openDetail(page, vehicle!.id)

    const tagRow = detail.getByRole('listitem')
    // The anchored pattern matches the item's whole text, so a longer tag that merely contains the
    // word does not count.
    await tagRow.filter({ hasText: /^已预定$/ }).waitFor({ state: 'visible' })
    const prices = detail.locator('section').filter({ hasText: '价格信息' })
    expect(await prices.getByText('已预定', { exact: true }).isVisible()).toBe(true)
    expect(await prices.getByText('特价', { exact: true }).count()).toBe(0)
    const bar = actionBar(detail)
    expect(await bar.getByRole('button', { name: '车辆预定' }).count()).toBe(0)

    const cancelled = await answerOf(page, '/api/car-cancel-preOrder', () =>
      bar.getByRole('button', { name: '取消预定' }).click(),
    )
    expect(cancelled.resCode).toBe(0)
    await page.getByText('已取消预定', { exact: true }).waitFor({ state: 'visible' })

    // The service decides which status follows a cancelled reservation, so it is read back and its
    // label looked up, and no particular status is assumed.
    const after = (
      await callService<VehicleRecord>(journey.service.url, '/api/car-detail', {
        token,
        data: { id: vehicle!.id },
      })
    ).data
    expect(after.status).not.toBe(6)
    const reference = await callService<{ carStatusConfigList: { key: string; value: number }[] }>(
      journey.service.url,
      '/api/config-all',
    )
    const newName =
      reference.data.carStatusConfigList.find((entry) => entry.value === after.status)?.key ?? ''
    // An unknown status gives an empty name, and the pattern built from it, `^$`, would match a
    // blank tag.
    expect(newName).not.toBe('')
    await tagRow.filter({ hasText: new RegExp(`^${newName}$`) }).waitFor({ state: 'visible' })
    // Counted after the new tag has appeared, so the old one had its chance to go.
    expect(await tagRow.filter({ hasText: /^已预定$/ }).count()).toBe(0)
    expect(await prices.getByText('已预定', { exact: true }).count()).toBe(0)
    await bar.getByRole('button', { name: '车辆预定' }).waitFor({ state: 'visible' })
    expect(await bar.getByRole('button', { name: '取消预定' }).count()).toBe(0)
    // Still the same screen.
    expect(new URL(page.url()).pathname).toBe(paths.detail)
    expect(await detail.isVisible()).toBe(true)
    expect(admin.errors).toEqual([])
  })
})

describe('the photo preview', () => {
  it('opens once for two taps that come while its code is on its way', async () => {
    const phone = await journey.openPhone()
    const { page, errors } = phone
    // The preview's code is held back until both taps are in.
    let release: () => void = () => {}
    // The promise's executor runs at once, so `release` already is the resolver before any request
    // can reach the route below.
    const held = new Promise<void>((done) => (release = done))
    // Registered before the page loads, so the script is held however early it is asked for.
    await page.route(/\/assets\/image-preview-[\w-]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await page.goto(`${journey.service.url}${paths.detail}?id=${await onSaleVehicleId(journey.service.url)}`)
    const detail = shownScreen(page, paths.detail)
    const photo = detail.getByRole('button', { name: '查看第1张图片' }).first()
    await photo.waitFor({ state: 'visible' })
    // Taps land on the photo once the loading overlay has gone.
    const box = (await photo.boundingBox())!
    const point: [number, number] = [box.x + box.width / 2, box.y + box.height / 2]
    await expect
      .poll(() =>
        page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.detail-swiper__photo'), point),
      )
      .toBe(true)
    // Raw mouse clicks go out at once, whereas a locator's click first waits until the element can
    // be hit. Both taps thus arrive while the script is still held.
    await page.mouse.click(...point)
    await page.mouse.click(...point)
    release()
    await page.locator('.van-image-preview').first().waitFor({ state: 'visible' })
    // Gives a second preview time to appear; counting as soon as the first is visible could miss
    // it.
    await page.waitForLoadState('networkidle')
    expect(await page.locator('.van-image-preview:visible').count()).toBe(1)
    expect(errors).toEqual([])
  })
})
