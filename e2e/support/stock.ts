// Helpers for the stock-keeping journeys: test pictures made here, the vehicle form's pickers and fields,
// the photo screen, and reading which stored picture a card or the detail shows.
import { deflateSync, crc32 } from 'node:zlib'
import type { Locator, Page, Request } from 'playwright-core'
import { vinCheckDigit } from '../../src/common/vin'
import { holdPageClock } from './clock'
import { paths } from './screens'
import { callService, type Session } from './session'

/** The screen of that path while it is shown and not on its way out (a closing screen still animates). */
export function liveScreen(page: Page, path: string): Locator {
  return page.locator(`.qv-screen[data-screen="${path}"]:not([aria-hidden]):not(.qv-screen-leave-active)`)
}

/**
 * Waits for the screen of that path to be the one shown, done sliding in (positions read during the slide
 * would be off by the slide), and hands it back.
 */
export async function screenOf(page: Page, path: string, timeout = 10_000): Promise<Locator> {
  const screen = liveScreen(page, path)
  await screen.waitFor({ state: 'visible', timeout })
  await page
    .locator(`.qv-screen[data-screen="${path}"]:not([aria-hidden]):not([class*="qv-screen-enter"])`)
    .waitFor({ state: 'visible', timeout })
  return screen
}

/** Waits until no screen of that path is left, closing ones included. */
export async function screenGone(page: Page, path: string, timeout = 10_000): Promise<void> {
  await page.locator(`.qv-screen[data-screen="${path}"]`).first().waitFor({ state: 'detached', timeout })
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body) >>> 0)
  return Buffer.concat([length, body, crc])
}

/**
 * A small PNG of one colour with a diagonal band of another, so pictures of different colours are told apart
 * by their bytes. Small enough that the shrinking step sends it unchanged.
 */
export function testPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const row = 1 + width * 3
  const raw = Buffer.alloc(row * height)
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0
    for (let x = 0; x < width; x++) {
      const at = y * row + 1 + x * 3
      const band = Math.abs(x - y) < 4
      raw[at] = band ? 255 - rgb[0] : rgb[0]
      raw[at + 1] = band ? 255 - rgb[1] : rgb[1]
      raw[at + 2] = band ? 255 - rgb[2] : rgb[2]
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export interface TestPicture {
  name: string
  mimeType: string
  buffer: Buffer
}

export const pngPicture = (name: string, rgb: [number, number, number]): TestPicture => ({
  name,
  mimeType: 'image/png',
  buffer: testPng(96, 72, rgb),
})

/**
 * A camera-sized JPEG drawn on a canvas in the page: soft colour fields with grain, so it compresses about
 * as a photo does (a flat picture would shrink to almost nothing and say little about real uploads).
 */
export async function cameraPicture(page: Page, name: string, seed: number): Promise<TestPicture> {
  // Encoded in the page itself: the app's connect-src keeps the page from fetching an object URL of its own.
  const base64 = await page.evaluate(async (seed) => {
    const width = 4000
    const height = 3000
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')!
    const image = context.createImageData(width, height)
    const data = image.data
    let state = seed * 2654435761
    const random = () => {
      state = (state * 1664525 + 1013904223) >>> 0
      return state / 4294967296
    }
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const at = (y * width + x) * 4
        const grain = (random() - 0.5) * 40
        data[at] = 128 + 100 * Math.sin((x + seed * 300) / 410) + grain
        data[at + 1] = 128 + 100 * Math.cos(y / 290 + seed) + grain
        data[at + 2] = 128 + 90 * Math.sin((x + y) / 530) + grain
        data[at + 3] = 255
      }
    }
    context.putImageData(image, 0, 0)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92))
    if (!blob) throw new Error('the canvas gave no picture')
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let binary = ''
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(binary)
  }, seed)
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') }
}

/** Taps a picker row of the vehicle form (a row button labelled "<label>: <shown text>"). */
export function formRow(screen: Locator, label: string): Locator {
  return screen.getByRole('button', { name: new RegExp(`^${label}: `) })
}

/** Opens the brand picker from the form and picks brand, series and style by their names (first match). */
export async function pickBrand(
  page: Page,
  form: Locator,
  names: { brand: string; series: string; style: string },
): Promise<void> {
  await formRow(form, '品牌车型').click()
  const picker = await screenOf(page, paths.brand)
  await picker.getByRole('button', { name: names.brand, exact: true }).first().click()
  await picker.getByRole('button', { name: names.series, exact: true }).first().click()
  await picker.getByRole('button', { name: names.style, exact: true }).first().click()
  await screenGone(page, paths.brand)
}

/** Opens the option picker of a form row and taps the entry with that text. */
export async function pickOption(page: Page, form: Locator, label: string, entry: string): Promise<void> {
  await formRow(form, label).click()
  const picker = await screenOf(page, paths.option)
  await picker.getByRole('button', { name: entry, exact: true }).click()
  await screenGone(page, paths.option)
}

/** Opens the form's year-month picker of a row and confirms the month it opens at (the current one). */
export async function confirmDate(page: Page, form: Locator, label: string): Promise<void> {
  await formRow(form, label).click()
  const popup = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  await popup.getByRole('button', { name: '确认' }).click()
  await popup.waitFor({ state: 'hidden' })
}

/** A typed field of the vehicle form, by its label. */
export function formInput(form: Locator, label: string): Locator {
  return form.getByRole('textbox', { name: label, exact: true })
}

/** A description text area of the form (its label sits on the field's wrapper, not on the text area). */
export function descriptionBox(form: Locator, label: string): Locator {
  return form.locator(`[aria-label="${label}"] textarea`)
}

/** What a journey types and picks on the vehicle form. */
export interface VehicleEntry {
  vinNo: string
  brand: { brand: string; series: string; style: string }
  mileage: string
  outColor: string
  inColor: string
  transferNum: string
  useCharacter: string
  structure: string
  webPrice: string
  showRoomPrice: string
  salePrice: string
  descriptionIn: string
  descriptionOut: string
}

export const sampleVehicle: VehicleEntry = {
  vinNo: 'LFV3A28K6N3000417',
  brand: { brand: '奥迪', series: 'A4L', style: '2023款 45 TFSI quattro 臻选动感型' },
  mileage: '3.5',
  outColor: '蓝色',
  inColor: '米色',
  transferNum: '1',
  useCharacter: '非营运',
  structure: '三厢轿车',
  webPrice: '26.8',
  showRoomPrice: '27.5',
  salePrice: '25.9',
  descriptionIn: '左后门有轻微划痕',
  descriptionOut: '一手车, 4S店保养',
}

let vinSerial = 0

/**
 * A VIN no vehicle in stock carries yet, with a fitting check digit, so a form saves without the VIN's
 * warnings ("车架号校验位不符", "该车架号已在库存中").
 */
export function freshVin(): string {
  vinSerial += 1
  const serial = String((process.pid * 1000 + vinSerial) % 1_000_000).padStart(6, '0')
  const vin = `LFV3A28K0N3${serial}`
  return `${vin.slice(0, 8)}${vinCheckDigit(vin)}${vin.slice(9)}`
}

/** Opens the vehicle form as staff do: "添加车辆" on the on-sale list's header. */
export async function openAddForm(page: Page, serviceUrl: string): Promise<{ list: Locator; form: Locator }> {
  await page.goto(`${serviceUrl}${paths.saleList}`)
  const list = await screenOf(page, paths.saleList)
  await list.getByRole('article').first().waitFor({ state: 'visible' })
  await list.getByRole('button', { name: '添加车辆' }).click()
  const form = await screenOf(page, paths.addCar)
  await form.getByText('添加车辆', { exact: true }).waitFor()
  return { list, form }
}

/** The sample vehicle with a fresh VIN, for journeys that add it more than once to one stock. */
export function freshSample(): VehicleEntry {
  return { ...sampleVehicle, vinNo: freshVin() }
}

/** The form's typed fields and their values for an entry (the fields that stay as typed). */
export function typedFields(entry: VehicleEntry): [label: string, value: string][] {
  return [
    ['车架号', entry.vinNo],
    ['表显里程', entry.mileage],
    ['过户次数', entry.transferNum],
    ['网络标价', entry.webPrice],
    ['展厅标价', entry.showRoomPrice],
    ['销售底价', entry.salePrice],
  ]
}

/**
 * Fills the vehicle form as a user would: the pickers first (each one leaves and comes back to the form),
 * then the typed fields, the registration month (the current one) and the descriptions.
 */
export async function fillVehicleForm(page: Page, form: Locator, entry: VehicleEntry): Promise<void> {
  await pickBrand(page, form, entry.brand)
  await pickOption(page, form, '外观颜色', entry.outColor)
  await pickOption(page, form, '内饰颜色', entry.inColor)
  await pickOption(page, form, '使用性质', entry.useCharacter)
  await pickOption(page, form, '车身结构', entry.structure)
  await confirmDate(page, form, '上牌日期')
  for (const [label, value] of typedFields(entry)) await formInput(form, label).fill(value)
  await descriptionBox(form, '车况描述(对内)').fill(entry.descriptionIn)
  await descriptionBox(form, '卖点描述(对外)').fill(entry.descriptionOut)
}

/** On the photo screen: adds pictures "from the album" through the file input the app opens. */
export async function addPhotos(page: Page, screen: Locator, pictures: TestPicture[]): Promise<void> {
  const before = await photoCells(screen).count()
  await screen.getByRole('button', { name: '添加图片' }).click()
  const chooser = page.waitForEvent('filechooser', { timeout: 10_000 })
  await page.locator('.van-action-sheet').getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles(pictures)
  await photoCells(screen)
    .nth(before + pictures.length - 1)
    .waitFor({ state: 'visible' })
}

/** The photo cells of the photo screen, in order. */
export function photoCells(screen: Locator): Locator {
  return screen.locator('.photo-grid__cell')
}

/** The `src` of every picture shown in the photo cells, in order. */
export async function cellSources(screen: Locator): Promise<string[]> {
  return photoCells(screen)
    .locator('img')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))
}

/** The bytes served at an address (a stored object, or a picked picture's object URL read in the page). */
export async function bytesAt(page: Page, url: string): Promise<Buffer> {
  const base64 = await page.evaluate(async (url) => {
    const reply = await fetch(url)
    if (!reply.ok) throw new Error(`${url} answered ${reply.status}`)
    const bytes = new Uint8Array(await reply.arrayBuffer())
    let binary = ''
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(binary)
  }, url)
  return Buffer.from(base64, 'base64')
}

/** The cover picture address of the first card of a screen. */
export async function firstCardCover(screen: Locator): Promise<string> {
  const img = screen.getByRole('article').first().locator('img.car-card__image')
  return (await img.getAttribute('src')) ?? ''
}

/** Counts the requests of the page to a service path (for "nothing was sent"). */
export function countRequests(page: Page, path: string): { readonly count: number; stop(): void } {
  let count = 0
  const listener = (request: Request) => {
    if (new URL(request.url()).pathname === path) count += 1
  }
  page.on('request', listener)
  return {
    get count() {
      return count
    },
    stop: () => page.off('request', listener),
  }
}

/** The text of the toast currently shown. */
export function toastText(page: Page, text: string): Locator {
  return page.locator('.van-toast').getByText(text, { exact: true })
}

/** The value cell of a labelled cell (label in `dt`, value in the `dd` beside it), as the detail draws them. */
export function detailCell(screen: Locator, label: string): Locator {
  return screen.locator(`xpath=.//dt[normalize-space(.)="${label}"]/parent::*/dd`).first()
}

/** The address of the first photo of the detail's top carousel. */
export async function detailCover(detail: Locator): Promise<string> {
  const img = detail.locator('.detail-swiper').first().locator('.van-swipe-item img').first()
  return (await img.getAttribute('src')) ?? ''
}

/** Taps a tab of the tab bar. */
export async function openTab(page: Page, text: string): Promise<void> {
  await page.locator('.qv-tabbar').getByRole('tab', { name: text }).click()
}

/** The month a month picker opens at, as the form writes it ("2026-12") and the screens show it. */
export function currentMonth(now = new Date()): { text: string; shown: string } {
  const month = String(now.getMonth() + 1).padStart(2, '0')
  return { text: `${now.getFullYear()}-${month}`, shown: `${now.getFullYear()}年${month}月` }
}

/**
 * Drags one photo cell onto another with a finger, as on the phone: a short hold (the grid waits 150 ms on
 * touch before a drag starts, so the page still scrolls), then small moves onto the target, then lets go.
 * The page's clock is held through the gesture and run by its steps, then left running again.
 */
export async function dragOnto(page: Page, from: Locator, to: Locator): Promise<void> {
  const start = await from.boundingBox()
  const end = await to.boundingBox()
  if (!start || !end) throw new Error('the photo cells are not shown')
  const fromPoint = { x: start.x + start.width / 2, y: start.y + start.height / 2 }
  const toPoint = { x: end.x + end.width / 4, y: end.y + end.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  await holdPageClock(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [fromPoint] })
    await page.clock.runFor(300)
    const steps = 15
    for (let step = 1; step <= steps; step++) {
      const x = fromPoint.x + ((toPoint.x - fromPoint.x) * step) / steps
      const y = fromPoint.y + ((toPoint.y - fromPoint.y) * step) / steps
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
      await page.clock.runFor(20)
    }
    await page.clock.runFor(200)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await page.clock.resume()
    await cdp.detach()
  }
}

/** What a journey chooses of a vehicle it lists through the service; prices are in yuan. */
export interface ServiceListing {
  registerDate: string
  mileage: number
  prices: { showRoomPrice: number; webPrice: number; salePrice: number; managerPrice: number }
}

/** Lists an on-sale Audi of the demo data through the service as `seller`; hands back its id. */
export async function listVehicleThroughService(
  serviceUrl: string,
  seller: Session,
  { registerDate, mileage, prices }: ServiceListing,
): Promise<number> {
  const added = await callService<{ id: number }>(serviceUrl, '/api/car-add', {
    method: 'POST',
    token: seller.token,
    data: {
      carImageKeyList: [],
      certificateImageKeyList: [],
      brandId: 1,
      seriesId: 1,
      carStyleId: 2,
      registerType: 1,
      registerDate,
      mileage,
      appearanceColor: 2,
      ...prices,
      status: 1,
      displacementUnit: 1,
    },
  })
  return added.data.id
}
