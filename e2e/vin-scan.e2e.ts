// Scanning the VIN on the vehicle form: a barcode from the camera (Chromium's fake camera playing a video of
// a Code 39 barcode, so the ZXing polyfill reads it: desktop Chromium has no detector of its own), printed
// VINs from album photos (Tesseract), and a refused camera. The scanner's files all come from our own origin.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { fakeCameraArgs, phoneProfile } from './support/browser'
import { useJourney } from './support/journey'
import { drawnPicture, writeBarcodeVideo } from './support/scan-pictures'
import { paths, storedDrafts, unexpectedErrors } from './support/screens'
import { answerOf, STAFF_PHONE, type Envelope } from './support/session'
import { fillVehicleForm, formInput, freshSample, freshVin, screenOf, openAddForm } from './support/stock'

const journey = useJourney()
const videoDir = mkdtempSync(join(tmpdir(), 'qv-scan-'))
afterAll(() => rmSync(videoDir, { recursive: true, force: true }))

/** Every request the context makes to an origin other than the service's: refused and listed. */
async function refuseOtherOrigins(context: BrowserContext, origin: string): Promise<string[]> {
  const elsewhere: string[] = []
  await context.route(
    (url) => /^(https?|wss?):/.test(url.protocol) && url.origin !== origin,
    (route) => {
      elsewhere.push(route.request().url())
      return route.abort()
    },
  )
  context.on('request', (request) => {
    const url = new URL(request.url())
    if (/^(https?|wss?):$/.test(url.protocol) && url.origin !== origin) elsewhere.push(request.url())
  })
  return elsewhere
}

/** Bytes the page received for the scanner's files (as sent, compressed). */
function scannerBytes(page: Page): { readonly total: number } {
  let total = 0
  page.on('requestfinished', (request) => {
    if (!new URL(request.url()).pathname.startsWith('/assets/scan/')) return
    void request.sizes().then((sizes) => {
      total += sizes.responseBodySize + sizes.responseHeadersSize
    })
  })
  return {
    get total() {
      return total
    },
  }
}

function scanView(page: Page): Locator {
  return page.getByRole('dialog', { name: '扫描车架号' })
}

/** Picks a photo in the open scan view, waits for the VIN it offers and takes it. */
async function scanPhoto(page: Page, photo: Buffer, vin: string, timeout: number): Promise<void> {
  const view = scanView(page)
  await view
    .locator('input[type=file]')
    .setInputFiles({ name: 'vin.png', mimeType: 'image/png', buffer: photo })
  await view.getByText(`识别到车架号 ${vin}，使用？`, { exact: true }).waitFor({ timeout })
  await view.getByRole('button', { name: '使用', exact: true }).click()
  await view.waitFor({ state: 'hidden' })
}

/** The VIN with its ninth character (the check digit) changed. */
function withWrongCheckDigit(vin: string): string {
  return `${vin.slice(0, 8)}${vin[8] === '7' ? '3' : '7'}${vin.slice(9)}`
}

describe('scanning the VIN on the vehicle form', () => {
  it("reads a barcode from the camera into the field, and the form's VIN checks run on save", async () => {
    const entry = freshSample()
    const video = join(videoDir, 'code39.y4m')
    writeBarcodeVideo(video, entry.vinNo)
    const { phone } = await journey.signedInPhone(STAFF_PHONE, undefined, fakeCameraArgs(video))
    const { page, context } = phone
    page.setDefaultTimeout(15_000)
    await context.grantPermissions(['camera'], { origin: journey.service.url })
    const elsewhere = await refuseOtherOrigins(context, new URL(journey.service.url).origin)
    const loaded = scannerBytes(page)

    const form = (await openAddForm(page, journey.service.url)).form
    await fillVehicleForm(page, form, { ...entry, vinNo: '' })
    const opened = Date.now()
    await form.getByRole('button', { name: '扫描车架号' }).click()
    const view = scanView(page)
    await view.getByText(`识别到车架号 ${entry.vinNo}，使用？`, { exact: true }).waitFor()
    await view.getByRole('button', { name: '使用', exact: true }).click()
    await expect.poll(() => formInput(form, '车架号').inputValue()).toBe(entry.vinNo)
    const filled = Date.now() - opened

    // Saving looks the VIN up in stock, as it does for a typed one, and sends the scanned VIN.
    const lookup = page.waitForRequest(
      (r) =>
        new URL(r.url()).pathname === '/api/car-sale-list' &&
        new URL(r.url()).searchParams.get('name') === entry.vinNo,
    )
    const saved = await answerOf<Envelope<{ vinNo: string }>>(page, '/api/car-add', () =>
      form.getByRole('button', { name: '保存' }).click(),
    )
    await lookup
    expect(saved.resCode).toBe(0)
    expect(saved.data.vinNo).toBe(entry.vinNo)
    expect(elsewhere).toEqual([])
    expect(loaded.total).toBeGreaterThan(0)
    expect(unexpectedErrors(phone.errors)).toEqual([])
    if (process.env.SCAN_FIGURES)
      console.log(`camera to filled field: ${filled} ms; scanner bytes: ${loaded.total}`)
  })

  it('reads printed VINs from album photos; one with a wrong character warns on save', async () => {
    const { phone } = await journey.signedInPhone(STAFF_PHONE)
    const { page, context } = phone
    page.setDefaultTimeout(15_000)
    const elsewhere = await refuseOtherOrigins(context, new URL(journey.service.url).origin)
    const form = (await openAddForm(page, journey.service.url)).form
    const entry = freshSample()
    await fillVehicleForm(page, form, { ...entry, vinNo: '' })

    const printed = freshVin()
    await form.getByRole('button', { name: '扫描车架号' }).click()
    const photo = await drawnPicture(context, { kind: 'print', lines: ['VEHICLE ID NO.', printed] })
    await scanPhoto(page, photo, printed, 30_000)
    expect(await formInput(form, '车架号').inputValue()).toBe(printed)

    const wrong = withWrongCheckDigit(freshVin())
    await form.getByRole('button', { name: '扫描车架号' }).click()
    await scanPhoto(page, await drawnPicture(context, { kind: 'print', lines: [wrong] }), wrong, 30_000)
    expect(await formInput(form, '车架号').inputValue()).toBe(wrong)
    await form.getByRole('button', { name: '保存' }).click()
    await page.getByRole('dialog').filter({ hasText: '车架号校验位不符，仍要保存吗？' }).waitFor()
    expect(elsewhere).toEqual([])
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })

  it('keeps the scanner once loaded: a second scan works offline', async () => {
    const { phone } = await journey.signedInPhone(STAFF_PHONE, { ...phoneProfile, serviceWorkers: 'allow' })
    const { page, context } = phone
    page.setDefaultTimeout(15_000)
    await openAddForm(page, journey.service.url)
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
      timeout: 20_000,
    })
    const first = freshVin()
    const form = (await openAddForm(page, journey.service.url)).form
    await form.getByRole('button', { name: '扫描车架号' }).click()
    await scanPhoto(page, await drawnPicture(context, { kind: 'print', lines: [first] }), first, 30_000)

    // The scanned VIN is kept as a draft, which the form offers again when it next opens.
    await expect.poll(() => storedDrafts(page)).toContain(first)

    // Offline, a staff member's lists are not kept (their calls carry a token): the form opens from its address.
    await context.setOffline(true)
    await page.goto(`${journey.service.url}${paths.addCar}`)
    const offlineForm = await screenOf(page, paths.addCar)
    const offer = page.getByRole('dialog').filter({ hasText: '有未保存的内容，是否恢复？' })
    await offer.getByRole('button', { name: '放弃' }).click()
    await offer.waitFor({ state: 'hidden' })
    const second = freshVin()
    await offlineForm.getByRole('button', { name: '扫描车架号' }).click()
    await scanPhoto(page, await drawnPicture(context, { kind: 'print', lines: [second] }), second, 30_000)
    expect(await formInput(offlineForm, '车架号').inputValue()).toBe(second)
    expect(unexpectedErrors(phone.errors, { offline: true, failedLoads: true })).toEqual([])
  })

  it('says so when the camera is refused, and leaves the VIN to be typed', async () => {
    const { phone } = await journey.signedInPhone(
      STAFF_PHONE,
      undefined,
      fakeCameraArgs(join(videoDir, 'code39.y4m')),
    )
    const { page } = phone
    page.setDefaultTimeout(15_000)
    const form = (await openAddForm(page, journey.service.url)).form
    await form.getByRole('button', { name: '扫描车架号' }).click()
    const view = scanView(page)
    await view.getByText(/^相机权限未开启，无法扫描/).waitFor()
    await view.getByRole('button', { name: '手动输入' }).click()
    await view.waitFor({ state: 'hidden' })
    await expect
      .poll(() => formInput(form, '车架号').evaluate((input) => input === document.activeElement))
      .toBe(true)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})
