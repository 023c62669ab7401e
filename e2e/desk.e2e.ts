// At a desk (1280 px, a mouse, no touch screen): the detail's photo carousel follows a mouse drag and the
// arrow keys, and so does the full-screen preview.
import { describe, expect, it } from 'vitest'
import { desktopProfile } from './support/browser'
import { useJourney } from './support/journey'
import { fetchSalePage, paths, unexpectedErrors } from './support/screens'
import { screenOf } from './support/stock'

const journey = useJourney()

/** A listed vehicle with at least two photos. */
async function vehicleWithPhotos(): Promise<number> {
  const { rows } = await fetchSalePage(journey.service.url, {}, 1, 30)
  const found = (rows as { id: number; carImageList?: unknown[] }[]).find(
    (row) => (row.carImageList?.length ?? 0) >= 2,
  )
  if (!found) throw new Error('the demo stock has no vehicle with two photos')
  return found.id
}

describe('the detail at a desk', () => {
  it('drags the carousel with the mouse to photo 2, and turns the preview with the arrow keys', async () => {
    const id = await vehicleWithPhotos()
    const phone = await journey.openPhone(undefined, desktopProfile)
    const { page } = phone
    await page.goto(`${journey.service.url}${paths.detail}?id=${id}`)
    const detail = await screenOf(page, paths.detail)
    const badge = detail.locator('.detail-swiper__badge').first()

    await expect.poll(() => badge.innerText()).toMatch(/^1\/\d+$/)

    const carousel = detail.locator('.detail-swiper').first()
    const box = await carousel.boundingBox()
    if (!box) throw new Error('the carousel is not drawn')
    const y = box.y + box.height / 2
    // The loading overlay fades out over the carousel before the carousel takes the mouse.
    const onCarousel = (point: [number, number]) =>
      page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.van-swipe'), point)
    await expect.poll(() => onCarousel([box.x + box.width * 0.8, y])).toBe(true)
    await page.mouse.move(box.x + box.width * 0.8, y)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 })
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 })
    await page.mouse.up()
    await expect.poll(() => badge.innerText()).toMatch(/^2\/\d+$/)
    // The drag opened no preview.
    await expect(page.locator('.van-image-preview:visible').count()).resolves.toBe(0)

    await carousel.getByRole('button', { name: '查看第2张图片' }).focus()
    await page.keyboard.press('ArrowRight')
    await expect.poll(() => badge.innerText()).toMatch(/^3\/\d+$|^1\/2$/)

    // The preview opens at the photo shown and turns with the arrow keys too.
    const [shown, total] = (await badge.innerText()).split('/').map(Number)
    // The photo under the mouse once the carousel has slid there.
    const under = () =>
      page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'),
        [box.x + box.width / 2, y],
      )
    await expect.poll(under).toBe(`查看第${shown}张图片`)
    await page.mouse.click(box.x + box.width / 2, y)
    const preview = page.locator('.van-image-preview')
    await preview.waitFor({ state: 'visible' })
    const index = preview.locator('.van-image-preview__index')
    await expect.poll(() => index.innerText()).toBe(`${shown} / ${total}`)
    await page.keyboard.press('ArrowLeft')
    await expect.poll(() => index.innerText()).toBe(`${shown === 1 ? total : shown! - 1} / ${total}`)

    await page.goBack()
    await preview.waitFor({ state: 'hidden' })
    expect(new URL(page.url()).pathname).toBe(paths.detail)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})
