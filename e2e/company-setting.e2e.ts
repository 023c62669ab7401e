// The company information screen: the contact number check, the home banners uploaded and reordered (home
// shows the new order), a refused upload that keeps what is stored, a banner whose upload failed kept marked
// until it is replaced, and a record that cannot be read.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useJourney } from './support/journey'
import { paths, unexpectedErrors } from './support/screens'
import { ADMIN_PHONE, answerOf, callService, logIn, type Session } from './support/session'
import {
  addPhotos,
  countRequests,
  dragOnto,
  photoCells,
  pngPicture,
  screenGone,
  screenOf,
  toastText,
} from './support/stock'

const journey = useJourney()
/**
 * Filled once by beforeAll and handed to openPhone by the later tests. The first test signs in
 * through signedInPhone instead and does not use it.
 */
let admin: Session

const companyPath = '/pages/setting/company-setting'
const imagesPath = '/pages/setting/upload-image'
const infoApi = '/api/company-setting-info'
/**
 * The read path begins with this same text, so matching a save by prefix would also catch reads.
 * confirmBanners therefore compares the whole pathname and checks the method too.
 */
const saveApi = '/api/company-setting'

/**
 * The part of the company record these tests compare. A banner is read back as a key with its
 * public address, while a save sends a plain list of keys, so comparisons map to one or the other.
 */
interface StoredCompany {
  name: string
  tel: string
  logo?: { key: string; publicUrl: string }
  banners: { key: string; publicUrl: string }[]
}

beforeAll(async () => {
  admin = await logIn(journey.service.url, ADMIN_PHONE)
})

/**
 * Asks the service directly instead of going through the page, so the routes a test sets on its
 * page do not touch this read. That lets it show what is really stored while the page's own
 * requests are refused.
 */
async function storedCompany(): Promise<StoredCompany> {
  return (await callService<StoredCompany>(journey.service.url, infoApi)).data
}

/** Opens the company screen and waits until its record has arrived (the fields take input). */
async function openCompany(page: Page): Promise<Locator> {
  // Covers the page's own actions and waits. The expect.poll calls keep their own time limit.
  page.setDefaultTimeout(10_000)
  await page.goto(`${journey.service.url}${companyPath}`)
  const screen = await screenOf(page, companyPath)
  // The input can be on the screen before the record arrives, so its presence proves nothing;
  // becoming editable is the sign that loading succeeded. When the record cannot be read this
  // would time out, which is why the last test opens the screen by itself.
  await expect.poll(() => field(screen, '公司名称').isEditable()).toBe(true)
  return screen
}

/**
 * Finds an input by the label of the field around it. The inner locator starts from the page
 * because Playwright looks for it inside each candidate field; one that started from the screen
 * would search for the screen within the field and match nothing.
 */
function field(screen: Locator, label: string): Locator {
  return screen
    .locator('.van-field', { has: screen.page().getByText(label, { exact: true }) })
    .locator('input')
}

function bannerRow(screen: Locator): Locator {
  // A pattern rather than an exact name, because the row also holds changing text such as 尺寸(2张).
  return screen.getByRole('button', { name: /APP首页广告图/ })
}

/** Confirms the image screen and waits for the company save it causes; hands back the body sent. */
async function confirmBanners(page: Page, images: Locator): Promise<{ banners: string[] }> {
  // The wait is set up before the click, so a save sent at once is not missed.
  const [request] = await Promise.all([
    page.waitForRequest((r) => new URL(r.url()).pathname === saveApi && r.method() === 'POST', {
      timeout: 15_000,
    }),
    images.getByRole('button', { name: '确认', exact: true }).click(),
  ])
  // A request that failed has no response, which leaves the answer undefined and makes the next
  // line throw, so a lost save fails the test.
  const answer = await (await request.response())?.json()
  expect(answer.resCode).toBe(0)
  return request.postDataJSON() as { banners: string[] }
}

describe('company information', () => {
  it('refuses a malformed contact number and sends nothing', async () => {
    const { phone } = await journey.signedInPhone(ADMIN_PHONE)
    const { page } = phone
    const screen = await openCompany(page)
    const saves = countRequests(page, saveApi)
    await field(screen, '联系电话').fill('12345')
    await screen.getByRole('button', { name: '保存', exact: true }).click()
    await toastText(page, '请输入正确的联系方式').waitFor({ state: 'visible' })
    // The toast shows that the check has already run, so a count of zero here means the save was
    // held back and not merely late.
    expect(saves.count).toBe(0)

    // The accepted form here has groups of 4, 8 and 3 digits joined by hyphens, entered on the
    // same screen after the refusal.
    await field(screen, '联系电话').fill('0571-12345678-123')
    const saved = await answerOf(page, saveApi, () =>
      screen.getByRole('button', { name: '保存', exact: true }).click(),
    )
    expect(saved.resCode).toBe(0)
    await expect(storedCompany().then((c) => c.tel)).resolves.toBe('0571-12345678-123')
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })

  it('uploads two banners, reorders them, and home shows them in the new order; a refused upload keeps them', async () => {
    const phone = await journey.openPhone(admin)
    const { page } = phone
    const screen = await openCompany(page)

    // Replace the stored banners by two new pictures.
    await bannerRow(screen).click()
    let images = await screenOf(page, imagesPath)
    await images.getByText('*APP首页广告图展示限制三张').waitFor()
    // Each delete asks first; "取消" keeps the banner.
    const ask = page.getByRole('dialog').filter({ hasText: '是否确定删除该图片' })
    const shownBefore = await photoCells(images).count()
    // The cancel step below needs a banner to act on, so an empty stored list fails here with a
    // clear cause.
    expect(shownBefore).toBeGreaterThan(0)
    await images.getByRole('button', { name: '删除第1张图片' }).click()
    await ask.getByRole('button', { name: '取消' }).click()
    await ask.waitFor({ state: 'hidden' })
    expect(await photoCells(images).count()).toBe(shownBefore)
    // Deletes from the front until no cell is left: the rest move up, so the label stays at 1.
    // Waiting for the count to drop, say from 3 to 2, keeps the next pass from reading the old
    // number.
    while ((await photoCells(images).count()) > 0) {
      const before = await photoCells(images).count()
      await images.getByRole('button', { name: '删除第1张图片' }).click()
      await ask.getByRole('button', { name: '确定' }).click()
      await expect.poll(() => photoCells(images).count()).toBe(before - 1)
    }
    // Confirming an empty list is refused with a toast and the image screen stays open, so the new
    // pictures are added to the same screen.
    await images.getByRole('button', { name: '确认', exact: true }).click()
    await toastText(page, '请至少选择一张').waitFor({ state: 'visible' })
    await addPhotos(page, images, [
      pngPicture('red.png', [200, 30, 30]),
      pngPicture('blue.png', [30, 30, 200]),
    ])
    const first = await confirmBanners(page, images)
    await screenGone(page, imagesPath)
    expect(first.banners).toHaveLength(2)
    await bannerRow(screen).getByText('尺寸(2张)').waitFor()

    // Drag the second banner first.
    await bannerRow(screen).click()
    images = await screenOf(page, imagesPath)
    await expect.poll(() => photoCells(images).count()).toBe(2)
    await dragOnto(page, photoCells(images).nth(1), photoCells(images).nth(0))
    const second = await confirmBanners(page, images)
    await screenGone(page, imagesPath)
    // The second save must send the same two keys swapped: after [a, b] the body is [b, a].
    expect(second.banners).toEqual([first.banners[1], first.banners[0]])
    const stored = await storedCompany()
    expect(stored.banners.map((b) => b.key)).toEqual(second.banners)

    // A refused upload: the toast says so, nothing is saved, the stored banners stay.
    await page.route('**/oss-upload**', (route) =>
      route.fulfill({ status: 403, body: '<Error><Code>AccessDenied</Code></Error>' }),
    )
    // Counting starts here, after the two successful saves above, so zero speaks for the refused
    // attempt alone.
    const saves = countRequests(page, saveApi)
    await bannerRow(screen).click()
    images = await screenOf(page, imagesPath)
    await addPhotos(page, images, [pngPicture('green.png', [30, 200, 30])])
    await images.getByRole('button', { name: '确认', exact: true }).click()
    await toastText(page, '图片上传失败, 请重新上传').waitFor({ state: 'visible' })
    expect(saves.count).toBe(0)
    await bannerRow(screen).getByText('尺寸(2张)').waitFor()
    await expect(storedCompany().then((c) => c.banners.map((b) => b.key))).resolves.toEqual(second.banners)
    await page.unroute('**/oss-upload**')

    // Home, reached by going back, shows the stored banners in their order.
    await page.goBack()
    await screenGone(page, companyPath)
    const home = await screenOf(page, paths.home)
    // The src property gives the resolved absolute address, and the images come in document order,
    // so one comparison checks both the pictures and their sequence.
    await expect
      .poll(() =>
        home
          .locator('.home-banner__image')
          .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src)),
      )
      .toEqual(stored.banners.map((b) => b.publicUrl))
    expect(unexpectedErrors(phone.errors, { refusedUploads: true })).toEqual([])
  })

  it('keeps a banner list whose upload failed, marks the failed banner, and saves it once replaced', async () => {
    const phone = await journey.openPhone(admin)
    const { page } = phone
    const screen = await openCompany(page)
    const red = pngPicture('red.png', [210, 40, 40])
    const blue = pngPicture('blue.png', [40, 40, 210])
    const green = pngPicture('green.png', [40, 210, 40])
    // The key each picture was stored under, read from the upload forms (routed, so their bodies are seen);
    // while `refuseBlue` holds, the storage refuses the blue picture.
    const keyOf = new Map<string, string>()
    // Read when an upload arrives, so the test can switch the refusal on and off while the same
    // route goes on recording keys.
    let refuseBlue = false
    await page.route('**/oss-upload**', async (route) => {
      const body = route.request().postDataBuffer()
      // Decoding as latin1 turns each byte into one character, so picture bytes in the body cannot
      // upset the search for the key field. An absent body becomes an empty string and yields no
      // key.
      const key = /name="key"\r\n\r\n([^\r]+)/.exec(body?.toString('latin1') ?? '')?.[1]
      // Tells the pictures apart by their raw bytes within the form, which works because each has
      // its own colour.
      const picture = [red, blue, green].find((p) => body?.includes(p.buffer))
      // Recorded before the refusal is decided, so the blue picture has a key as well, and the
      // final check can prove that key was not saved. A repeated upload overwrites the earlier
      // key.
      if (key && picture) keyOf.set(picture.name, key)
      if (refuseBlue && picture === blue) await route.fulfill({ status: 403, body: 'refused' })
      else await route.continue()
    })

    // One stored banner stays first; two new ones follow it.
    await bannerRow(screen).click()
    let images = await screenOf(page, imagesPath)
    await images.getByText('*APP首页广告图展示限制三张').waitFor()
    const ask = page.getByRole('dialog').filter({ hasText: '是否确定删除该图片' })
    while ((await photoCells(images).count()) > 1) {
      const before = await photoCells(images).count()
      // Labels count from 1, so the number of cells names the last one. With three banners this
      // deletes 3, then 2, and the first stays.
      await images.getByRole('button', { name: `删除第${before}张图片` }).click()
      await ask.getByRole('button', { name: '确定' }).click()
      await expect.poll(() => photoCells(images).count()).toBe(before - 1)
    }
    // The deletions are not confirmed yet, so the service still lists the old banners. Cutting
    // that list to the number of cells left gives the ones that stay in front.
    const kept = (await storedCompany()).banners.slice(0, await photoCells(images).count())
    await addPhotos(page, images, [red, blue])
    // Zero-based position of the red picture, with blue right after it. With one banner kept, red
    // is cell 1, blue is cell 2, and blue's delete label is number 3.
    const newAt = kept.length

    // The storage refuses the blue picture: nothing is saved, the stored banners stay.
    const before = await storedCompany()
    refuseBlue = true
    const saves = countRequests(page, saveApi)
    await images.getByRole('button', { name: '确认', exact: true }).click()
    await screenGone(page, imagesPath)
    await toastText(page, '图片上传失败, 请重新上传').waitFor({ state: 'visible' })
    expect(saves.count).toBe(0)
    // The row goes on counting the stored banners, not the unsaved list that reopening the screen
    // brings back.
    await bannerRow(screen).getByText(`尺寸(${before.banners.length}张)`).waitFor()
    await expect(storedCompany()).resolves.toEqual(before)
    refuseBlue = false

    // Reopened, the screen shows the unsaved list with only the blue banner marked.
    await bannerRow(screen).click()
    images = await screenOf(page, imagesPath)
    await expect.poll(() => photoCells(images).count()).toBe(newAt + 2)
    await photoCells(images)
      .nth(newAt + 1)
      .getByText('上传失败，请删除后重新添加')
      .waitFor()
    await expect(images.getByText(/上传失败/).count()).resolves.toBe(1)

    // Replace it by the green picture and confirm again: the body holds the banners in their order.
    await images.getByRole('button', { name: `删除第${newAt + 2}张图片` }).click()
    await ask.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => photoCells(images).count()).toBe(newAt + 1)
    await addPhotos(page, images, [green])
    const saved = await confirmBanners(page, images)
    await screenGone(page, imagesPath)
    // Green was added last, so it lands where blue had been. The expected keys come from the
    // upload forms, independently of the body being checked.
    expect(saved.banners).toEqual([...kept.map((b) => b.key), keyOf.get('red.png'), keyOf.get('green.png')])
    expect(saved.banners).not.toContain(keyOf.get('blue.png'))
    await expect(storedCompany().then((c) => c.banners.map((b) => b.key))).resolves.toEqual(saved.banners)

    // The marks went with the save: the screen opens on the stored list.
    await bannerRow(screen).getByText(`尺寸(${saved.banners.length}张)`).waitFor()
    await bannerRow(screen).click()
    images = await screenOf(page, imagesPath)
    await expect.poll(() => photoCells(images).count()).toBe(saved.banners.length)
    await expect(images.getByText(/上传失败/).count()).resolves.toBe(0)
    expect(unexpectedErrors(phone.errors, { refusedUploads: true })).toEqual([])
  })

  it('keeps the stored logo and says so when its upload is refused', async () => {
    const phone = await journey.openPhone(admin)
    const { page } = phone
    const screen = await openCompany(page)
    const before = await storedCompany()
    const thumb = screen.getByRole('button', { name: '查看公司LOGO' }).locator('img')
    await expect(thumb.getAttribute('src')).resolves.toBe(before.logo?.publicUrl)
    await page.route('**/oss-upload**', (route) =>
      route.fulfill({ status: 403, body: '<Error><Code>AccessDenied</Code></Error>' }),
    )
    const saves = countRequests(page, saveApi)
    // The anchor keeps this from also matching the 查看公司LOGO button, whose name contains the same
    // words.
    await screen.getByRole('button', { name: /^公司LOGO/ }).click()
    // Left without await on purpose: the wait must be running before the click that opens the
    // chooser, and is awaited afterwards.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByRole('button', { name: '图片（从手机相册选择）' }).click()
    await (await chooser).setFiles([pngPicture('logo.png', [240, 200, 20])])
    // No save button is pressed in this test; choosing the picture is enough to start the upload.
    await toastText(page, '图片上传失败, 请重新上传').waitFor({ state: 'visible' })
    expect(saves.count).toBe(0)
    await expect(thumb.getAttribute('src')).resolves.toBe(before.logo?.publicUrl)
    await expect(storedCompany()).resolves.toEqual(before)
    expect(unexpectedErrors(phone.errors, { refusedUploads: true })).toEqual([])
  })

  it('saves nothing while the record cannot be read, and the stored company stays as it was', async () => {
    const before = await storedCompany()
    const phone = await journey.openPhone(admin)
    const { page } = phone
    page.setDefaultTimeout(10_000)
    // Set before the page opens, so the very first read of the record already fails.
    await page.route(`**${infoApi}`, (route) => route.abort())
    const saves = countRequests(page, saveApi)
    await page.goto(`${journey.service.url}${companyPath}`)
    const screen = await screenOf(page, companyPath)
    await screen.getByRole('alert').getByText('公司信息加载失败').waitFor()
    expect(await field(screen, '公司名称').isEditable()).toBe(false)
    await screen.getByRole('button', { name: '保存', exact: true }).click()
    await toastText(page, '公司信息未加载，请稍后再试').waitFor({ state: 'visible' })
    // Forcing skips Playwright's checks that the row is ready to be clicked, which could otherwise
    // wait until the timeout. The click must still not open the image screen.
    await bannerRow(screen).click({ force: true })
    expect(saves.count).toBe(0)
    await expect(page.locator(`[data-screen="${imagesPath}"]`).count()).resolves.toBe(0)
    await expect(storedCompany()).resolves.toEqual(before)

    // Once the record can be read, the screen fills and takes input.
    await page.unroute(`**${infoApi}`)
    await screen.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => field(screen, '公司名称').inputValue()).toBe(before.name)
    expect(unexpectedErrors(phone.errors, { failedLoads: true })).toEqual([])
  })
})
