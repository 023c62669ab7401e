// The lot walk: staff scan on the on-sale list. A poster's QR code (a shared link of ours) opens its
// vehicle, another shop's is refused and never opened, a VIN in stock opens its detail, a new VIN opens the
// vehicle form with the VIN filled in. The pictures come "from the album", as a camera-less phone has them.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useJourney } from './support/journey'
import { drawnPicture, qrPicture } from './support/scan-pictures'
import { onSaleVehicleId, paths, unexpectedErrors } from './support/screens'
import { callService, STAFF_PHONE } from './support/session'
import { formInput, freshVin, screenGone, screenOf, toastText } from './support/stock'

const journey = useJourney()

async function scanFromAlbum(list: Locator, page: Page, photo: Buffer): Promise<void> {
  await list.getByRole('button', { name: '扫一扫' }).click()
  const view = page.getByRole('dialog', { name: '扫描车架号' })
  await view
    .locator('input[type=file]')
    .setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: photo })
}

/** Takes the VIN the open scan view offers. */
async function useOfferedVin(page: Page, vin: string): Promise<void> {
  const view = page.getByRole('dialog', { name: '扫描车架号' })
  await view.getByText(`识别到车架号 ${vin}，使用？`, { exact: true }).waitFor()
  await view.getByRole('button', { name: '使用', exact: true }).click()
}

describe('the lot walk', () => {
  it('opens posters of ours, refuses others, and finds or adds scanned VINs', async () => {
    const { phone, session } = await journey.signedInPhone(STAFF_PHONE)
    const { page, context } = phone
    page.setDefaultTimeout(15_000)
    const origin = journey.service.url
    const foreign: string[] = []
    page.on('request', (request) => {
      if (new URL(request.url()).hostname === 'other-dealer.example') foreign.push(request.url())
    })
    await page.goto(`${origin}${paths.saleList}`)
    const list = await screenOf(page, paths.saleList)
    await list.getByRole('article').first().waitFor()

    // A poster of ours.
    const id = await onSaleVehicleId(origin)
    await scanFromAlbum(
      list,
      page,
      await qrPicture(`${origin}/web/h5/#pages/detail/detail?id=${id}&isShare=1`),
    )
    await screenOf(page, paths.detail)
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(id))
    await page.goBack()
    await screenGone(page, paths.detail)

    // Another shop's poster: refused, never opened.
    await scanFromAlbum(
      list,
      page,
      await qrPicture(`https://other-dealer.example/web/h5/#pages/detail/detail?id=${id}`),
    )
    await toastText(page, '不是本店的车辆二维码').waitFor()
    expect(new URL(page.url()).pathname).toBe(paths.saleList)
    expect(foreign).toEqual([])

    // A VIN in stock, from its barcode.
    const record = await callService<{ vinNo: string }>(origin, '/api/car-detail', {
      token: session.token,
      data: { id },
    })
    await scanFromAlbum(list, page, await drawnPicture(context, { kind: 'barcode', text: record.data.vinNo }))
    const lookup = page.waitForRequest((r) => new URL(r.url()).searchParams.get('name') === record.data.vinNo)
    await useOfferedVin(page, record.data.vinNo)
    await lookup
    await screenOf(page, paths.detail)
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(id))
    await page.goBack()
    await screenGone(page, paths.detail)

    // A VIN not in stock: offered for adding, and the form opens with it.
    const fresh = freshVin()
    await scanFromAlbum(list, page, await drawnPicture(context, { kind: 'barcode', text: fresh }))
    await useOfferedVin(page, fresh)
    const offer = page.getByRole('dialog').filter({ hasText: '该车不在库存中，是否添加？' })
    await offer.getByRole('button', { name: '添加' }).click()
    const form = await screenOf(page, paths.addCar)
    await expect.poll(() => formInput(form, '车架号').inputValue()).toBe(fresh)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })

  it('offers no scan to a guest', async () => {
    const phone = await journey.openPhone()
    await phone.page.goto(`${journey.service.url}${paths.saleList}`)
    const list = await screenOf(phone.page, paths.saleList)
    await list.getByRole('article').first().waitFor()
    expect(await list.getByRole('button', { name: '扫一扫' }).count()).toBe(0)
  })
})
