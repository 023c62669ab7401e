// Taking a vehicle into stock on the form: photos, pickers and prices; the checks in their fixed order; putting
// the photos in another order; a storage that refuses the upload; and how long a save of camera photos takes.
import { describe, expect, it } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'
import { useJourney } from './support/journey'
import { paths, unexpectedErrors } from './support/screens'
import { answerOf, callService, STAFF_PHONE, type Envelope } from './support/session'
import {
  addPhotos,
  bytesAt,
  cameraPicture,
  cellSources,
  countRequests,
  currentMonth,
  descriptionBox,
  detailCell,
  detailCover,
  dragOnto,
  fillVehicleForm,
  freshSample,
  firstCardCover,
  formInput,
  formRow,
  openTab,
  photoCells,
  pngPicture,
  sampleVehicle,
  screenGone,
  screenOf,
  toastText,
  typedFields,
  type TestPicture,
  type VehicleEntry,
  openAddForm,
} from './support/stock'

/**
 * The part of the service's vehicle record that these tests read. The photo list may be absent, so
 * its readers use optional chaining or fall back to an empty list. Its order carries meaning: the
 * first entry is the cover on cards and detail.
 */
interface StoredVehicle {
  id: number
  carImageList?: { key?: string; publicUrl: string }[]
}

const journey = useJourney()

/** From the form: the photo screen's vehicle tab, pictures added, confirmed; back on the form. */
async function addVehiclePhotos(page: Page, form: Locator, pictures: TestPicture[]): Promise<void> {
  // Only the start of the button's name is matched, because the rest changes with the number of
  // photos held by the form.
  await form.getByRole('button', { name: /^上传车辆图片/ }).click()
  const photos = await screenOf(page, paths.upload)
  await addPhotos(page, photos, pictures)
  await photos.getByRole('button', { name: '确认' }).click()
  await screenGone(page, paths.upload)
  // The name counts what the form holds after confirming, while the expected number is that of
  // this call alone. The helper therefore suits a form without photos: two pictures wait for
  // "上传车辆图片: 2张".
  await form.getByRole('button', { name: `上传车辆图片: ${pictures.length}张` }).waitFor()
}

/** Taps "保存" and waits for the service's answer to "/api/car-add"; hands back the stored vehicle. */
async function saveNew(page: Page, form: Locator, timeout = 20_000): Promise<StoredVehicle> {
  // The tap is handed over as a function instead of being made beforehand, so that the wait and
  // the action that triggers the answer belong together.
  const body = await answerOf<Envelope<StoredVehicle>>(
    page,
    '/api/car-add',
    () => form.getByRole('button', { name: '保存' }).click(),
    timeout,
  )
  // A refusal stops the test here, before anyone relies on the id or photo addresses in the
  // returned data.
  expect(body.resCode).toBe(0)
  return body.data
}

/** Whether the bytes served at a stored picture's address are those of the picture picked. */
async function shows(page: Page, url: string, picture: TestPicture): Promise<boolean> {
  // The comparison is byte for byte, so it fits only pictures that are uploaded unchanged, such as
  // the small PNGs below. A camera photo is stored smaller than it was picked and would give
  // false.
  return (await bytesAt(page, url)).equals(picture.buffer)
}

/**
 * Two plain colours give files with different bytes, so `shows` can tell which of the two an
 * address serves. Several tests share them and none changes them.
 */
const red = pngPicture('red.png', [200, 40, 40])
const blue = pngPicture('blue.png', [40, 60, 200])

/** On a staff phone: the sample vehicle filled in, with the red and the blue photo, saved; the form closed. */
async function addSampleWithTwoPhotos() {
  const { phone } = await journey.signedInPhone(STAFF_PHONE)
  const { page } = phone
  const { list, form } = await openAddForm(page, journey.service.url)
  // Each added vehicle carries a VIN of its own (a VIN already in stock asks before saving).
  const entry = freshSample()
  await fillVehicleForm(page, form, entry)
  // The order matters to the callers: red is picked first and becomes the cover, blue comes
  // second.
  await addVehiclePhotos(page, form, [red, blue])
  // The stored record is taken from the save's own answer, so ids and photo addresses in later
  // checks are those the service assigned, not ones read off the screen.
  const stored = await saveNew(page, form)
  await screenGone(page, paths.addCar)
  return { phone, page, list, stored, entry }
}

describe('taking a vehicle into stock', () => {
  it('adds a vehicle with two photos, picked brand and prices: first on both lists, every field on its detail', async () => {
    const { phone, page, list, stored, entry } = await addSampleWithTwoPhotos()
    await toastText(page, '添加成功').waitFor({ state: 'visible', timeout: 5_000 })
    const cards = list.getByRole('article')
    // The new vehicle may reach the list only after the form has closed, so the first card is read
    // repeatedly until it carries the expected name. The checks after it rely on that and read the
    // card directly.
    await expect.poll(() => cards.first().getAttribute('aria-label')).toBe('奥迪A4L')
    await expect(cards.first().innerText()).resolves.toContain(sampleVehicle.brand.style)
    const cover = await firstCardCover(list)
    // Anchoring the pattern at the service's address rules out a local preview: an address
    // starting with "blob:" or "data:" would fail here even though the picture looks right.
    expect(cover).toMatch(new RegExp(`^${journey.service.url}/objects/car/`))
    expect(cover).toBe(stored.carImageList?.[0]?.publicUrl)
    expect(await shows(page, cover, red)).toBe(true)

    await openTab(page, '首页')
    const home = await screenOf(page, paths.home)
    const homeCards = home.getByRole('article')
    await expect.poll(() => homeCards.first().getAttribute('aria-label')).toBe('奥迪A4L')
    // Home's cards show their photos once its banner is in.
    await expect.poll(() => firstCardCover(home)).toBe(cover)

    await homeCards.first().click()
    const detail = await screenOf(page, paths.detail)
    // The address holds text while the stored id is a number, hence the conversion. The check ties
    // the opened detail to this very vehicle, since another one could bear the same name.
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(stored.id))
    await detail.getByText('车辆信息', { exact: true }).waitFor()
    await expectDetailShows(detail, entry)
    expect(await detailCover(detail)).toBe(cover)
    // The badge reads position and total, so "1/2" shows both that the cover is in front and that
    // the second photo was kept.
    await expect(detail.locator('.detail-swiper__badge').first().innerText()).resolves.toBe('1/2')

    expect(unexpectedErrors(phone.errors)).toEqual([])
  })

  it('checks the VIN, the mileage and the showroom price in that order, sends nothing and keeps what was typed', async () => {
    const { phone } = await journey.signedInPhone(STAFF_PHONE)
    const { page } = phone
    const { form } = await openAddForm(page, journey.service.url)
    // The three counters start before the form is touched, so traffic caused by picking the photo
    // would count as well. Each is kept as an object and its `count` read at the end, because a
    // number copied now would stay at zero.
    const sent = countRequests(page, '/api/car-add')
    const uploads = countRequests(page, '/oss-upload')
    const credentials = countRequests(page, '/api/oss/sts-config')
    // Three faults at once: a VIN of 16 characters instead of 17, a mileage with three decimals,
    // and no showroom price. With all of them present, the message that appears reveals which
    // check comes first.
    const entry: VehicleEntry = {
      ...sampleVehicle,
      vinNo: 'LFV3A28K8N300041',
      mileage: '12.345',
      showRoomPrice: '',
    }

    await fillVehicleForm(page, form, entry)
    await addVehiclePhotos(page, form, [red])
    // Each step's entry is what the form holds when its message appears, before the fix is
    // applied. A fix cures just the fault reported, so the next save gets one check further: first
    // the VIN, then 12.345 becomes 12.34, and the empty price is left.
    const steps: { message: string; fix?: () => Promise<void>; entry: VehicleEntry }[] = [
      {
        message: '请输入正确的17位车架号',
        entry,
        fix: () => formInput(form, '车架号').fill(sampleVehicle.vinNo),
      },
      {
        message: '表显里程必须是数字',
        entry: { ...entry, vinNo: sampleVehicle.vinNo },
        fix: () => formInput(form, '表显里程').fill('12.34'),
      },
      { message: '请填写展厅价格', entry: { ...entry, vinNo: sampleVehicle.vinNo, mileage: '12.34' } },
    ]
    for (const step of steps) {
      await form.getByRole('button', { name: '保存' }).click()
      await toastText(page, step.message).waitFor({ state: 'visible', timeout: 5_000 })
      // The whole form is compared after each refusal, before the fix, so a field cleared by a
      // failed save is noticed in the step that cleared it.
      await expectFormKeeps(form, step.entry)
      // The last step has no fix, so the optional call does nothing and the loop ends with the
      // price still empty.
      await step.fix?.()
    }
    // A save that passes the checks asks for upload credentials before anything else; none was asked for.
    expect(sent.count).toBe(0)
    expect(uploads.count).toBe(0)
    expect(credentials.count).toBe(0)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })

  it('puts the second photo first by dragging it; the new cover shows on the cards and the detail', async () => {
    const { phone, page, list, stored } = await addSampleWithTwoPhotos()

    await list.getByRole('article').first().click()
    const detail = await screenOf(page, paths.detail)
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(stored.id))
    // The photos were picked red first, so the stored order names the two addresses. If the list
    // were absent both would be undefined and the cover check below would fail.
    const [redUrl, blueUrl] = (stored.carImageList ?? []).map((photo) => photo.publicUrl)
    expect(await detailCover(detail)).toBe(redUrl)

    await detail.getByRole('button', { name: '编辑车辆' }).click()
    const edit = await screenOf(page, paths.addCar)
    await edit.getByText('编辑车辆', { exact: true }).waitFor()
    await edit.getByRole('button', { name: '上传车辆图片: 2张' }).click()
    const photos = await screenOf(page, paths.upload)
    expect(await cellSources(photos)).toEqual([redUrl, blueUrl])
    // Cells are addressed by position, not by picture: after the drag, index 0 stands for the blue
    // photo and index 1 for the red one.
    await dragOnto(page, photoCells(photos).nth(1), photoCells(photos).nth(0))
    // Comparing the full list shows that the two changed places and that neither was lost or
    // doubled. The poll leaves time for the cells to settle after the drop.
    await expect.poll(() => cellSources(photos)).toEqual([blueUrl, redUrl])
    // The cover mark has to follow the position: the picture now in front carries it and the
    // former cover does not.
    await expect(photoCells(photos).nth(0).getByText('首图', { exact: true }).isVisible()).resolves.toBe(true)
    await expect(photoCells(photos).nth(1).getByText('首图', { exact: true }).count()).resolves.toBe(0)
    await photos.getByRole('button', { name: '确认' }).click()
    await screenGone(page, paths.upload)
    // The form behind the photo screen has to take over the new order before the save below, so
    // its first tile is awaited first.
    await expect.poll(() => edit.locator('.photo-tiles__cover').first().getAttribute('src')).toBe(blueUrl)

    const edited = await answerOf(
      page,
      '/api/car-edit',
      () => edit.getByRole('button', { name: '保存' }).click(),
      30_000,
    )
    expect(edited.resCode).toBe(0)
    await screenGone(page, paths.addCar)
    await expect.poll(() => detailCover(detail)).toBe(blueUrl)
    // The address alone does not prove the picture. Fetching the bytes shows that the blue photo
    // is still served there, so the addresses changed places and not the files behind them.
    expect(await shows(page, blueUrl!, blue)).toBe(true)

    await detail.getByRole('button', { name: '返回' }).click()
    await screenGone(page, paths.detail)
    await expect.poll(() => firstCardCover(list)).toBe(blueUrl)
    // Asking the service directly shows that the order was stored, whereas the screens above could
    // be showing what the page itself still remembers.
    const reread = await callService<StoredVehicle>(journey.service.url, '/api/car-detail', {
      data: { id: stored.id },
    })
    expect(reread.data.carImageList?.map((photo) => photo.publicUrl)).toEqual([blueUrl, redUrl])
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })

  it('keeps the form with everything typed when the storage refuses the photo', async () => {
    const { phone } = await journey.signedInPhone(STAFF_PHONE)
    const { page } = phone
    const { form } = await openAddForm(page, journey.service.url)
    // The page's upload is answered within the browser and never reaches the service. Other
    // requests, including the one for upload credentials, go through as usual.
    await page.route('**/oss-upload**', (route) =>
      route.fulfill({ status: 403, body: '<Error><Code>AccessDenied</Code></Error>' }),
    )
    const sent = countRequests(page, '/api/car-add')
    const entry = freshSample()
    await fillVehicleForm(page, form, entry)
    await addVehiclePhotos(page, form, [red])

    // The wait is set up before the tap and awaited after it. Started later, it could miss a
    // refusal that comes back at once.
    const refused = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/oss-upload' && r.status() === 403,
    )
    await form.getByRole('button', { name: '保存' }).click()
    await refused
    await toastText(page, '图片上传失败, 请重新上传').waitFor({ state: 'visible', timeout: 10_000 })
    await expect(screenOf(page, paths.addCar)).resolves.toBeTruthy()
    await expectFormKeeps(form, entry)
    await form.getByRole('button', { name: '上传车辆图片: 1张' }).waitFor()
    // No vehicle may be sent when its photo was refused, otherwise it would enter the stock
    // without the picture.
    expect(sent.count).toBe(0)

    // Once the storage takes pictures again, the same form saves.
    await page.unroute('**/oss-upload**')
    // Nothing is typed or picked again before this save, so its success shows that the form kept a
    // usable state. The VIN is still unused, because the refused attempt never sent the vehicle.
    await saveNew(page, form)
    await screenGone(page, paths.addCar)
    // The 403 was provoked by this test, so refused uploads are allowed for here and in no other
    // test of the suite.
    expect(unexpectedErrors(phone.errors, { refusedUploads: true })).toEqual([])
  })

  it('draws its fading header opaque, so the photo tiles scrolled under the back arrow never show through', async () => {
    const { phone } = await journey.signedInPhone(STAFF_PHONE)
    const { page } = phone
    const { form } = await openAddForm(page, journey.service.url)
    const bar = form.locator('.qv-header__fixed')
    const scroller = form.locator('.qv-screen__scroll').first()
    // Scrolls, waits until the position has really been reached, then reads the bar's colour. The
    // form must be long enough to scroll by the largest offset: on a shorter one the position
    // would stop earlier and the poll would time out.
    const backgroundAt = async (offset: number) => {
      await scroller.evaluate((element, top) => element.scrollTo(0, top), offset)
      await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(offset)
      return bar.evaluate((element) => getComputedStyle(element).backgroundColor)
    }
    // At the top, a small scroll (the tiles right under the bar) and fully faded in.
    const seen = [await backgroundAt(0), await backgroundAt(20), await backgroundAt(200)]
    // A computed colour with transparency is written as "rgba(…)", for instance "rgba(255, 255,
    // 255, 0.1)". Accepting only the three-part "rgb(…)" form therefore demands an opaque bar at
    // each offset.
    for (const colour of seen) expect(colour).toMatch(/^rgb\(\d+, \d+, \d+\)$/)
    expect(seen[2]).toBe('rgb(255, 255, 255)')
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})

describe('saving camera-sized photos (measured, not asserted)', () => {
  it('saves a vehicle with five 4000 x 3000 photos and reports the time and the upload size', async () => {
    const { phone } = await journey.signedInPhone(STAFF_PHONE)
    const { page } = phone
    const { form } = await openAddForm(page, journey.service.url)
    const pictures: TestPicture[] = []
    // The pictures are generated before the timing starts, one after another and each from its own
    // seed, so their making does not count towards the save.
    for (let seed = 1; seed <= 5; seed++) pictures.push(await cameraPicture(page, `camera-${seed}.jpg`, seed))
    await fillVehicleForm(page, form, freshSample())
    await addVehiclePhotos(page, form, pictures)

    const uploads: Request[] = []
    // Listening begins after the photos were picked, so the five posts counted below were all sent
    // by the save.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/oss-upload' && request.method() === 'POST')
        uploads.push(request)
    })
    // The measured span runs from just before the tap to the form being gone, and so covers
    // preparing the photos, the uploads and the service's answer.
    const started = performance.now()
    const stored = await saveNew(page, form, 60_000)
    await screenGone(page, paths.addCar, 30_000)
    const elapsed = performance.now() - started

    expect(stored.carImageList).toHaveLength(5)
    expect(uploads).toHaveLength(5)
    // The browser does not hand out a form body holding a file: the posts' length headers give the body
    // sizes, and the stored object (the storage keeps the file as sent) the size of the first photo sent.
    const bodies: number[] = []
    // A header that is absent converts to NaN, which `kib` prints as "unknown" instead of failing
    // a run that is only meant to measure.
    for (const upload of uploads) bodies.push(Number((await upload.allHeaders())['content-length']))
    const fileBytes = (await bytesAt(page, stored.carImageList![0]!.publicUrl)).length
    // This relies on the stored list keeping the order of picking, so that the first entry matches
    // the first picture. The file sent must be smaller than the one picked.
    expect(fileBytes).toBeLessThan(pictures[0]!.buffer.length)
    const kib = (bytes: number) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(0)} KiB` : 'unknown')
    console.log(
      [
        'Saving five 4000 x 3000 photos against the stand-in service on loopback:',
        `  time from "保存" to the form closing: ${(elapsed / 1000).toFixed(2)} s`,
        `  one photo as picked: ${kib(pictures[0]!.buffer.length)} (JPEG, 4000 x 3000)`,
        `  the same photo as uploaded: ${kib(fileBytes)} (the file part, as stored)`,
        `  the five upload bodies: ${bodies.map(kib).join(', ')}`,
      ].join('\n'),
    )
    expect(unexpectedErrors(phone.errors)).toEqual([])
  }, 180_000)
})

/** The detail shows what was typed and picked on the form. */
async function expectDetailShows(detail: Locator, entry: VehicleEntry): Promise<void> {
  // The form already takes prices in units of 万元, so the text is only brought to two decimals,
  // without dividing: "27.5" becomes "27.50万元".
  const wan = (text: string) => `${Number(text).toFixed(2)}万元`
  await expect(detail.locator('.detail-headline__name').innerText()).resolves.toBe(entry.brand.style)
  await expect(detail.locator('.detail-headline__price').innerText()).resolves.toBe(wan(entry.showRoomPrice))
  const expected: [label: string, value: string][] = [
    ['展厅标价', wan(entry.showRoomPrice)],
    ['网络标价', wan(entry.webPrice)],
    ['销售底价', wan(entry.salePrice)],
    ['上牌时间', currentMonth().shown],
    ['表显里程', `${Number(entry.mileage).toFixed(2)}万公里`],
    ['车架号', entry.vinNo],
    ['过户次数', `${entry.transferNum}次`],
    ['外观颜色', entry.outColor],
    ['内饰颜色', entry.inColor],
    ['使用性质', entry.useCharacter],
    ['车身结构', entry.structure],
    // Taken over from the picked style.
    ['变速箱', '双离合'],
    ['排放标准', '国六b'],
    ['燃油类型', '汽油'],
    ['车型级别', '中型车'],
  ]
  // The values are collected first and compared in one go, so a failure lists each wrong cell with
  // its label and not just the first.
  const shown: [string, string][] = []
  for (const [label] of expected) shown.push([label, (await detailCell(detail, label).innerText()).trim()])
  expect(shown).toEqual(expected)
  const description = detail.locator('section', { hasText: '车辆描述' })
  await expect(description.innerText()).resolves.toContain(entry.descriptionIn)
  await expect(description.innerText()).resolves.toContain(entry.descriptionOut)
}

/** Every typed field and picked value of the form is still as entered. */
async function expectFormKeeps(form: Locator, entry: VehicleEntry): Promise<void> {
  // Labels and values are gathered in the order of `typedFields`, because the comparison below is
  // sensitive to order.
  const typed: [string, string][] = []
  for (const [label] of typedFields(entry)) typed.push([label, await formInput(form, label).inputValue()])
  expect(typed).toEqual(typedFields(entry))
  await expect(descriptionBox(form, '车况描述(对内)').inputValue()).resolves.toBe(entry.descriptionIn)
  await expect(descriptionBox(form, '卖点描述(对外)').inputValue()).resolves.toBe(entry.descriptionOut)
  const { brand, series, style } = entry.brand
  // Picked values are looked up as text in their rows, unlike the typed ones, which are read from
  // inputs. The exact match needs brand, series and style joined by slashes.
  await formRow(form, '品牌车型').getByText(`${brand}/${series}/${style}`, { exact: true }).waitFor()
  await formRow(form, '外观颜色').getByText(entry.outColor, { exact: true }).waitFor()
  await formRow(form, '上牌日期').getByText(currentMonth().text, { exact: true }).waitFor()
}
