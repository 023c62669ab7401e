// Photos that cannot be stored: a file named like a picture that holds none is refused when picked, and a
// photo whose upload fails is marked on the form and the photo screen, so the user knows which one to replace.
import { describe, expect, it } from 'vitest'
import { useJourney } from './support/journey'
import { paths, unexpectedErrors } from './support/screens'
import { STAFF_PHONE } from './support/session'
import {
  addPhotos,
  fillVehicleForm,
  freshSample,
  photoCells,
  pngPicture,
  screenGone,
  screenOf,
  toastText,
  type TestPicture,
} from './support/stock'

const journey = useJourney()

/**
 * The two pictures must differ in their bytes, because the upload route further down tells the
 * blue one from the red one by content alone.
 */
const red = pngPicture('red.png', [200, 40, 40])
const blue = pngPicture('blue.png', [40, 60, 200])
/**
 * The name and the MIME type both claim a JPEG while the bytes are plain text, so a check of name
 * or type alone would let this file through.
 */
const notAPicture: TestPicture = {
  name: 'car.jpg',
  mimeType: 'image/jpeg',
  buffer: Buffer.from('no picture here'),
}

describe('vehicle photos', () => {
  it('refuses a .jpg holding no picture, marks the photo whose upload failed, and saves once it goes through', async () => {
    const { phone } = await journey.signedInPhone(STAFF_PHONE)
    const { page } = phone
    page.setDefaultTimeout(10_000)
    await page.goto(`${journey.service.url}${paths.saleList}`)
    const list = await screenOf(page, paths.saleList)
    await list.getByRole('button', { name: '添加车辆' }).click()
    const form = await screenOf(page, paths.addCar)
    await fillVehicleForm(page, form, freshSample())
    await form.getByRole('button', { name: /^上传车辆图片/ }).click()
    const photos = await screenOf(page, paths.upload)

    // Picked: refused at once, nothing added.
    await photos.getByRole('button', { name: '添加图片' }).click()
    // The wait starts before the tap and is awaited after it; a listener added after the tap could
    // miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByRole('button', { name: '从相册选择' }).click()
    await (await chooser).setFiles([notAPicture])
    await toastText(page, '请选择图片文件').waitFor()
    expect(await photoCells(photos).count()).toBe(0)

    await addPhotos(page, photos, [red, blue])
    await photos.getByRole('button', { name: '确认' }).click()
    await screenGone(page, paths.upload)

    // The storage refuses the blue picture.
    await page.route('**/oss-upload**', async (route) => {
      const body = route.request().postDataBuffer()
      // An upload whose body contains the blue file's bytes gets a 403. The others, and a request
      // without a body, go on to the service.
      if (body?.includes(blue.buffer)) await route.fulfill({ status: 403, body: 'refused' })
      else await route.continue()
    })
    await form.getByRole('button', { name: '保存' }).click()
    await toastText(page, '图片上传失败, 请重新上传').waitFor()
    await form.getByRole('button', { name: '上传车辆图片: 2张，1张上传失败' }).click()
    const marked = await screenOf(page, paths.upload)
    // Cells keep the order of picking, red then blue, so the failed picture is the second cell.
    await photoCells(marked).nth(1).getByText('上传失败，请删除后重新添加').waitFor()
    expect(
      await photoCells(marked)
        .nth(0)
        .getByText(/上传失败/)
        .count(),
    ).toBe(0)
    // The marked photo is left in place instead of being deleted, so the next save has to upload
    // it again.
    await marked.getByRole('button', { name: '确认' }).click()
    await screenGone(page, paths.upload)

    // The route must be gone before the second save, or the blue picture would be refused again.
    await page.unroute('**/oss-upload**')
    const saved = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/car-add')
    await form.getByRole('button', { name: '保存' }).click()
    const answer = (await (await saved).json()) as { resCode: number; data: { carImageList?: unknown[] } }
    expect(answer.resCode).toBe(0)
    // Two images show that the retry added the blue one and neither lost nor doubled the red one.
    expect(answer.data.carImageList).toHaveLength(2)
    await screenGone(page, paths.addCar)
    expect(unexpectedErrors(phone.errors, { refusedUploads: true })).toEqual([])
  })
})
