/*
 * Covers the customer file end to end: records, list filters, rights, intentions, follow-ups,
 * statistics and malformed input. A fresh service for each test signs in an administrator and two
 * staff members, and most customers are inserted directly so that owners and dates are exact.
 * Requests then go through one helper that returns the HTTP status beside the body. The two matter
 * separately: business refusals arrive with status 200 and resCode 1, while malformed input gets
 * 400 and a missing sign-in 401.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createUser, signedIn } from '../test-support/service.js'
import { useTestService } from '../test-support/use-test-service.js'
import type { Db } from '../db/open.js'
import { Permission } from '../auth/roles.js'

type Headers = { authorization: string }
type Staff = { userId: number; headers: Headers }

/**
 * Assigned by the setup before each test and still undefined while the it.each tables are built,
 * so a table cannot use their ids directly.
 */
let admin: Staff
let staffA: Staff
let staffB: Staff

const service = useTestService({
  scope: 'each',
  setup: ({ db }) => {
    admin = signedIn(db, { role: '0', name: '管理员' })
    staffA = signedIn(db, { role: '1', name: '甲' })
    staffB = signedIn(db, { role: '1', name: '乙' })
  },
})

/**
 * The new staff member owns no customers, so whatever they can see or do to one comes from the
 * given permissions.
 */
function staffWith(...permissions: number[]): Staff {
  return signedIn(service.db, { role: '1', name: '员工', permissions })
}

/**
 * For owner and source, leaving the field out and passing null differ: left out, they become
 * staffA and 1, while null stores no owner or no source.
 */
interface Fixture {
  name: string
  phone?: string
  owner?: number | null
  level?: string
  star?: number
  source?: number | null
  created?: string
  birthday?: string
  provinceId?: number
  province?: string
  cityId?: number
  city?: string
  compulsory?: string
  maintain?: string
}

/**
 * Never reset between tests; it only has to keep generated phones distinct within one database.
 */
let phoneCount = 0

/** A customer written straight into the file, with the dates a test needs; returns its user id. */
function customer(db: Db, f: Fixture): number {
  // Raised before use, so the first generated phone is 135 followed by 00000001, which gives the
  // usual eleven digits.
  phoneCount += 1
  const userId = createUser(db, {
    role: '2',
    name: f.name,
    phone: f.phone ?? `135${String(phoneCount).padStart(8, '0')}`,
  })
  // A customer is two rows: the user above holds name and phone, this one the rest. The values are
  // bound by position, so a new column needs its place in the column list, the placeholders and
  // the arguments alike.
  db.prepare(
    `INSERT INTO customers (user_id, level, star, source, belong_to, create_time, birthday, province_id, province,
       city_id, city, compulsory_insurance_expiration_date, maintain_expiration_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    f.level ?? 'C',
    f.star ?? 1,
    f.source === undefined ? 1 : f.source,
    f.owner === undefined ? staffA.userId : f.owner,
    f.created ?? '2024-05-10 10:00:00',
    f.birthday ?? '',
    f.provinceId ?? null,
    f.province ?? '',
    f.cityId ?? null,
    f.city ?? '',
    f.compulsory ?? '',
    f.maintain ?? '',
  )
  return userId
}

interface Envelope {
  resCode: number
  resMsg: string
  data: unknown
  total?: number
}

/**
 * Passing null sends no authorization header, which is how the tests act as a guest.
 */
async function call(
  who: { headers: Headers } | null,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  payload?: object,
): Promise<{ status: number; body: Envelope & { status?: number; error?: string } }> {
  const reply = await service.app.inject({ method, url, headers: who?.headers, payload })
  return { status: reply.statusCode, body: reply.json() }
}

/**
 * Encoding matters for the filter values: a bare percent sign has to arrive as a literal
 * character.
 */
const query = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()

/**
 * Returns names in the order the service gave them, so callers test sorting as well as filtering.
 * The given fields are spread last and can replace the default page and size.
 */
async function listNames(who: Staff, fields: Record<string, string | number> = {}): Promise<string[]> {
  const { body } = await call(who, 'GET', `/api/custom-list?${query({ page: 1, size: 50, ...fields })}`)
  // The service's message is attached so that a failed expectation shows why the request was
  // refused.
  expect(body.resCode, body.resMsg).toBe(0)
  return (body.data as { name: string }[]).map((c) => c.name)
}

/**
 * A body the add route accepts as it stands. Refusal tests change one aspect of it, so the answer
 * can be put down to that change.
 */
const newCustomer = {
  name: '张三',
  mobile: '13712345678',
  level: 'A',
  star: 3,
  source: 1,
  idNum: '110101199001011234',
}

describe('customer records', () => {
  it('adds, reads, edits and deletes a customer with city, dates and owner', async () => {
    // The empty password passes, although one of five characters is refused further down.
    const added = await call(admin, 'POST', '/api/custom-add', {
      ...newCustomer,
      provinceId: 440000,
      cityId: 440300,
      birthday: '1990-01-01',
      compulsoryInsuranceExpirationDate: '2025-03',
      password: '',
      staffUserId: staffA.userId,
    })
    expect(added.body.resCode).toBe(0)
    const record = added.body.data as Record<string, unknown> & {
      userId: number
      belongTo: { userId: number }
    }
    // Only ids were sent for city and owner; their names are filled in by the service. The score
    // was not sent at all and starts at 0.
    expect(record).toMatchObject({
      name: '张三',
      phone: '13712345678',
      level: 'A',
      star: 3,
      score: 0,
      source: 1,
      birthday: '1990-01-01',
      compulsoryInsuranceExpirationDate: '2025-03',
      cityInfo: { provinceId: 440000, province: '广东省', cityId: 440300, city: '深圳市' },
      belongTo: { userId: staffA.userId, name: '甲' },
      intentionList: [],
      followUpList: [],
    })
    expect(record.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    // The detail screen sends its whole record back with the level replaced and `mobile` added.
    const edited = await call(staffA, 'POST', '/api/custom-edit', {
      ...record,
      level: 'H',
      mobile: record.phone,
    })
    expect(edited.body.resCode, edited.body.resMsg).toBe(0)
    // The record holds city and owner as nested objects, where the add took flat ids. Both must
    // survive an edit that sends the record back in that form.
    expect(edited.body.data).toMatchObject({
      level: 'H',
      belongTo: { userId: staffA.userId },
      cityInfo: { cityId: 440300 },
    })

    const detail = await call(staffA, 'GET', `/api/custom-detail?userId=${record.userId}`)
    expect(detail.body.data).toMatchObject({ userId: record.userId, level: 'H', birthday: '1990-01-01' })

    expect((await call(admin, 'DELETE', `/api/custom-delete?userId=${record.userId}`)).body.resCode).toBe(0)
    expect((await call(admin, 'GET', `/api/custom-detail?userId=${record.userId}`)).body).toMatchObject({
      resCode: 1,
      resMsg: '客户不存在',
      data: null,
    })
  })

  it('refuses a second customer with the same phone, and a phone change onto another customer', async () => {
    expect((await call(admin, 'POST', '/api/custom-add', newCustomer)).body.resCode).toBe(0)
    expect((await call(admin, 'POST', '/api/custom-add', newCustomer)).body).toMatchObject({
      resCode: 1,
      resMsg: '该手机号的客户已存在',
    })
    // This customer has a generated phone, so the edit below really is a move onto the number
    // already taken by the first customer.
    const other = customer(service.db, { name: '李四' })
    const moved = await call(admin, 'POST', '/api/custom-edit', { ...newCustomer, userId: other })
    expect(moved.body.resMsg).toBe('该手机号的客户已存在')
  })

  it('keeps an app account’s phone and password out of staff hands', async () => {
    const consumer = signedIn(service.db, { role: '2', name: '王五', phone: '13911112222' })
    // Any non-empty value will do for the hash, since the test never logs in with a password.
    service.db.prepare("UPDATE users SET password_hash = 'x:y' WHERE id = ?").run(consumer.userId)
    // The fixture function always creates its own user, so the new row is then pointed at the
    // consumer instead. The highest id is the row just inserted.
    customer(service.db, { name: '占位' })
    service.db
      .prepare('UPDATE customers SET user_id = ? WHERE id = (SELECT max(id) FROM customers)')
      .run(consumer.userId)
    const base = { userId: consumer.userId, name: '王五', level: 'B' }
    expect(
      (await call(admin, 'POST', '/api/custom-edit', { ...base, mobile: '13911113333' })).body.resMsg,
    ).toBe('该客户已注册APP，不能修改手机号')
    // The phone is unchanged here; otherwise the refusal about the phone could answer first and
    // the password rule would go untested.
    expect(
      (await call(admin, 'POST', '/api/custom-edit', { ...base, mobile: '13911112222', password: 'abcdef' }))
        .body.resMsg,
    ).toBe('该客户已设置登录密码，不能修改')
  })

  // These values have an acceptable shape and fail on meaning, so each gets its own message
  // instead of a 400. The city case pairs 440300 with province 110000, although it belongs to
  // 440000.
  it.each([
    ['a custom source without its text', { source: 8, customSource: '' }, '请输入自定义来源'],
    ['a password of five characters', { password: '12345' }, '请输入至少六位数密码'],
    ['a blank name', { name: '   ' }, '请输入客户名称'],
    ['a city of another province', { provinceId: 110000, cityId: 440300 }, '所属城市有误'],
    ['an impossible birthday', { birthday: '1990-02-30' }, '客户生日有误'],
    ['a due month 13', { maintainExpirationDate: '2025-13' }, '到期日期有误'],
    ['an owner who is no staff member', { staffUserId: 99999 }, '归属员工不存在'],
  ])('refuses %s', async (_case, change, message) => {
    expect((await call(admin, 'POST', '/api/custom-add', { ...newCustomer, ...change })).body).toMatchObject({
      resCode: 1,
      resMsg: message,
    })
  })
})

describe('the customer list', () => {
  let ids: Record<string, number>

  // Creation times run 陈, 白, 安, 丁% from newest to oldest, which is the order the list gives by
  // default. 丁% has neither owner nor source, and 白 was created in the last second of 15 May to
  // probe the end of a date range.
  beforeEach(() => {
    const gd = { provinceId: 440000, province: '广东省' }
    ids = {
      a: customer(service.db, {
        name: '安',
        level: 'H',
        star: 5,
        source: 1,
        created: '2024-05-01 09:00:00',
        birthday: '1990-03-04',
        ...gd,
        cityId: 440300,
        city: '深圳市',
      }),
      b: customer(service.db, {
        name: '白',
        level: 'A',
        star: 3,
        source: 7,
        created: '2024-05-15 23:59:59',
        birthday: '1985-12-01',
        ...gd,
        cityId: 440100,
        city: '广州市',
      }),
      c: customer(service.db, {
        name: '陈',
        phone: '13800138000',
        level: 'A',
        star: 1,
        source: 8,
        created: '2024-06-01 00:00:00',
        owner: staffB.userId,
      }),
      d: customer(service.db, {
        name: '丁%',
        level: 'D',
        star: 3,
        source: null,
        created: '2024-04-30 10:00:00',
        owner: null,
      }),
    }
  })

  // Empty filter values count as no filter. The range ending 2024-05-15 must still include 白 at
  // 23:59:59, which comparing with the bare date would drop. The phone part 0013800 sits inside
  // 13800138000. The expected name order is computed with localeCompare, so it follows the
  // collation of the machine running the test.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'an empty filter record',
      { sort: '', level: '', status: '', birthday: '', provinceId: '', cityId: '' },
      ['陈', '白', '安', '丁%'],
    ],
    ['a level', { level: 'A' }, ['陈', '白']],
    ['several sources', { sourceList: '1,8' }, ['陈', '安']],
    ['stars', { starList: '3' }, ['白', '丁%']],
    ['the owner', { belong: 'staff B' }, ['陈']],
    ['a birthday month', { birthday: '12' }, ['白']],
    ['a province', { provinceId: '440000' }, ['白', '安']],
    ['a city', { provinceId: '440000', cityId: '440300' }, ['安']],
    [
      'a creation range, both days included',
      { createTimeStart: '2024-05-01', createTimeEnd: '2024-05-15' },
      ['白', '安'],
    ],
    ['a creation start alone', { createTimeStart: '2024-05-02' }, ['陈', '白']],
    ['the follow-up status of customers never followed up', { status: '-1', level: 'H' }, ['安']],
    ['a name', { name: '白' }, ['白']],
    ['a part of a phone', { name: '0013800' }, ['陈']],
    ['a percent sign taken literally', { name: '%' }, ['丁%']],
    ['the name order', { sort: '2' }, ['安', '白', '陈', '丁%'].sort((x, y) => x.localeCompare(y))],
  ])('honours %s', async (_case, filter, expected) => {
    // Swaps the table's placeholder for the real id of staffB, which exists only once the setup
    // has run. It is spread after the filter so that it replaces the placeholder.
    const belong: Record<string, string> =
      filter.belong === 'staff B' ? { belong: String(staffB.userId) } : {}
    expect(await listNames(admin, { ...filter, ...belong })).toEqual(expected)
  })

  it('takes list fields as repeated keys too', async () => {
    expect(await listNames(admin, {})).toHaveLength(4)
    // Stars 5 and 1 belong to 安 and 陈. The answer is still newest first, not in the order of the
    // keys.
    const { body } = await call(admin, 'GET', '/api/custom-list?starList=5&starList=1&page=1&size=10')
    expect((body.data as { name: string }[]).map((c) => c.name)).toEqual(['陈', '安'])
  })

  it('pages with the total of all matches', async () => {
    for (let i = 0; i < 8; i += 1)
      customer(service.db, { name: `客${i}`, created: `2024-01-0${i + 1} 08:00:00` })
    // Twelve customers in all: four from the setup and eight older ones from January. Page 3 of
    // size 5 skips ten and leaves the two oldest, 客1 of 2 January and 客0 of 1 January.
    const { body } = await call(admin, 'GET', '/api/custom-list?page=3&size=5')
    expect(body.total).toBe(12)
    expect((body.data as { name: string }[]).map((c) => c.name)).toEqual(['客1', '客0'])
  })

  it('sorts by the latest follow-up, customers never followed up last', async () => {
    for (const [who, at] of [
      [ids.b, '2024-06-01 10:00:00'],
      [ids.a, '2024-06-03 10:00:00'],
    ] as const) {
      const added = await call(admin, 'POST', '/api/followUp-add', {
        userId: who,
        status: 1,
        followTime: at,
        nextTime: at,
      })
      expect(added.body.resCode).toBe(0)
    }
    // 安 was contacted on 3 June and 白 on 1 June. 陈 and 丁% have no follow-up and come after them,
    // newest created first.
    expect(await listNames(admin, { sort: '1' })).toEqual(['安', '白', '陈', '丁%'])
  })

  it('shows a staff member only their own customers', async () => {
    expect(await listNames(staffA)).toEqual(['白', '安'])
    expect(await listNames(staffA, { belong: String(staffA.userId) })).toEqual(['白', '安'])
    // Asking for a colleague's customers is refused outright instead of giving an empty list, and
    // the answer carries no data.
    expect((await call(staffA, 'GET', `/api/custom-list?belong=${staffB.userId}`)).body).toMatchObject({
      resCode: 1,
      data: null,
    })
  })

  // The edit right includes seeing every customer, so it does not have to be granted together with
  // view-all.
  it.each([
    ['view-all', Permission.customViewAll],
    ['edit', Permission.customEdit],
  ])('shows every customer with the %s right', async (_right, code) => {
    expect(await listNames(staffWith(code))).toHaveLength(4)
  })

  it('is for staff only', async () => {
    const consumer = signedIn(service.db, { role: '2' })
    // A signed-in consumer gets a refusal with a message, whereas a guest is stopped with 401.
    expect((await call(consumer, 'GET', '/api/custom-list')).body).toMatchObject({
      resCode: 1,
      resMsg: '仅限员工使用',
    })
    expect((await call(null, 'GET', '/api/custom-list')).status).toBe(401)
  })
})

describe('rights over one customer', () => {
  let ofB: number

  beforeEach(() => {
    // The two stars are the stored value that the level-right test compares its edits with.
    ofB = customer(service.db, { name: '乙的客户', owner: staffB.userId, star: 2 })
  })

  // Sends neither stars nor points by default, so an edit fails on the level right only when a
  // test adds them.
  const edit = (who: Staff, change: object = {}) =>
    call(who, 'POST', '/api/custom-edit', {
      userId: ofB,
      name: '乙的客户',
      mobile: '13600000001',
      level: 'B',
      ...change,
    })

  it('refuses another staff member’s customer without the right, never answering its data', async () => {
    // Covers reading, editing, both kinds of added entries and deletion, because each route has to
    // check the owner for itself.
    for (const answer of [
      await call(staffA, 'GET', `/api/custom-detail?userId=${ofB}`),
      await edit(staffA),
      await call(staffA, 'POST', '/api/followUp-add', {
        userId: ofB,
        status: 1,
        followTime: '2024-06-01 10:00',
        nextTime: '2024-06-02 10:00',
      }),
      await call(staffA, 'POST', '/api/custom/intention-add', { customUserId: ofB, type: 0 }),
      await call(staffA, 'DELETE', `/api/custom-delete?userId=${ofB}`),
    ]) {
      expect(answer.body).toMatchObject({ resCode: 1, data: null })
    }
  })

  it('lets the view-all right read but not change', async () => {
    const viewer = staffWith(Permission.customViewAll)
    expect((await call(viewer, 'GET', `/api/custom-detail?userId=${ofB}`)).body.resCode).toBe(0)
    expect((await edit(viewer)).body).toMatchObject({ resCode: 1, resMsg: '无权修改其他员工的客户' })
    expect((await edit(staffWith(Permission.customEdit))).body.resCode).toBe(0)
  })

  it('needs the delete right to delete, also for the owner', async () => {
    // staffB owns this customer and is still refused: ownership alone does not allow deletion.
    expect((await call(staffB, 'DELETE', `/api/custom-delete?userId=${ofB}`)).body).toMatchObject({
      resCode: 1,
      resMsg: '无删除客户权限',
    })
    expect((await call(staffA, 'DELETE', `/api/custom-delete?userId=${ofB}`)).body.resCode).toBe(1)
    // This staff member does not own the customer, so the edit right is held beside the delete
    // right.
    const deleter = staffWith(Permission.customDelete, Permission.customEdit)
    expect((await call(deleter, 'DELETE', `/api/custom-delete?userId=${ofB}`)).body.resCode).toBe(0)
  })

  it('needs the level right to change stars and points', async () => {
    expect((await edit(staffB, { star: 4 })).body.resMsg).toBe('无修改客户星级权限')
    expect((await edit(staffB, { score: 100 })).body.resMsg).toBe('无修改客户积分权限')
    // Sending the stored values, two stars and 0 points, is not a change and needs no right.
    // Screens that return the whole record rely on this.
    expect((await edit(staffB, { star: 2, score: 0 })).body.resCode).toBe(0)
    const rater = signedIn(service.db, { role: '1', permissions: [Permission.levelModify] })
    // Makes the rater the owner, so that the level right is the one thing this edit depends on.
    service.db.prepare('UPDATE customers SET belong_to = ? WHERE user_id = ?').run(rater.userId, ofB)
    expect((await edit(rater, { star: 4, score: 100 })).body.data).toMatchObject({ star: 4, score: 100 })
  })

  it('lets a staff member pick the stars of a new customer, owned by themselves', async () => {
    // Five stars pass without the level right, which guards later changes and not the first
    // choice. With no staffUserId sent, the customer goes to the one adding it.
    const added = await call(staffA, 'POST', '/api/custom-add', { ...newCustomer, star: 5, score: 0 })
    expect(added.body.data).toMatchObject({ star: 5, belongTo: { userId: staffA.userId } })
    // Uses another phone so that the refusal is about the owner and not about a duplicate
    // customer.
    const elsewhere = await call(staffA, 'POST', '/api/custom-add', {
      ...newCustomer,
      mobile: '13712340000',
      staffUserId: staffB.userId,
    })
    expect(elsewhere.body.resMsg).toBe('无权修改归属员工')
  })
})

describe('intentions and follow-ups', () => {
  let own: number

  beforeEach(() => {
    own = customer(service.db, { name: '客户', owner: staffA.userId })
    const db = service.db
    // A catalogue entry of its own, whatever the built-in catalogue holds.
    db.prepare("INSERT INTO brands (id, name, letter) VALUES (9001, '测试品牌', 'C')").run()
    // The rows are inserted from brand down to style because each refers to ids from the ones
    // before it.
    db.prepare("INSERT INTO makers (id, brand_id, name) VALUES (9001, 9001, '测试厂商')").run()
    db.prepare(
      "INSERT INTO series (id, brand_id, maker_id, name) VALUES (9010, 9001, 9001, '测试车系')",
    ).run()
    db.prepare("INSERT INTO styles (id, series_id, name) VALUES (9100, 9010, '2022款 测试版')").run()
  })

  it('adds, modifies and deletes an intention, with names from the catalogue', async () => {
    // Form values come in mixed forms: seriesId is sent as text and still resolves to the series,
    // and an empty payMethod is stored as null. The names in the answer are looked up from the
    // three ids.
    const added = await call(staffA, 'POST', '/api/custom/intention-add', {
      customUserId: own,
      type: 1,
      brandId: 9001,
      seriesId: '9010',
      carId: 9100,
      price: 125000,
      remark: '车况好',
      payMethod: '',
    })
    expect(added.body.data).toMatchObject({
      customUserId: own,
      type: 1,
      brandName: '测试品牌',
      seriesName: '测试车系',
      carName: '2022款 测试版',
      price: 125000,
      payMethod: null,
      remark: '车况好',
    })
    const intention = added.body.data as { id: number }
    // Sends the answered record back with overrides. Empty strings clear the vehicle ids to null,
    // and the names go empty along with them.
    const modified = await call(staffA, 'POST', '/api/intention-modify', {
      ...intention,
      type: 0,
      brandId: '',
      seriesId: '',
      carId: '',
      payMethod: 1,
      price: null,
    })
    expect(modified.body.data).toMatchObject({
      type: 0,
      brandId: null,
      brandName: '',
      payMethod: 1,
      price: null,
    })
    expect((await call(staffA, 'DELETE', `/api/intention-delete?id=${intention.id}`)).body.resCode).toBe(0)
    // Deleting the same intention again reports it as missing, which also shows that the first
    // call removed it.
    expect((await call(staffA, 'DELETE', `/api/intention-delete?id=${intention.id}`)).body.resMsg).toBe(
      '意向不存在',
    )
  })

  // The second case gives a series with no brand at all. It gets a different message from an
  // unknown style, since the combination itself is wrong.
  it.each([
    ['a style of another series', { brandId: 9001, seriesId: 9010, carId: 999 }, '所选车型不存在'],
    ['a series without its brand', { seriesId: 9010 }, '所选车型有误'],
  ])('refuses %s', async (_case, vehicle, message) => {
    const answer = await call(staffA, 'POST', '/api/custom/intention-add', {
      customUserId: own,
      type: 0,
      ...vehicle,
    })
    expect(answer.body.resMsg).toBe(message)
  })

  it('files a consumer’s sell request under their own record, made on the fly', async () => {
    // Only an account exists at this point, with no customer record; the request has to create
    // one.
    const consumer = signedIn(service.db, { role: '2', name: '赵六', phone: '13922223333' })
    const sent = await call(consumer, 'POST', '/api/custom/intention-add', {
      customUserId: consumer.userId,
      type: 1,
      brandId: '',
      seriesId: '',
      carId: '',
      name: '赵先生',
      mobile: '13922223333',
    })
    expect(sent.body.data).toMatchObject({
      customUserId: consumer.userId,
      type: 1,
      name: '赵先生',
      mobile: '13922223333',
    })
    const detail = await call(admin, 'GET', `/api/custom-detail?userId=${consumer.userId}`)
    // The customer takes the account's name 赵六, while 赵先生 stays on the intention as the contact
    // given in the form. A record made this way has source 0 and no owner.
    expect(detail.body.data).toMatchObject({
      name: '赵六',
      source: 0,
      belongTo: null,
      intentionList: [{ name: '赵先生' }],
    })
    // The target is an existing customer, so this refusal concerns who is asking, not a missing
    // record.
    const forOther = await call(consumer, 'POST', '/api/custom/intention-add', { customUserId: own, type: 0 })
    expect(forOther.body).toMatchObject({ resCode: 1, resMsg: '只能为自己提交意向' })
  })

  it('files a staff-entered request under the customer of the phone, new ones owned by that staff member', async () => {
    // The id is the staff member's own, so the phone decides which customer gets the request. The
    // first call creates 钱七; the second finds the same phone and must not create another.
    const body = { customUserId: staffB.userId, type: 1, name: '钱七', mobile: '13633334444' }
    expect((await call(staffB, 'POST', '/api/custom/intention-add', body)).body.resCode).toBe(0)
    expect((await call(staffB, 'POST', '/api/custom/intention-add', { ...body, type: 0 })).body.resCode).toBe(
      0,
    )
    const { body: list } = await call(staffB, 'GET', '/api/custom-list?name=13633334444')
    expect(list.total).toBe(1)
    // One customer with both intentions, the later one (type 0) first.
    expect(list.data).toMatchObject([
      {
        name: '钱七',
        source: 7,
        belongTo: { userId: staffB.userId },
        intentionList: [{ type: 0 }, { type: 1 }],
      },
    ])
    expect(
      (await call(staffB, 'POST', '/api/custom/intention-add', { ...body, mobile: '123' })).body.resMsg,
    ).toBe('请输入正确的手机号码')
  })

  it('adds follow-ups, latest first, and lists customers by the latest status', async () => {
    // The next time lies after both contact times used below, so the rule on their order never
    // interferes.
    const follow = (status: number, followTime: string) =>
      call(staffA, 'POST', '/api/followUp-add', {
        userId: own,
        status,
        followTime,
        nextTime: '2024-07-01 10:00:00',
        remark: '电话',
      })
    // A time sent without seconds is accepted and completed with :00.
    expect((await follow(1, '2024-06-02 10:00')).body.data).toMatchObject({
      userId: own,
      status: 1,
      followTime: '2024-06-02 10:00:00',
      remark: '电话',
    })
    await follow(4, '2024-06-01 10:00:00') // entered late, for an earlier contact
    const detail = await call(staffA, 'GET', `/api/custom-detail?userId=${own}`)
    // Order follows the contact time, not the entry: status 1 of 2 June stays ahead of status 4 of
    // 1 June, though the latter was entered last. The status filter uses the same latest entry, so
    // 4 finds nobody.
    expect(
      (detail.body.data as { followUpList: { status: number }[] }).followUpList.map((f) => f.status),
    ).toEqual([1, 4])
    expect(await listNames(staffA, { status: '1' })).toEqual(['客户'])
    expect(await listNames(staffA, { status: '4' })).toEqual([])
  })

  // June has 30 days, so 31 June has the right shape but is no date. A next time equal to the
  // contact time is allowed; only an earlier one is refused.
  it.each([
    [
      { status: 1, followTime: '2024-06-02 10:00:00', nextTime: '2024-06-01 10:00:00' },
      '下次跟进时间不能早于跟进时间',
    ],
    [{ status: 1, followTime: '2024-06-31 10:00:00', nextTime: '2024-07-01 10:00:00' }, '跟进时间有误'],
    [{ status: 99, followTime: '2024-06-01 10:00:00', nextTime: '2024-07-01 10:00:00' }, '跟进状态有误'],
  ])('refuses the follow-up %o', async (fields, message) => {
    expect((await call(staffA, 'POST', '/api/followUp-add', { userId: own, ...fields })).body.resMsg).toBe(
      message,
    )
  })
})

describe('statistics', () => {
  // Both days count in full: a customer created on 30 June at 22:00 is inside, one created at
  // midnight on 1 July is outside.
  const period = { startTime: '2024-06-01', endTime: '2024-06-30' }
  let ids: Record<string, number>

  beforeEach(() => {
    // The entries sit on both sides of the June period: 老 was created long before it, 新 on its
    // last day, 乙 within it and 后 in the first second after it. 乙 belongs to staffB, the others to
    // staffA by default.
    ids = {
      old: customer(service.db, {
        name: '老',
        created: '2024-01-10 10:00:00',
        birthday: '1980-06-15',
        compulsory: '2024-06',
      }),
      fresh: customer(service.db, {
        name: '新',
        level: 'H',
        created: '2024-06-30 22:00:00',
        maintain: '2024-06',
      }),
      later: customer(service.db, { name: '后', created: '2024-07-01 00:00:00', birthday: '1990-06-01' }),
      ofB: customer(service.db, {
        name: '乙',
        owner: staffB.userId,
        created: '2024-06-05 10:00:00',
        compulsory: '2024-07',
      }),
    }
    // Follow-ups refer to the customer row's id, while the fixtures return user ids, so the insert
    // looks up the one from the other. The values bind as status, follow time, user id.
    const follow = service.db.prepare(
      "INSERT INTO follow_ups (customer_id, status, follow_time, next_time) SELECT id, ?, ?, '' FROM customers WHERE user_id = ?",
    )
    follow.run(4, '2024-06-10 10:00:00', ids.old)
    follow.run(5, '2024-05-31 23:00:00', ids.fresh) // before the period
    follow.run(7, '2024-06-20 10:00:00', ids.ofB)
  })

  const counts = async (who: Staff, scope: Record<string, string | number>) => {
    const { body } = await call(who, 'GET', `/api/custom-statistics?${query(scope)}`)
    expect(body.resCode, body.resMsg).toBe(0)
    return body.data
  }

  it('counts the eleven figures over every customer for the administrator', async () => {
    // The total of 3 leaves out 后, created after the period, yet the birthdays count 后 (1 June) as
    // well as 老 (15 June). Two customers were followed up, 老 and 乙, because the contact with 新 on
    // 31 May falls before the period. The insurance due in July for 乙 is not counted either.
    expect(await counts(admin, period)).toEqual({
      total: 3,
      customNew: 2,
      customFollow: 2,
      preNum: 1,
      dealNum: 1,
      failedNum: 0,
      birthdayNum: 2,
      compulsoryInsuranceNum: 1,
      commercialInsuranceNum: 0,
      annualReviewNum: 0,
      maintainNum: 1,
    })
  })

  it('narrows by staff and level, and keeps a staff member to their own customers', async () => {
    expect(await counts(admin, { ...period, staffId: staffB.userId })).toMatchObject({ total: 1, preNum: 1 })
    expect(await counts(admin, { ...period, level: 'H' })).toMatchObject({
      total: 1,
      customNew: 1,
      maintainNum: 1,
    })
    // Without asking for it, staffA is limited to 老 and 新. The follow-up behind preNum belongs to
    // 乙 and disappears.
    expect(await counts(staffA, period)).toMatchObject({ total: 2, customNew: 1, preNum: 0 })
    expect((await call(staffA, 'GET', `/api/custom-statistics?staffId=${staffB.userId}`)).body).toMatchObject(
      { resCode: 1, data: null },
    )
  })

  it('counts birthdays across the turn of the year', async () => {
    customer(service.db, { name: '冬', birthday: '1970-12-28' })
    customer(service.db, { name: '春', birthday: '1970-01-03' })
    // As month and day, the start 12-20 is later than the end 01-05, so a plain between test would
    // match nothing. Both 12-28 and 01-03 must count, while the June birthdays of the setup must
    // not.
    expect(await counts(admin, { startTime: '2024-12-20', endTime: '2025-01-05' })).toMatchObject({
      birthdayNum: 2,
    })
  })

  // The type numbers follow the order of the figures in the count answer, starting from 0 for the
  // total. Names come newest created first, so type 0 gives 新, 乙, 老.
  it.each<[number, string[]]>([
    [0, ['新', '乙', '老']],
    [1, ['新', '乙']],
    [2, ['乙', '老']],
    [3, ['乙']],
    [4, ['老']],
    [5, []],
    [6, ['后', '老']],
    [7, ['老']],
    [10, ['新']],
  ])('lists the customers behind the count of type %i', async (staticsType, expected) => {
    const { body } = await call(
      admin,
      'GET',
      `/api/custom-statistics-list?${query({ ...period, staticsType, page: 1, size: 10 })}`,
    )
    expect(body.resCode).toBe(0)
    expect((body.data as { name: string }[]).map((c) => c.name)).toEqual(expected)
    // Every match fits on one page of ten, so the total has to equal the number of names; it must
    // agree with the figure counted above.
    expect(body.total).toBe(expected.length)
  })

  it('covers the current month without a period', async () => {
    // Dated with the day of the run, so it falls in the default period, while the setup's
    // customers keep their fixed dates in 2024.
    customer(service.db, { name: '今', created: new Date().toISOString().slice(0, 10) + ' 00:00:01' })
    expect(await counts(admin, {})).toMatchObject({ customNew: 1 })
  })

  // Leaving out both dates means the current month, but giving just one is refused and not
  // completed.
  it.each([
    [{ startTime: '2024-06-30', endTime: '2024-06-01' }, '开始时间不能晚于结束时间'],
    [{ startTime: '2024-06-01' }, '请选择完整的统计日期'],
    [{ startTime: '2024-02-30', endTime: '2024-03-01' }, '统计日期有误'],
  ])('refuses the period %o', async (scope, message) => {
    expect((await call(admin, 'GET', `/api/custom-statistics?${query(scope)}`)).body.resMsg).toBe(message)
  })
})

describe('malformed requests', () => {
  // These requests break the expected shape: a missing or wrongly typed field, a value outside its
  // list, or a length one over the limit, such as a name of 11 characters or an identity number of
  // 19. The price of 12.5 fails because amounts are whole numbers, as in 125000 above.
  it.each<[string, 'GET' | 'POST' | 'DELETE', string, object | undefined]>([
    ['a customer without a name', 'POST', '/api/custom-add', { mobile: '13712345678', level: 'A' }],
    [
      'a name of 11 characters',
      'POST',
      '/api/custom-add',
      { ...newCustomer, name: '一二三四五六七八九十一' },
    ],
    [
      'an identity number of 19 characters',
      'POST',
      '/api/custom-add',
      { ...newCustomer, idNum: '1'.repeat(19) },
    ],
    ['an unknown level', 'POST', '/api/custom-add', { ...newCustomer, level: 'E' }],
    ['six stars', 'POST', '/api/custom-add', { ...newCustomer, star: 6 }],
    [
      'a phone that is no mobile number',
      'POST',
      '/api/custom-add',
      { ...newCustomer, mobile: '12345678901' },
    ],
    ['a list as the name', 'POST', '/api/custom-add', { ...newCustomer, name: ['张三'] }],
    ['an edit without userId', 'POST', '/api/custom-edit', newCustomer],
    [
      'an oversize remark',
      'POST',
      '/api/custom/intention-add',
      { customUserId: 1, type: 1, remark: 'x'.repeat(1001) },
    ],
    ['an intention of type 2', 'POST', '/api/custom/intention-add', { customUserId: 1, type: 2 }],
    [
      'a price in 10 000 yuan',
      'POST',
      '/api/custom/intention-add',
      { customUserId: 1, type: 0, price: 12.5 },
    ],
    [
      'a follow-up without next time',
      'POST',
      '/api/followUp-add',
      { userId: 1, status: 1, followTime: '2024-06-01 10:00:00' },
    ],
    ['a detail without userId', 'GET', '/api/custom-detail', undefined],
    ['a text as userId', 'GET', '/api/custom-detail?userId=abc', undefined],
    ['a star list with 6', 'GET', '/api/custom-list?starList=1,6', undefined],
    ['an unknown sort', 'GET', '/api/custom-list?sort=9', undefined],
    ['a statistics type 11', 'GET', '/api/custom-statistics-list?staticsType=11', undefined],
  ])('answers 400 to %s', async (_case, method, url, payload) => {
    // Sent as the administrator, so a lack of rights cannot be the reason for the answer.
    const { status, body } = await call(admin, method, url, payload)
    expect(status).toBe(400)
    expect(body).toMatchObject({ status: 400, error: expect.any(String) })
  })

  // The bodies are complete and valid, so the unknown id 999 is what gets refused. All five routes
  // must give the same message.
  it.each<[string, 'GET' | 'POST' | 'DELETE', string, object | undefined]>([
    ['detail', 'GET', '/api/custom-detail?userId=999', undefined],
    ['edit', 'POST', '/api/custom-edit', { ...newCustomer, userId: 999 }],
    ['delete', 'DELETE', '/api/custom-delete?userId=999', undefined],
    ['intention', 'POST', '/api/custom/intention-add', { customUserId: 999, type: 0 }],
    [
      'follow-up',
      'POST',
      '/api/followUp-add',
      { userId: 999, status: 1, followTime: '2024-06-01 10:00', nextTime: '2024-06-01 10:00' },
    ],
  ])('refuses the %s of an unknown customer', async (_case, method, url, payload) => {
    const { status, body } = await call(admin, method, url, payload)
    expect(status).toBe(200)
    expect(body).toMatchObject({ resCode: 1, resMsg: '客户不存在', data: null })
  })

  it('refuses an impossible creation day', async () => {
    // 30 February has the form of a date, so it is refused with a message naming the creation
    // time, like the other impossible dates.
    expect((await call(admin, 'GET', '/api/custom-list?createTimeStart=2024-02-30')).body.resMsg).toBe(
      '创建时间有误',
    )
  })
})
