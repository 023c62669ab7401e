// Adding, editing and deleting a customer: the form's checks in order, the new card first in the list with
// the count one higher, the edit shown at once in card and detail, and the delete closing form and detail.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useJourney } from './support/journey'
import { cardsOf, everyCardTitle, scrollToListEnd, storedDrafts, unexpectedErrors } from './support/screens'
import { ADMIN_PHONE, callService, logIn, STAFF_PHONE, type Session } from './support/session'
import { screenGone, screenOf } from './support/stock'
import {
  chooseInSheet,
  confirmPicker,
  createCustomer,
  customerField,
  customerPaths,
  customerPickRow,
  freshMobile,
  recordCustomerCalls,
  toastWith,
} from './support/customers'

const journey = useJourney()
let admin: Session
let staff: Session

beforeAll(async () => {
  admin = await logIn(journey.service.url, ADMIN_PHONE)
  staff = await logIn(journey.service.url, STAFF_PHONE)
})

/**
 * Returns once a first card is visible, so it needs at least one listed customer. On an empty list
 * it fails after the 10 seconds set here.
 */
async function openManage(page: Page): Promise<Locator> {
  page.setDefaultTimeout(10_000)
  await page.goto(`${journey.service.url}${customerPaths.manage}`)
  const screen = await screenOf(page, customerPaths.manage)
  await cardsOf(screen).first().waitFor({ state: 'visible' })
  return screen
}

/** The count in the management header: "全部客户(N人)". */
async function shownTotal(screen: Locator): Promise<number> {
  // "全部客户(37人)" gives 37. The locator already demands digits between the brackets, so the second
  // pattern finds them in the same text.
  const text = (await screen.getByText(/^全部客户\(\d+人\)$/).textContent()) ?? ''
  return Number(/\((\d+)人\)/.exec(text)?.[1])
}

const field = customerField
const pickRow = customerPickRow

describe('add, edit and delete a customer', () => {
  it('checks in order, adds the card first, edits it in card and detail, deletes it everywhere', async () => {
    const phone = await journey.openPhone(admin)
    const { page } = phone
    const calls = recordCustomerCalls(page)
    const manage = await openManage(page)
    // The count to compare with: one higher after the add, the same again after the delete.
    const before = await shownTotal(manage)

    await manage.getByRole('button', { name: '添加客户' }).click()
    const form = await screenOf(page, customerPaths.form)
    await form.getByRole('heading', { name: '添加客户' }).waitFor()
    const save = form.getByRole('button', { name: '保存' })
    // The form is still empty. From here each save is stopped by the next check in line, and in
    // between the test mends just what the last toast asked for.
    await save.click()
    await toastWith(page, '请输入客户名称').waitFor()
    // Inputs stop at the service's lengths.
    await field(form, '客户名称').fill('一二三四五六七八九十十一')
    // Twelve characters go in and the first ten stay.
    expect(await field(form, '客户名称').inputValue()).toBe('一二三四五六七八九十')
    await field(form, '客户名称').fill('新客户甲')
    await save.click()
    await toastWith(page, '请输入客户联系电话').waitFor()
    // Eleven digits, so the length is right and it is the form of the number that gets refused.
    await field(form, '联系电话').fill('12345678901')
    await save.click()
    await toastWith(page, '请输入正确的手机号码').waitFor()
    // Kept in a constant because the bodies of both the add and the later edit are compared with
    // it.
    const mobile = freshMobile()
    await field(form, '联系电话').fill(mobile)
    await save.click()
    await toastWith(page, '请选择客户级别').waitFor()
    await pickRow(form, '客户级别').click()
    await chooseInSheet(page, '选择客户级别', 'H级')
    await pickRow(form, '客户来源').click()
    await chooseInSheet(page, '选择客户来源', '自定义')
    // Five characters, one too few, while the custom source is still empty as well. Both would be
    // refused, so the toast that follows shows that the password is checked first.
    await form.locator('input[name="登录密码"]').fill('12345')
    await save.click()
    await toastWith(page, '请输入至少六位数密码').waitFor()
    // An empty password is allowed: the next save passes that check and stops at the custom source
    // instead.
    await form.locator('input[name="登录密码"]').fill('')
    await save.click()
    await toastWith(page, '请输入自定义来源').waitFor()
    // Thirty characters are put in and twenty stay.
    await field(form, '自定义来源').fill('展会'.repeat(15))
    expect(await field(form, '自定义来源').inputValue()).toHaveLength(20)
    await field(form, '自定义来源').fill('车展')
    // None of the six refused saves sent anything, so all these checks run before the first
    // request.
    expect(calls.filter((call) => call.method === 'POST')).toEqual([])
    await save.dblclick()
    await toastWith(page, '添加成功').waitFor()
    await screenGone(page, customerPaths.form)

    const adds = calls.filter((call) => call.path === '/api/custom-add')
    expect(adds).toHaveLength(1)
    // Star and score were not touched and go out as 1 and 0. "自定义" travels as source 8 with its
    // text beside it, and the owner is the administrator who is signed in.
    expect(adds[0]?.body).toMatchObject({
      name: '新客户甲',
      mobile,
      level: 'H',
      star: 1,
      score: 0,
      source: 8,
      customSource: '车展',
      password: '',
      staffUserId: admin.staff?.userId,
    })
    const first = cardsOf(manage).first()
    await expect.poll(() => first.getAttribute('aria-label')).toBe('新客户甲')
    // The card shows the day of creation with two digits for month and day, so 5 March reads
    // "03月05日". Months count from 0 in JavaScript, hence the added 1.
    const today = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    await first
      .getByText(`创建时间:${today.getFullYear()}年${pad(today.getMonth() + 1)}月${pad(today.getDate())}日`)
      .waitFor()
    expect(await shownTotal(manage)).toBe(before + 1)

    // Later pages continue without the new customer twice.
    await scrollToListEnd(manage, 30)
    // Exactly one more than before: the new customer coming again with a later page would make it
    // two more, a skipped row would make it too few.
    expect(await everyCardTitle(manage)).toHaveLength(before + 1)
    // Back to the top, because the next step taps the first card, the new customer.
    await manage
      .locator('.qv-screen__scroll')
      .first()
      .evaluate((el) => el.scrollTo({ top: 0 }))

    await cardsOf(manage).first().click()
    const detail = await screenOf(page, customerPaths.detail)
    await detail.getByText('新客户甲').first().waitFor()
    await detail.getByRole('button', { name: '编辑' }).click()
    const edit = await screenOf(page, customerPaths.form)
    await edit.getByRole('heading', { name: '编辑客户' }).waitFor()
    // Typing starts only after the saved values have arrived, as the edit form is filled from a
    // read.
    await expect.poll(() => field(edit, '客户名称').inputValue()).toBe('新客户甲')
    await field(edit, '客户名称').fill('新客户乙')
    await edit.getByRole('button', { name: '保存' }).click()
    await toastWith(page, '修改成功').waitFor()
    await screenGone(page, customerPaths.form)
    await detail.locator('.custom-rows').first().getByText('新客户乙').waitFor()
    // The list under the detail shows the change too, without a reload.
    const listUnder = page.locator(`.qv-screen[data-screen="${customerPaths.manage}"]`)
    // Counted with an attribute selector because this screen lies under the detail. Queries by
    // role leave out hidden elements, while a plain selector still finds them.
    await expect.poll(() => listUnder.locator('[role="article"][aria-label="新客户乙"]').count()).toBe(1)
    const edits = calls.filter((call) => call.path === '/api/custom-edit')
    expect(edits).toHaveLength(1)
    // Only the name was changed, yet mobile and source go along: the edit sends the unchanged
    // fields as well.
    expect(edits[0]?.body).toMatchObject({ name: '新客户乙', mobile, source: 8, customSource: '车展' })

    await detail.getByRole('button', { name: '编辑' }).click()
    const again = await screenOf(page, customerPaths.form)
    await again.getByRole('button', { name: '删除客户' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '是否确定要删除此客户' })
    await dialog.getByRole('button', { name: '确定' }).click()
    await toastWith(page, '删除成功').waitFor()
    // One confirmed delete must close both screens, since the detail would otherwise show a
    // customer that no longer exists.
    await screenGone(page, customerPaths.form)
    await screenGone(page, customerPaths.detail)
    await screenOf(page, customerPaths.manage)
    await expect.poll(() => shownTotal(manage)).toBe(before)
    // Both names are looked for, so neither the renamed card nor one under the first name may be
    // left.
    expect(await manage.getByRole('article', { name: '新客户乙' }).count()).toBe(0)
    expect(await manage.getByRole('article', { name: '新客户甲' }).count()).toBe(0)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })

  it('keeps everything typed when refused, sends an empty score as null, saves picked dates and city', async () => {
    // A customer whose app account already signs in: the service refuses a new password for it.
    const customer = await createCustomer(journey.service.url, admin, { password: 'secret1', score: null })
    const phone = await journey.openPhone(staff)
    const { page } = phone
    const calls = recordCustomerCalls(page)
    // Opened straight on the form: it reads the detail first.
    page.setDefaultTimeout(10_000)
    await page.goto(`${journey.service.url}${customerPaths.form}?id=${customer.userId}`)
    const form = await screenOf(page, customerPaths.form)
    await expect.poll(() => field(form, '客户名称').inputValue()).toBe(customer.name)
    // The staff member may change neither score nor star. The score is a disabled field, while the
    // star row can be tapped and answers with a toast.
    expect(await field(form, '客户积分').isDisabled()).toBe(true)
    await pickRow(form, '客户星级').click()
    await toastWith(page, '无修改客户星级权限').waitFor()
    // A valid change in the same save as the refused password, to see what becomes of it on the
    // page and on the service.
    await field(form, '身份证号').fill('110101199001011234')
    await form.locator('input[name="登录密码"]').fill('another1')
    await form.getByRole('button', { name: '保存' }).click()
    await toastWith(page, '该客户已设置登录密码，不能修改').waitFor()
    await screenOf(page, customerPaths.form)
    expect(await field(form, '身份证号').inputValue()).toBe('110101199001011234')
    expect(await form.locator('input[name="登录密码"]').inputValue()).toBe('another1')
    const edit = calls.find((call) => call.path === '/api/custom-edit')
    // The customer has no score, and the empty field must go out as null and not as 0, which would
    // be a real score. The star is the stored one, as the refused tap changed nothing.
    expect(edit?.body).toMatchObject({ userId: customer.userId, score: null, star: customer.star })
    const stored = await callService<{ idNum: string }>(journey.service.url, '/api/custom-detail', {
      token: admin.token,
      data: { userId: customer.userId },
    })
    // The service refused the edit as a whole, so the identity number is not stored either. Null
    // and a missing field count as empty here.
    expect(stored.data.idNum ?? '').toBe('')

    // The pickers of the form: the birthday (today), a due month and the city wheels, each confirmed as opened.
    const now = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    await pickRow(form, '客户生日').click()
    await page.locator('.van-picker__title', { hasText: '选择客户生日' }).waitFor()
    await confirmPicker(page)
    // The row writes the date with 年, 月 and 日, while the service stores it with hyphens, as the
    // comparison after the save shows.
    await pickRow(form, '客户生日')
      .filter({ hasText: `${now.getFullYear()}年${pad(now.getMonth() + 1)}月${pad(now.getDate())}日` })
      .waitFor()
    await pickRow(form, '保养到期').click()
    await page.locator('.van-picker__title', { hasText: '请选择保养到期日期' }).waitFor()
    await confirmPicker(page)
    const month = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
    await pickRow(form, '保养到期').filter({ hasText: month }).waitFor()
    await pickRow(form, '所属城市').click()
    await page.locator('.van-picker__title', { hasText: '选择所属城市' }).waitFor()
    await confirmPicker(page)
    // Which city the wheels open on does not matter here: a slash in the row is enough to show
    // that a choice was taken over.
    await pickRow(form, '所属城市').filter({ hasText: '/' }).waitFor()
    // The password caused the refusal, so it is emptied. Everything else typed before goes out
    // with this save.
    await form.locator('input[name="登录密码"]').fill('')
    await form.getByRole('button', { name: '保存' }).click()
    await toastWith(page, '修改成功').waitFor()
    const saved = await callService<{
      birthday: string
      maintainExpirationDate: string
      cityInfo: { cityId?: number } | null
      idNum: string
    }>(journey.service.url, '/api/custom-detail', { token: admin.token, data: { userId: customer.userId } })
    // For 5 March 2026 this expects "2026-03-05" as birthday and "2026-03" as the due month, which
    // has no day.
    expect(saved.data).toMatchObject({
      birthday: `${month}-${pad(now.getDate())}`,
      maintainExpirationDate: month,
      idNum: '110101199001011234',
    })
    expect(saved.data.cityInfo?.cityId).toBeGreaterThan(0)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })

  it('offers what was typed back after a reload, without the password', async () => {
    const phone = await journey.openPhone(admin)
    const { page } = phone
    page.setDefaultTimeout(10_000)
    await page.goto(`${journey.service.url}${customerPaths.form}`)
    const form = await screenOf(page, customerPaths.form)
    await field(form, '客户名称').fill('草稿客户')
    await field(form, '联系电话').fill('13755550000')
    await pickRow(form, '客户级别').click()
    await chooseInSheet(page, '选择客户级别', 'A级')
    await form.locator('input[name="登录密码"]').fill('secret99')
    // The draft is written shortly after the last change.
    await expect.poll(() => storedDrafts(page)).toContain('"level":{"from":"","to":"A"}')
    // The password stands in its field at this point and must still not be found in the browser's
    // storage.
    expect(await storedDrafts(page)).not.toContain('secret99')
    await page.reload()
    const again = await screenOf(page, customerPaths.form)
    const offer = page.getByRole('dialog').filter({ hasText: '有未保存的内容，是否恢复？' })
    await offer.getByRole('button', { name: '恢复' }).click()
    // The fields are filled after "恢复" is tapped, so the first one is polled and the others can
    // then be read directly.
    await expect.poll(() => field(again, '客户名称').inputValue()).toBe('草稿客户')
    expect(await field(again, '联系电话').inputValue()).toBe('13755550000')
    expect(await pickRow(again, '客户级别').textContent()).toContain('A级')
    // Because the draft leaves it out, the password has to be typed again after a reload.
    expect(await again.locator('input[name="登录密码"]').inputValue()).toBe('')
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})
