// Nothing stale is written back: a draft restored days later puts back only what the user typed over the
// record as it is now (and asks where someone else changed the same field), the customer, vehicle and staff
// forms save over the record read afresh, and second saves in one visit keep another person's change.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useJourney } from './support/journey'
import { paths, storedDrafts, unexpectedErrors } from './support/screens'
import { ADMIN_PHONE, callService, logIn, type Session } from './support/session'
import { descriptionBox, formInput, listVehicleThroughService, screenGone, screenOf } from './support/stock'
import {
  chooseInSheet,
  createCustomer,
  customerField,
  customerPaths,
  customerPickRow,
  freshMobile,
  openDetail,
  toastWith,
} from './support/customers'

const journey = useJourney()
let admin: Session
let otherAdmin: Session

beforeAll(async () => {
  admin = await logIn(journey.service.url, ADMIN_PHONE)
  // Another phone of the administrator: its changes reach the service while the journey's form is open.
  otherAdmin = await logIn(journey.service.url, ADMIN_PHONE)
})

const field = customerField
const pickRow = customerPickRow

/** The input of a labelled Vant field (the company and staff forms). */
const vantInput = (screen: Locator, label: string) =>
  screen.locator('.van-field', { has: screen.page().getByText(label, { exact: true }) }).locator('input')

/** A vehicle the administrator lists through the service, priced 15, 16, 14 and 13 万; its id. */
const listedVehicle = () =>
  listVehicleThroughService(journey.service.url, admin, {
    registerDate: '2021-03',
    mileage: 30_000,
    prices: { showRoomPrice: 150_000, webPrice: 160_000, salePrice: 140_000, managerPrice: 130_000 },
  })

interface StoredCustomer {
  userId: number
  phone: string
  [field: string]: unknown
}

/** Another staff phone changes the customer: the record as stored with `change` over it. */
async function changeElsewhere(userId: number, change: Record<string, unknown>): Promise<void> {
  const url = journey.service.url
  const { data } = await callService<StoredCustomer>(url, `/api/custom-detail?userId=${userId}`, {
    token: otherAdmin.token,
  })
  await callService(url, '/api/custom-edit', {
    method: 'POST',
    token: otherAdmin.token,
    data: { ...data, mobile: data.phone, ...change },
  })
}

/** Taps the screen's "保存" and hands back the body of the POST to `path` it sends, once it was taken. */
async function savedBody(page: Page, screen: Locator, path: string): Promise<Record<string, unknown>> {
  const [request] = await Promise.all([
    page.waitForRequest((r) => new URL(r.url()).pathname === path && r.method() === 'POST', {
      timeout: 10_000,
    }),
    screen.getByRole('button', { name: '保存' }).click(),
  ])
  const answer = (await (await request.response())?.json()) as { resCode?: number } | undefined
  expect(answer?.resCode).toBe(0)
  return request.postDataJSON() as Record<string, unknown>
}

const savedEdit = (page: Page, form: Locator) => savedBody(page, form, '/api/custom-edit')

describe('a customer edit draft', () => {
  it('puts back only what was typed over the customer as it is now; a back press keeps it for later', async () => {
    const customer = await createCustomer(journey.service.url, admin, { name: '草稿之前', level: 'B' })
    const phone = await journey.openPhone(admin)
    const { page } = phone
    page.setDefaultTimeout(10_000)
    const address = `${journey.service.url}${customerPaths.form}?id=${customer.userId}`
    await page.goto(address)
    const form = await screenOf(page, customerPaths.form)
    await expect.poll(() => field(form, '客户名称').inputValue()).toBe('草稿之前')
    await field(form, '客户名称').fill('我改的名字')
    await pickRow(form, '客户级别').click()
    await chooseInSheet(page, '选择客户级别', 'A级')
    // Both changes are in the draft (each is written shortly after it was made).
    await expect.poll(() => storedDrafts(page)).toContain('"level":{"from":"B","to":"A"}')
    expect(await storedDrafts(page)).toContain('我改的名字')

    // Meanwhile another phone gives the customer a new number and level C.
    const newPhone = freshMobile()
    await changeElsewhere(customer.userId, { mobile: newPhone, level: 'C' })

    // A back press on the offer closes it: the form shows the customer as stored now, the draft stays.
    await page.reload()
    const offer = page.getByRole('dialog').filter({ hasText: '有未保存的内容，是否恢复？' })
    await offer.waitFor()
    await page.goBack()
    await offer.waitFor({ state: 'hidden' })
    const kept = await screenOf(page, customerPaths.form)
    expect(await field(kept, '客户名称').inputValue()).toBe('草稿之前')
    expect(await field(kept, '联系电话').inputValue()).toBe(newPhone)
    expect(await storedDrafts(page)).toContain('我改的名字')

    // "恢复": the typed name goes back, the untouched number is today's; the level changed on both sides.
    await page.reload()
    await offer.getByRole('button', { name: '恢复' }).click()
    const conflict = page.getByRole('dialog').filter({ hasText: '该字段已被他人修改' })
    await conflict.waitFor()
    const question = (await conflict.textContent()) ?? ''
    expect(question).toContain('客户级别')
    expect(question).toContain('我的修改：A级')
    expect(question).toContain('现在的值：C级')
    await conflict.getByRole('button', { name: '用我的修改' }).click()
    const again = await screenOf(page, customerPaths.form)
    await expect.poll(() => field(again, '客户名称').inputValue()).toBe('我改的名字')
    expect(await field(again, '联系电话').inputValue()).toBe(newPhone)
    expect(await pickRow(again, '客户级别').textContent()).toContain('A级')

    const body = await savedEdit(page, again)
    expect(body).toMatchObject({ userId: customer.userId, name: '我改的名字', mobile: newPhone, level: 'A' })
    await expect.poll(() => storedDrafts(page)).toBe('')
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })

  it('keeps the record’s value of a field changed on both sides when the user chooses it', async () => {
    const customer = await createCustomer(journey.service.url, admin, { name: '两边都改', level: 'B' })
    const phone = await journey.openPhone(admin)
    const { page } = phone
    page.setDefaultTimeout(10_000)
    await page.goto(`${journey.service.url}${customerPaths.form}?id=${customer.userId}`)
    const form = await screenOf(page, customerPaths.form)
    await expect.poll(() => field(form, '客户名称').inputValue()).toBe('两边都改')
    await pickRow(form, '客户级别').click()
    await chooseInSheet(page, '选择客户级别', 'H级')
    await expect.poll(() => storedDrafts(page)).toContain('"H"')
    await changeElsewhere(customer.userId, { level: 'D' })

    await page.reload()
    await page.getByRole('dialog').getByRole('button', { name: '恢复' }).click()
    await page
      .getByRole('dialog')
      .filter({ hasText: '该字段已被他人修改' })
      .getByRole('button', { name: '用现在的值' })
      .click()
    const again = await screenOf(page, customerPaths.form)
    await expect.poll(() => pickRow(again, '客户级别').textContent()).toContain('D级')
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})

describe('a vehicle edit draft', () => {
  it('keeps today’s untouched prices and puts back the typed plate and price, asking about the price', async () => {
    const url = journey.service.url
    const id = await listedVehicle()
    const phone = await journey.openPhone(admin)
    const { page } = phone
    page.setDefaultTimeout(10_000)
    await page.goto(`${url}${paths.addCar}?id=${id}`)
    const form = await screenOf(page, paths.addCar)
    await expect.poll(() => formInput(form, '展厅标价').inputValue()).toBe('15.00')
    await formInput(form, '车牌号').fill('浙A12345')
    await formInput(form, '展厅标价').fill('14.50')
    await expect.poll(() => storedDrafts(page)).toContain('"showRoomPrice":{"from":"15.00","to":"14.50"}')
    expect(await storedDrafts(page)).toContain('浙A12345')

    // Another administrator adjusts the prices meanwhile.
    await callService(url, '/api/car-edit-price', {
      method: 'POST',
      token: otherAdmin.token,
      data: { id, showRoomPrice: 155_000, webPrice: 170_000, salePrice: 140_000, managerPrice: 130_000 },
    })

    await page.reload()
    await page.getByRole('dialog').getByRole('button', { name: '恢复' }).click()
    const conflict = page.getByRole('dialog').filter({ hasText: '该字段已被他人修改' })
    await conflict.waitFor()
    expect(await conflict.textContent()).toContain('展厅标价')
    await conflict.getByRole('button', { name: '用我的修改' }).click()
    const again = await screenOf(page, paths.addCar)
    await expect.poll(() => formInput(again, '车牌号').inputValue()).toBe('浙A12345')
    expect(await formInput(again, '展厅标价').inputValue()).toBe('14.50')
    expect(await formInput(again, '网络标价').inputValue()).toBe('17.00')

    expect(await savedBody(page, again, '/api/car-edit')).toMatchObject({
      id,
      carNo: '浙A12345',
      showRoomPrice: 145_000,
      webPrice: 170_000,
    })
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})

describe('the customer edit form', () => {
  it('saves the customer read afresh with only the typed change over it', async () => {
    const customer = await createCustomer(journey.service.url, admin, {
      name: '缓存客户',
      level: 'B',
      star: 2,
    })
    const phone = await journey.openPhone(admin)
    const { page } = phone
    // The detail fills the cache the form starts from.
    const detail = await openDetail(page, journey.service.url, customer.userId)
    await detail.getByRole('button', { name: '编辑' }).click()
    const form = await screenOf(page, customerPaths.form)
    await expect.poll(() => field(form, '客户名称').inputValue()).toBe('缓存客户')

    // Another phone raises the level and the stars meanwhile (as the follow-up popup would).
    await changeElsewhere(customer.userId, { level: 'H', star: 5 })
    await field(form, '客户名称').fill('新名字')
    const body = await savedEdit(page, form)
    expect(body).toMatchObject({ name: '新名字', level: 'H', star: 5 })
    await toastWith(page, '修改成功').waitFor()
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})

describe('the vehicle edit form', () => {
  it('keeps another login’s price adjustment and reservation through two description edits in one visit', async () => {
    const url = journey.service.url
    const id = await listedVehicle()
    const asOther = (path: string, data: Record<string, unknown>) =>
      callService(url, path, { method: 'POST', token: otherAdmin.token, data })

    const phone = await journey.openPhone(admin)
    const { page } = phone
    page.setDefaultTimeout(10_000)
    await page.goto(`${url}${paths.detail}?id=${id}`)
    const detail = await screenOf(page, paths.detail)

    /** Opens the form from the detail, lets `meanwhile` happen, types the description and saves. */
    async function editDescription(text: string, meanwhile: () => Promise<unknown>) {
      await detail.getByRole('button', { name: '编辑车辆' }).click()
      const form = await screenOf(page, paths.addCar)
      await expect.poll(() => formInput(form, '展厅标价').inputValue()).not.toBe('')
      await meanwhile()
      await descriptionBox(form, '车况描述(对内)').fill(text)
      const body = await savedBody(page, form, '/api/car-edit')
      await screenGone(page, paths.addCar)
      return body
    }

    // The other login adjusts the prices on its detail while this one edits (the form opened from the cache).
    const adjusted = {
      id,
      showRoomPrice: 155_000,
      webPrice: 171_234,
      salePrice: 140_000,
      managerPrice: 130_000,
    }
    const first = await editDescription('第一次描述', () => asOther('/api/car-edit-price', adjusted))
    expect(first).toMatchObject({ descriptionIn: '第一次描述', showRoomPrice: 155_000, webPrice: 171_234 })

    // Opened again from the vehicle as saved; the other login now reserves it.
    const second = await editDescription('第二次描述', () =>
      asOther('/api/car-preOrder', { carId: id, dealPrice: 150_000, customName: '预定的客户' }),
    )
    expect(second).toMatchObject({ descriptionIn: '第二次描述', showRoomPrice: 155_000, status: 6 })

    const stored = await callService<Record<string, unknown>>(url, '/api/car-detail', {
      data: { id },
      token: admin.token,
    })
    expect(stored.data).toMatchObject({ descriptionIn: '第二次描述', showRoomPrice: 155_000, status: 6 })
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})

describe('the staff record', () => {
  /** A staff record as the staff list answers it: the phone as `phone`, which an edit sends as `mobile`. */
  interface ListedStaff {
    name: string
    phone: string
    [field: string]: unknown
  }
  const staffField = vantInput

  it('keeps another administrator’s phone and rights through two saves in one visit', async () => {
    const url = journey.service.url
    const phoneNumber = freshMobile()
    await callService(url, '/api/staff-add', {
      method: 'POST',
      token: admin.token,
      data: { name: '冯涛', mobile: phoneNumber, position: '', birthday: '', status: 1, permissionList: [0] },
    })
    const listed = async (name: string) => {
      const { data } = await callService<ListedStaff[]>(url, '/api/staff-list', {
        token: otherAdmin.token,
        data: { page: 1, size: 10, name },
      })
      const found = data.find((entry) => entry.name === name)
      if (!found) throw new Error(`${name} is not listed`)
      return found
    }
    /** Another administrator's edit: the staff member as listed with `change` over it. */
    const changeElsewhere = async (name: string, change: Record<string, unknown>) => {
      const current = await listed(name)
      await callService(url, '/api/staff-edit', {
        method: 'POST',
        token: otherAdmin.token,
        data: { ...current, mobile: current.phone, ...change },
      })
    }

    const phone = await journey.openPhone(admin)
    const { page } = phone
    page.setDefaultTimeout(10_000)
    await page.goto(`${url}/pages/staff/staff-list`)
    const list = await screenOf(page, '/pages/staff/staff-list')
    await list.getByRole('article').filter({ hasText: '冯涛' }).click()
    const record = await screenOf(page, '/pages/staff/add-staff')
    await record.getByRole('heading', { name: '员工详情' }).waitFor()

    async function save(): Promise<Record<string, unknown>> {
      const body = await savedBody(page, record, '/api/staff-edit')
      await record.getByRole('heading', { name: '员工详情' }).waitFor()
      return body
    }

    // The other administrator gives the person a new phone while this one corrects the name.
    await record.getByRole('button', { name: '编辑', exact: true }).click()
    const newPhone = freshMobile()
    await changeElsewhere('冯涛', { mobile: newPhone })
    await staffField(record, '员工姓名').fill('冯涛涛')
    expect(await save()).toMatchObject({ name: '冯涛涛', mobile: newPhone, permissionList: [0] })
    await expect.poll(() => staffField(record, '手机号').inputValue()).toBe(newPhone)

    // Then a right more, while this one types the position.
    await record.getByRole('button', { name: '编辑', exact: true }).click()
    await changeElsewhere('冯涛涛', { permissionList: [0, 1] })
    await staffField(record, '现任职位').fill('销售主管')
    expect(await save()).toMatchObject({
      name: '冯涛涛',
      mobile: newPhone,
      position: '销售主管',
      permissionList: [0, 1],
    })
    await expect.poll(() => staffField(record, '特殊权限').inputValue()).toBe('员工管理/公司信息设置')
    expect(await listed('冯涛涛')).toMatchObject({
      phone: newPhone,
      position: '销售主管',
      permissionList: [0, 1],
    })
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})

describe('the company form', () => {
  const companyPath = '/pages/setting/company-setting'
  const companyField = vantInput

  async function companySave(page: Page, screen: Locator): Promise<Record<string, unknown>> {
    const body = await savedBody(page, screen, '/api/company-setting')
    await toastWith(page, '修改成功').waitFor()
    return body
  }

  it('keeps another administrator’s address through two saves in one visit', async () => {
    const url = journey.service.url
    const stored = await callService<Record<string, unknown>>(url, '/api/company-setting-info')
    const pictureKey = (value: unknown) => (value as { key?: string } | null)?.key ?? ''
    const banners = (stored.data.banners as { key: string }[] | undefined) ?? []
    const storedBody = {
      ...stored.data,
      logo: pictureKey(stored.data.logo),
      appSplashImg: pictureKey(stored.data.appSplashImg),
      h5AdvImage: pictureKey(stored.data.h5AdvImage),
      banners: banners.map((banner) => banner.key),
    }
    await callService(url, '/api/company-setting', {
      method: 'POST',
      token: admin.token,
      data: { ...storedBody, address: '杭州' },
    })

    const phone = await journey.openPhone(admin)
    const { page } = phone
    page.setDefaultTimeout(10_000)
    await page.goto(`${url}${companyPath}`)
    const screen = await screenOf(page, companyPath)
    await expect.poll(() => companyField(screen, '地址').inputValue()).toBe('杭州')

    // Another administrator moves the company.
    await callService(url, '/api/company-setting', {
      method: 'POST',
      token: otherAdmin.token,
      data: { ...storedBody, address: '西湖区新址' },
    })

    await companyField(screen, '联系电话').fill('0571-88880001')
    expect(await companySave(page, screen)).toMatchObject({ tel: '0571-88880001', address: '西湖区新址' })
    // The untouched address shows what is stored now.
    await expect.poll(() => companyField(screen, '地址').inputValue()).toBe('西湖区新址')

    await companyField(screen, '联系电话').fill('0571-88880002')
    expect(await companySave(page, screen)).toMatchObject({ tel: '0571-88880002', address: '西湖区新址' })
    const after = await callService<{ address: string; tel: string }>(url, '/api/company-setting-info')
    expect(after.data).toMatchObject({ address: '西湖区新址', tel: '0571-88880002' })
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})
