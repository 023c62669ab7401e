// Personal information and staff-entered requests: the avatar from the album stored under "avatar/" (a refused
// upload keeps the old picture), the name dialog, a guest tapping the sell tab, and staff entering a sell
// request for a new phone, which files a new customer with that intention.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney } from './support/journey'
import { paths, unexpectedErrors } from './support/screens'
import { answerOf, callService, CONSUMER_PHONE, STAFF_PHONE } from './support/session'
import { countRequests, openTab, pngPicture, screenGone, screenOf, toastText } from './support/stock'

/**
 * Covers three separate journeys around a person's record: a consumer editing avatar and name, a
 * guest turned to the login screen, and staff filing a request for somebody else. The avatar
 * journey first lets an upload succeed and keeps its key, then makes the storage refuse the next
 * one and checks that the first key is still shown. The staff journey ends in the service, where
 * the new customer is looked up by phone and the stored request compared. Each test signs in or
 * opens its own page, so they share only the journey and the paths.
 */
const journey = useJourney()

const myPath = '/pages/my/my'
const infoPath = '/pages/my/setting-info'
const staffSellPath = '/pages/staff-sale-car/sale-car'

/**
 * Finds the screen anew on each call, which lets expect.poll follow a picture that is replaced. A
 * missing src becomes an empty string, so a caller's toContain fails as a plain mismatch.
 */
async function avatarSource(page: Page, path: string): Promise<string> {
  const screen = await screenOf(page, path)
  return (await screen.getByRole('img', { name: '头像' }).first().getAttribute('src')) ?? ''
}

describe('accounts: personal information and staff requests', () => {
  it('changes the avatar and the name; a refused upload keeps the old picture and says so', async () => {
    const { phone } = await journey.signedInPhone(CONSUMER_PHONE)
    const { page, errors } = phone
    page.setDefaultTimeout(10_000)
    await page.goto(`${journey.service.url}${myPath}`)
    const my = await screenOf(page, myPath)
    // The label ends with a day count that varies, so only its beginning is matched.
    await my.getByRole('button', { name: /遇见Quorvel名车的第/ }).click()
    const info = await screenOf(page, infoPath)

    await info.getByText('头像', { exact: true }).click()
    // The listener must exist before the tap that opens the chooser, or the event is lost.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '图片（从手机相册选择）' }).click()
    const put = page.waitForRequest(
      (r) => r.method() === 'PUT' && new URL(r.url()).pathname === '/api/user-info',
    )
    await (await chooser).setFiles(pngPicture('face.png', [200, 40, 40]))
    const avatarKey = ((await put).postDataJSON() as { avatar: string }).avatar
    // The key is a run of lower-case letters or digits, a hyphen and twelve hex digits under
    // avatar/: avatar/m1x2-0123456789ab.png would pass.
    expect(avatarKey).toMatch(/^avatar\/[0-9a-z]+-[0-9a-f]{12}\.png$/)
    await toastText(page, '修改成功').waitFor({ state: 'visible' })
    await expect.poll(() => avatarSource(page, infoPath)).toContain(`/objects/${avatarKey}`)
    // Fetches the picture itself, since a correct address in src does not prove that the object
    // was stored.
    const stored = await page.request.get(await avatarSource(page, infoPath))
    expect(stored.ok()).toBe(true)

    // The storage refuses the next picture: nothing is sent and the stored one stays.
    await page.route('**/oss-upload**', (route) =>
      route.fulfill({ status: 403, body: '<Error><Code>AccessDenied</Code></Error>' }),
    )
    // Counting starts after the first picture was saved, so that its PUT is not included. The
    // count is read only once the failure toast shows, when the page has already dealt with the
    // refusal.
    const puts = countRequests(page, '/api/user-info')
    await info.getByText('头像', { exact: true }).click()
    const second = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '图片（从手机相册选择）' }).click()
    await (await second).setFiles(pngPicture('other.png', [40, 40, 200]))
    await toastText(page, '图片上传失败, 请重新上传').waitFor({ state: 'visible' })
    expect(puts.count).toBe(0)
    puts.stop()
    expect(await avatarSource(page, infoPath)).toContain(`/objects/${avatarKey}`)
    await page.unroute('**/oss-upload**')

    // The name dialog stays open on an empty confirm.
    await info.getByText('姓名', { exact: true }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '修改名字' })
    await dialog.getByPlaceholder('请输入名字').fill('')
    await dialog.getByRole('button', { name: '确认' }).click()
    await toastText(page, '请输入名字').waitFor({ state: 'visible' })
    // Checked after the toast, which shows that the empty name was judged and the dialog was not
    // closed by it.
    expect(await dialog.isVisible()).toBe(true)
    await dialog.getByPlaceholder('请输入名字').fill('陈大文')
    const renamed = await answerOf(page, '/api/user-info', () =>
      dialog.getByRole('button', { name: '确认' }).click(),
    )
    expect(renamed.resCode).toBe(0)
    await dialog.waitFor({ state: 'hidden' })

    await info.getByRole('button', { name: '返回' }).click()
    const centre = await screenOf(page, myPath)
    await centre.locator('.my__name').getByText('陈大文').waitFor({ state: 'visible' })
    expect(await avatarSource(page, myPath)).toContain(`/objects/${avatarKey}`)
    // The forced 403 can leave an error on the page, so this test allows refused uploads where the
    // others demand an empty list.
    expect(unexpectedErrors(errors, { refusedUploads: true })).toEqual([])
  })

  it('a guest tapping the sell tab gets the login screen; closing it leads home', async () => {
    const { page, errors } = await journey.openPhone()
    page.setDefaultTimeout(10_000)
    await page.goto(`${journey.service.url}${paths.home}`)
    await screenOf(page, paths.home)
    await page.locator('.qv-tabbar').getByText('我要卖车', { exact: true }).waitFor({ state: 'visible' })
    await openTab(page, '我要卖车')
    const login = await screenOf(page, paths.login)
    expect(new URL(page.url()).searchParams.get('needLogin')).toBe('1')
    await login.getByRole('button', { name: '关闭' }).click()
    await screenGone(page, paths.login)
    await screenOf(page, paths.home)
    expect(errors).toEqual([])
  })

  it('staff enter a sell request for a new phone: the customer is filed with that intention', async () => {
    const { phone, session } = await journey.signedInPhone(STAFF_PHONE)
    const { page, errors } = phone
    page.setDefaultTimeout(10_000)
    await page.goto(`${journey.service.url}${paths.home}`)
    const home = await screenOf(page, paths.home)
    await home.getByRole('button', { name: '我要卖车' }).click()
    const form = await screenOf(page, staffSellPath)
    const [contact, mobile] = [form.getByPlaceholder('请输入').nth(0), form.getByPlaceholder('请输入').nth(1)]
    // The form starts with the staff member's own name and phone, so both must be overwritten to
    // file another person.
    expect(await contact.inputValue()).toBe(session.staff?.name)
    expect(await mobile.inputValue()).toBe(session.staff?.phone)

    // The number must be unknown to the service: the last check expects exactly one request in the
    // file, and an existing customer could have more.
    const newPhone = '13655550001'
    // The service keeps 20 characters of a contact name: the field takes no more.
    await contact.fill('李'.repeat(25))
    expect(await contact.inputValue()).toBe('李'.repeat(20))
    await contact.fill('李先生')
    await mobile.fill(newPhone)
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/custom/intention-add')
    await form.getByRole('button', { name: '提交预约' }).click()
    // customUserId carries the id of the staff member who enters the request, while mobile carries
    // the customer's number. The lookup below shows that the request is filed under that number.
    expect((await sent).postDataJSON()).toMatchObject({
      type: 1,
      customUserId: session.staff?.userId,
      mobile: newPhone,
      name: '李先生',
    })
    await toastText(page, '已提交').waitFor({ state: 'visible' })
    await screenGone(page, staffSellPath)
    await screenOf(page, paths.home)

    const found = await callService<{ userId: number; phone: string }[]>(
      journey.service.url,
      '/api/custom-list',
      {
        token: session.token,
        data: { name: newPhone, page: 1, size: 10 },
      },
    )
    // The search takes the number in its name field. The exact comparison then picks the right
    // row, should the search return others as well.
    const customer = found.data.find((entry) => entry.phone === newPhone)
    expect(customer).toBeDefined()
    const detail = await callService<{ intentionList: { type: number; mobile: string; name: string }[] }>(
      journey.service.url,
      '/api/custom-detail',
      { token: session.token, data: { userId: customer!.userId } },
    )
    // toEqual on the whole list also fails if the request was stored twice.
    expect(detail.data.intentionList).toEqual([
      expect.objectContaining({ type: 1, mobile: newPhone, name: '李先生' }),
    ])
    expect(errors).toEqual([])
  })
})
