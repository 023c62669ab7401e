// Shared links opened by somebody else: a staff member shares a vehicle and a filtered on-sale list to
// Moments; a guest on another phone opens both links (the web version under "/web/h5/#") and sees the
// salesperson's card, the vehicle, and the same vehicles under the same filter. A sold vehicle says so; a
// damaged link still shows the vehicles.
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import LZString from 'lz-string'
import type { Locator, Page } from 'playwright-core'
import { useJourney } from './support/journey'
import {
  cardsOf,
  cardTitle,
  cardTitles,
  fetchAllSale,
  fetchSalePage,
  named,
  paths,
  shownScreen,
} from './support/screens'
import { ADMIN_PHONE, answerOf, callService, logIn, STAFF_PHONE } from './support/session'
import { screenOf } from './support/stock'

const journey = useJourney()
const shareListPath = '/pages/share-list/share-list'

/**
 * The parts of a vehicle that these tests read. Most are optional, so missing brand data must be
 * handled where it is used.
 */
interface SaleRow {
  id: number
  brandInfo?: { name?: string }
  seriesInfo?: { name?: string }
  showRoomPrice?: number
}

/** Replaces the browser's share sheet with a recorder, so a share in the page can be read back. */
async function recordShares(page: Page): Promise<void> {
  // The script runs in each new document before the page's own scripts, so `recordShares` must be
  // called before the first `goto`. Each page load also starts a new, empty record.
  await page.addInitScript(() => {
    const shared: ShareData[] = []
    Object.assign(window, { __shared: shared })
    // Answering true to any question makes the page offer sharing by file, which the poster test
    // depends on.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true })
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // Files are only counted, in a separate variable, and never enter `__shared`. Sharing a
        // poster therefore does not shift the links that `shareToMoments` reads.
        if (data.files?.length) {
          const w = window as unknown as { __sharedFiles?: number }
          w.__sharedFiles = (w.__sharedFiles ?? 0) + data.files.length
          return
        }
        shared.push({ title: data.title, url: data.url })
      },
    })
  })
}

/** Taps the screen's share icon and "朋友圈"; hands back the link that went to the share sheet. */
async function shareToMoments(page: Page, screen: Locator): Promise<string> {
  await screen.getByRole('button', { name: '分享' }).click()
  const panel = screen.locator('.mix-share-wx')
  await panel.getByRole('button', { name: '朋友圈' }).click()
  // Each screen here is a fresh page load, so its recorder starts empty.
  const before = 0
  // The link may reach the share sheet some time after the tap, so the number of recorded shares
  // is polled until it is 1 and the link is then read at index 0.
  const count = () => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared.length)
  await expect.poll(count, { timeout: 5000 }).toBe(before + 1)
  const url = await page.evaluate(
    (index) => (window as unknown as { __shared: ShareData[] }).__shared[index]?.url ?? '',
    before,
  )
  // The link must point to the web version, with the screen's path after the hash, and not to the
  // address the staff member has open.
  expect(url.startsWith(`${journey.service.url}/web/h5/#pages/`)).toBe(true)
  return url
}

/** A brand and a price band of the stock that find some vehicles together. */
async function aBrandAndBand(): Promise<{
  brand: string
  brandId: number
  band: { key: string; value: number }
}> {
  const reference = await callService<Record<string, { key: string; value: number }[]>>(
    journey.service.url,
    '/api/config-all',
  )
  // Without price bands the loops below find nothing, and the function ends in its error rather
  // than returning a filter that matches no vehicle.
  const bands = reference.data.priceConfigList ?? []
  const { rows } = await fetchSalePage(journey.service.url, { sort: 0 }, 1, 10)
  // Walks the first ten vehicles and tries each band with the vehicle's brand, returning the first
  // pair that finds something. If a brand's totals are 0 for the first band and 2 for the second,
  // the second band is returned.
  for (const row of rows as SaleRow[]) {
    // Cards name their brand only; the vehicle record carries its id.
    const record = await callService<SaleRow>(journey.service.url, '/api/car-detail', {
      data: { id: row.id },
    })
    const brandId = (record.data.brandInfo as { id?: number } | undefined)?.id
    const brand = record.data.brandInfo?.name
    // A vehicle whose record lacks the brand's id or name cannot be used: the id goes into the
    // query and the name is tapped in the picker.
    if (!brandId || !brand) continue
    for (const band of bands) {
      const found = await fetchSalePage(journey.service.url, { brandId, priceTypeList: band.value })
      if (found.total > 0) return { brand, brandId, band }
    }
  }
  throw new Error('no brand and price band of the demo data find vehicles together')
}

describe('shared links', () => {
  it('open for a guest as the vehicle with its salesperson and as the same filtered list', async () => {
    const { phone: staff, session } = await journey.signedInPhone(STAFF_PHONE)
    const { page } = staff
    page.setDefaultTimeout(10_000)
    // The recorder has to be in place before the detail page loads, or the share would go to the
    // browser's own function.
    await recordShares(page)
    const first = ((await fetchSalePage(journey.service.url, { sort: 0 }, 1, 1)).rows as SaleRow[])[0]!

    await page.goto(`${journey.service.url}${paths.detail}?id=${first.id}`)
    const detail = shownScreen(page, paths.detail)
    await detail.getByText('车辆信息', { exact: true }).waitFor({ state: 'visible' })
    const vehicleLink = await shareToMoments(page, detail)

    // The on-sale list filtered by a brand (any series) and a price band.
    const { brand, brandId, band } = await aBrandAndBand()
    // A full load, not a step back, so that the recorder is empty again when the list is shared.
    await page.goto(`${journey.service.url}${paths.saleList}`)
    const saleList = shownScreen(page, paths.saleList)
    await cardsOf(saleList).first().waitFor({ state: 'visible' })
    await saleList.getByRole('button', { name: named('品牌') }).click()
    const picker = await screenOf(page, paths.brand)
    await picker.getByRole('button', { name: brand, exact: true }).first().click()
    // The brand filter's answer is awaited before the price panel is opened, so the two reloads
    // stay apart and the shared link is taken with both filters applied.
    await answerOf(page, '/api/car-sale-list', () =>
      picker.getByRole('button', { name: '不限', exact: true }).first().click(),
    )
    await answerOf(page, '/api/car-sale-list', async () => {
      await saleList.getByRole('button', { name: named('价格') }).click()
      await saleList.getByRole('button', { name: band.key, exact: true }).click()
      await saleList.locator('.price-panel').getByRole('button', { name: '确定', exact: true }).click()
    })
    const listLink = await shareToMoments(page, saleList)
    expect(staff.errors).toEqual([])

    // A guest in a fresh browser opens the vehicle.
    const guest = await journey.openPhone()
    guest.page.setDefaultTimeout(10_000)
    await guest.page.goto(vehicleLink)
    const shared = shownScreen(guest.page, paths.detail)
    await shared.getByText('车辆信息', { exact: true }).waitFor({ state: 'visible' })
    // The link carries the screen behind the hash, and the app has to end on the screen's own
    // path.
    expect(new URL(guest.page.url()).pathname).toBe(paths.detail)
    const card = shared.getByRole('region', { name: '销售顾问' })
    await card.getByText(session.staff!.name, { exact: true }).waitFor({ state: 'visible' })
    expect(await card.getByRole('button', { name: '拨打电话' }).isVisible()).toBe(true)
    // A guest must not see the vehicle identification number's label. The count does not wait, but
    // the vehicle's section is already visible at this point.
    expect(await shared.getByText('车架号', { exact: true }).count()).toBe(0)

    // ...and the list: the same vehicles the service finds for a guest under that filter.
    const expected = await fetchAllSale(journey.service.url, {
      sort: 0,
      brandId,
      priceTypeList: band.value,
    })
    await guest.page.goto(listLink)
    const list = shownScreen(guest.page, shareListPath)
    // The heading gives the total over all pages, while the cards compared below are only the
    // first ten: with 23 matches it says 23 and ten titles are checked.
    await list.getByText(`为您推荐 ${expected.total} 台好车`, { exact: true }).waitFor({ state: 'visible' })
    await list.getByRole('region', { name: '销售顾问' }).getByText(session.staff!.name).waitFor()
    await expect.poll(() => cardTitles(list)).toEqual(expected.rows.slice(0, 10).map(cardTitle))
    expect(guest.errors).toEqual([])
  })

  it('says a shared vehicle has been sold, and shows every vehicle for a damaged list link', async () => {
    const admin = await logIn(journey.service.url, ADMIN_PHONE)
    const sold = await callService<SaleRow[]>(journey.service.url, '/api/car-sold-list', {
      token: admin.token,
      data: { page: 1, size: 1 },
    })
    const soldId = sold.data[0]?.id
    expect(soldId, 'the demo data holds a sold vehicle').toBeDefined()
    // Packs a contact the way the shared links carry it: JSON, compressed to text that can stand
    // in a URL. The name is made up here, so seeing it on the card proves that it was read from
    // the link.
    const contact = LZString.compressToEncodedURIComponent(
      JSON.stringify({ name: '王销售', avatar: '', mobile: '13800000009' }),
    )

    const guest = await journey.openPhone()
    const { page } = guest
    page.setDefaultTimeout(10_000)
    // The link is put together by hand because it needs a vehicle that has already been sold,
    // together with the made-up contact.
    await page.goto(
      `${journey.service.url}/web/h5/#pages/detail/detail?id=${soldId}&isShare=1&data=${contact}`,
    )
    const detail = shownScreen(page, paths.detail)
    await detail.getByText('该车辆已售出', { exact: true }).waitFor({ state: 'visible' })
    await detail.getByRole('region', { name: '销售顾问' }).getByText('王销售').waitFor()

    // With no filter and no token this is the first page a guest gets of the whole stock, which is
    // what a link without a readable filter has to show.
    const all = await fetchSalePage(journey.service.url, {}, 1, 10)
    // "%%" is not valid percent-encoding, so `decodeURIComponent` throws on this value. The screen
    // must get past that and still load its list.
    await page.goto(`${journey.service.url}/web/h5/#pages/share-list/share-list?isShare=1&data=%%broken`)
    const list = shownScreen(page, shareListPath)
    await list.getByText(`为您推荐 ${all.total} 台好车`, { exact: true }).waitFor({ state: 'visible' })
    await expect.poll(() => cardTitles(list)).toEqual(all.rows.map(cardTitle))
    // The damaged data yields no contact, so the card has to be absent instead of empty. The count
    // is taken after the list has been drawn.
    expect(await list.getByRole('region', { name: '销售顾问' }).count()).toBe(0)
    expect(guest.errors).toEqual([])
  })
})

/** The pixels of the poster shown in the page, as RGBA. */
async function posterPixels(page: Page): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  const image = page.getByRole('img', { name: '车辆海报' })
  await image.waitFor({ state: 'visible' })
  const { base64, width, height } = await image.evaluate(async (node: HTMLImageElement) => {
    // `decode` resolves once the picture can be drawn; drawing it earlier could leave the canvas
    // blank.
    await node.decode()
    const canvas = document.createElement('canvas')
    // The natural size is the poster's real size in pixels. The size on screen depends on the
    // layout and would spoil both the check for 1080 and the reading of the QR code.
    canvas.width = node.naturalWidth
    canvas.height = node.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(node, 0, 0)
    const bytes = ctx.getImageData(0, 0, canvas.width, canvas.height).data
    let text = ''
    // The bytes are turned into text in pieces of 32,768, because spreading them all would pass
    // more arguments than an engine accepts. Even a 1080 by 1080 picture has 4,665,600 bytes,
    // which makes 143 pieces.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    }
    // The result of `evaluate` is serialised on its way to the test, so the pixels travel as one
    // base64 string. `btoa` accepts the text because each character stands for one byte, at most
    // 255.
    return { base64: btoa(text), width: canvas.width, height: canvas.height }
  })
  // Back in Node the string becomes the clamped byte array, four bytes per pixel, that `jsQR`
  // takes.
  return { data: new Uint8ClampedArray(Buffer.from(base64, 'base64')), width, height }
}

describe('share poster', () => {
  it("draws a 1080 px poster whose QR code reads as the vehicle's shared link, with the salesperson's card", async () => {
    const { phone, session } = await journey.signedInPhone(STAFF_PHONE)
    const { page } = phone
    page.setDefaultTimeout(10_000)
    await recordShares(page)
    const first = ((await fetchSalePage(journey.service.url, { sort: 0 }, 1, 1)).rows as SaleRow[])[0]!
    await page.goto(`${journey.service.url}${paths.detail}?id=${first.id}`)
    const detail = shownScreen(page, paths.detail)
    await detail.getByText('车辆信息', { exact: true }).waitFor({ state: 'visible' })
    // The link is shared first, so that the QR code can be compared with what the share sheet
    // really received.
    const link = await shareToMoments(page, detail)

    await detail.getByRole('button', { name: '生成海报' }).click()
    const { data, width, height } = await posterPixels(page)
    expect(width).toBe(1080)
    expect(height).toBeGreaterThan(1080)
    const code = jsQR(data, width, height)
    // `jsQR` returns null when it finds no code; `code?.data` is then undefined and the comparison
    // fails.
    expect(code?.data).toBe(link)
    expect(link).toContain(`id=${first.id}&isShare=1&data=`)
    // `data` is the last parameter, so what follows it is the packed contact. Unpacking it checks
    // the name itself, which a comparison of two links alone would not do.
    const packed = link.split('&data=')[1] ?? ''
    expect(JSON.parse(LZString.decompressFromEncodedURIComponent(packed) ?? 'null')).toMatchObject({
      name: session.staff!.name,
    })
    // The salesperson's own card is drawn beside the dealership's.
    const drawn = await page.locator('#share-poster-texts').innerText()
    expect(drawn).toContain(`销售顾问 ${session.staff!.name}`)
    expect(drawn).toContain(`手机 ${STAFF_PHONE}`)

    // A browser that can share files gets the poster as a file.
    await page.getByRole('button', { name: '分享海报' }).click()
    // The counter does not exist until a file has been shared, so it is polled. It must be 1, as
    // the link shared earlier was not a file and was not counted.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __sharedFiles: number }).__sharedFiles))
      .toBe(1)
    expect(phone.errors).toEqual([])
  })
})
