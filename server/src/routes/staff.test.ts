/*
 * The staff routes are driven here over HTTP: listing and filtering, the picker, adding, editing
 * and deleting. Setup signs in an administrator before the tests, and the request helpers use that
 * account unless other headers are passed. Two kinds of refusal are told apart throughout: a
 * malformed request gets status 400, while a rule of the business gets an ordinary answer with
 * `resCode` 1 and a message. Where a change should also end a session, the old headers are tried
 * again and must get 401.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createUser, signedIn } from '../test-support/service.js'
import { useTestService } from '../test-support/use-test-service.js'
import { Permission } from '../auth/roles.js'

let admin: ReturnType<typeof signedIn>

const service = useTestService({
  scope: 'each',
  // The administrator is created before the accounts of a test, so it comes last in a list sorted
  // newest first and counts in the totals.
  setup: ({ db }) => {
    admin = signedIn(db, { role: '0', phone: '13800000000', name: '管理员' })
  },
})

type Headers = { authorization: string }

/**
 * The default is evaluated on each call, so it picks up the administrator of the current test
 * although `admin` is still unset when the helper is defined.
 */
const get = (url: string, headers: Headers = admin.headers) =>
  service.app.inject({ method: 'GET', url, headers })
const post = (url: string, payload: object, headers: Headers = admin.headers) =>
  service.app.inject({ method: 'POST', url, payload, headers })

/**
 * A complete, valid body that the tests vary. The permission list is deliberately unsorted and has
 * a duplicate: [4, 2, 4] must come back as [2, 4].
 */
const NEW_STAFF = {
  name: '孙磊',
  mobile: '13800000011',
  position: '评估师',
  birthday: '1993-04-05',
  status: 1,
  permissionList: [4, 2, 4],
}

describe('staff lists', () => {
  // The order of creation is what the paging test checks. The consumer must not be listed, so the
  // total is three staff plus the administrator, 4. One name holds an underscore for the filter
  // test.
  beforeEach(() => {
    createUser(service.db, { role: '1', phone: '13800000001', name: '李晓明', status: 1 })
    createUser(service.db, { role: '1', phone: '13800000002', name: '王丽华', status: 0 })
    createUser(service.db, { role: '1', phone: '13800000003', name: '张_三', status: 1 })
    createUser(service.db, { role: '2', phone: '13900000001', name: '陈先生' })
  })

  it('pages through staff, newest first, with the total', async () => {
    // Empty `status`, `sort` and `name` must be accepted and count as no filter.
    const res = (await get('/api/staff-list?page=1&size=2&status=&sort=&name=')).json()
    expect(res.total).toBe(4)
    expect(res.data.map((s: { name: string }) => s.name)).toEqual(['张_三', '王丽华'])
    const next = (await get('/api/staff-list?page=2&size=2')).json()
    expect(next.data.map((s: { name: string }) => s.name)).toEqual(['李晓明', '管理员'])
  })

  // The encoded name is the single character 晓, found inside 李晓明. In an SQL LIKE pattern an
  // underscore matches any one character, so without escaping the last case would list everybody.
  it.each([
    ['status 0', 'status=0', ['王丽华']],
    ['a name', 'name=%E6%99%93', ['李晓明']],
    ['part of a phone', 'name=0000002', ['王丽华']],
    ['an underscore taken literally', 'name=_', ['张_三']],
  ])('filters by %s', async (_case, query, names) => {
    const res = (await get(`/api/staff-list?page=1&size=10&${query}`)).json()
    expect(res.data.map((s: { name: string }) => s.name)).toEqual(names)
    // The total counts the filtered rows, not the whole staff.
    expect(res.total).toBe(names.length)
  })

  it('lets any staff member read the picker, grouped by position', async () => {
    createUser(service.db, { role: '1', phone: '13800000004', name: '周六', status: 1 })
    // Two accounts get a position; those left without one are expected under 其他.
    service.db
      .prepare("UPDATE users SET position = '销售顾问' WHERE phone IN ('13800000001', '13800000004')")
      .run()
    // No rights at all: being staff is enough for the picker.
    const staff = signedIn(service.db, { role: '1', permissions: [] })
    const res = (await get('/api/staff-all-list?page=1&size=10&status=1&sort=0', staff.headers)).json()
    expect(res.resCode).toBe(0)
    // Key order is part of the check: the named position comes before 其他.
    expect(Object.keys(res.data)).toEqual(['销售顾问', '其他'])
    expect(res.data['销售顾问'].map((s: { name: string }) => s.name).sort()).toEqual(
      ['周六', '李晓明'].sort(),
    )
    // 王丽华 has status 0 and must be left out by `status=1`.
    expect(res.data['其他'].every((s: { status: number }) => s.status === 1)).toBe(true)
  })

  it('refuses consumers and guests', async () => {
    // A signed-in consumer gets a message in a normal answer, while a guest without a session gets
    // 401.
    const consumer = signedIn(service.db, { role: '2' })
    expect((await get('/api/staff-list?page=1&size=10', consumer.headers)).json()).toMatchObject({
      resCode: 1,
      resMsg: '仅限员工使用',
    })
    const guest = await service.app.inject({ method: 'GET', url: '/api/staff-all-list' })
    expect(guest.statusCode).toBe(401)
  })

  // Each query breaks one rule of the schema, so the answer is a 400 and not a refusal with a
  // message.
  it.each(['page=0', 'size=1000', 'status=2', 'sort=x', `name=${'a'.repeat(21)}`])(
    'refuses the query %s as malformed',
    async (query) => {
      const res = await get(`/api/staff-list?${query}`)
      expect(res.statusCode).toBe(400)
    },
  )
})

describe('adding staff', () => {
  it('makes a staff account (role 1) and answers its record first in a list', async () => {
    const res = (await post('/api/staff-add', NEW_STAFF)).json()
    expect(res.resCode).toBe(0)
    // An exact comparison, so an extra field in the record, such as a password hash, would fail
    // it. `createdDays` is 1 for an account made today: the first day counts.
    expect(res.data[0]).toEqual({
      userId: expect.any(Number),
      uuid: expect.any(String),
      role: '1',
      name: '孙磊',
      phone: '13800000011',
      position: '评估师',
      birthday: '1993-04-05',
      status: 1,
      permissionList: [2, 4],
      avatar: { key: '', publicUrl: '', publicRawUrl: '' },
      createdDays: 1,
    })
    // The body carries no role, so the stored row is read to see which one the route gave.
    const row = service.db.prepare('SELECT role FROM users WHERE id = ?').get(res.data[0].userId)
    expect(row).toEqual({ role: '1' })
  })

  it('refuses a phone that already has a staff account', async () => {
    createUser(service.db, { role: '1', phone: '13800000011' })
    const res = (await post('/api/staff-add', NEW_STAFF)).json()
    expect(res).toMatchObject({ resCode: 1, resMsg: '该手机号已存在' })
  })

  it('refuses a staff member without the staff management right', async () => {
    // These are all the permission codes except 0, so holding everything else does not stand in
    // for the staff management right.
    const staff = signedIn(service.db, { role: '1', permissions: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] })
    const res = (await post('/api/staff-add', NEW_STAFF, staff.headers)).json()
    expect(res).toMatchObject({ resCode: 1, resMsg: '您没有该操作的权限' })
  })

  it('lets a staff manager grant only rights they hold', async () => {
    const manager = signedIn(service.db, { role: '1', permissions: [Permission.staffManager, 2, 4] })
    // The manager holds 2 but not 10, and one right not held is enough to refuse the whole list.
    const refused = (
      await post('/api/staff-add', { ...NEW_STAFF, permissionList: [2, 10] }, manager.headers)
    ).json()
    expect(refused).toMatchObject({ resCode: 1, resMsg: '不能授予或取消您自己没有的权限' })
    // Uses the same phone as the refused request, so success also shows that the refusal saved no
    // account.
    const allowed = (
      await post('/api/staff-add', { ...NEW_STAFF, permissionList: [2, 4] }, manager.headers)
    ).json()
    expect(allowed.resCode).toBe(0)
  })

  // Each case breaks one field of the valid body. An undefined name is dropped from the JSON, so
  // it arrives as a missing field.
  it.each([
    ['no name', { ...NEW_STAFF, name: undefined }],
    ['an oversize name', { ...NEW_STAFF, name: '名'.repeat(21) }],
    ['a short phone', { ...NEW_STAFF, mobile: '1380000001' }],
    ['an unknown permission code', { ...NEW_STAFF, permissionList: [11] }],
    ['permissions as text', { ...NEW_STAFF, permissionList: '2,4' }],
    ['an unknown status', { ...NEW_STAFF, status: 3 }],
    ['a birthday in another form', { ...NEW_STAFF, birthday: '05.04.1993' }],
  ])('refuses a body with %s as malformed', async (_case, payload) => {
    const res = await post('/api/staff-add', payload)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ status: 400, error: expect.any(String) })
  })

  it('refuses a blank name with a message', async () => {
    // Two spaces pass the schema and are empty only after trimming, which is why this gets a
    // message and not a 400.
    expect((await post('/api/staff-add', { ...NEW_STAFF, name: '  ' })).json()).toMatchObject({
      resCode: 1,
      resMsg: '请输入员工姓名',
    })
  })
})

describe('editing staff', () => {
  async function added() {
    return (await post('/api/staff-add', NEW_STAFF)).json().data[0]
  }

  /** Saves the new staff member's form for the account `userId` and `uuid`, with `changes`. */
  async function edited(account: { userId: number; uuid: string }, changes: object = {}) {
    // Just the two identifying fields are taken, so the other values of the record do not slip
    // into the form.
    const { userId, uuid } = account
    // `changes` comes last and so can override any field, the phone included.
    return (await post('/api/staff-edit', { ...NEW_STAFF, userId, uuid, ...changes })).json()
  }

  it('saves the fields and answers the saved record', async () => {
    const record = await added()
    // The empty birthday and empty list must replace the stored values; the account had rights 2
    // and 4 before.
    const res = await edited(record, { name: '孙大磊', birthday: '', permissionList: [] })
    expect(res.data[0]).toMatchObject({
      userId: record.userId,
      name: '孙大磊',
      birthday: '',
      permissionList: [],
    })
  })

  it('refuses a record whose uuid does not match', async () => {
    const record = await added()
    // The id exists and only the uuid is wrong, yet the answer is the same as for an unknown
    // account.
    const res = await edited({ userId: record.userId, uuid: 'other' })
    expect(res).toMatchObject({ resCode: 1, resMsg: '员工不存在' })
  })

  it('ends the sessions of somebody who has left', async () => {
    // The phone equals the one in `NEW_STAFF`, so the edit below does not count as a phone change.
    const staff = signedIn(service.db, { role: '1', phone: '13800000011' })
    const { uuid } = service.db.prepare('SELECT uuid FROM users WHERE id = ?').get(staff.userId) as {
      uuid: string
    }
    const res = await edited({ userId: staff.userId, uuid }, { status: 0 })
    expect(res.data[0].status).toBe(0)
    expect((await get('/api/user-info', staff.headers)).statusCode).toBe(401)
  })

  it('refuses a phone of another staff account', async () => {
    // `added` uses 13800000011, so this number belongs to a different account.
    createUser(service.db, { role: '1', phone: '13800000012' })
    const record = await added()
    const res = await edited(record, { mobile: '13800000012' })
    expect(res).toMatchObject({ resCode: 1, resMsg: '该手机号已存在' })
  })

  it('keeps the administrator out of reach of others, and themselves on duty', async () => {
    const { uuid } = service.db.prepare('SELECT uuid FROM users WHERE id = ?').get(admin.userId) as {
      uuid: string
    }
    const manager = signedIn(service.db, { role: '1', permissions: [Permission.staffManager] })
    // Keeps the administrator's own phone, so that status 0 is what the second request is refused
    // for.
    const body = { name: '管理员', mobile: '13800000000', userId: admin.userId, uuid, status: 0 }
    expect((await post('/api/staff-edit', body, manager.headers)).json()).toMatchObject({
      resCode: 1,
      resMsg: '不能修改管理员的信息',
    })
    expect((await post('/api/staff-edit', body)).json()).toMatchObject({
      resCode: 1,
      resMsg: '不能将自己设为离职',
    })
    // The same form with status 1 goes through: administrators may edit their own record as long
    // as they stay on duty.
    expect((await post('/api/staff-edit', { ...body, status: 1, name: '周总' })).json().data[0].name).toBe(
      '周总',
    )
  })
})

describe('deleting staff', () => {
  const remove = (userId: number, headers: Headers = admin.headers) =>
    service.app.inject({ method: 'DELETE', url: `/api/staff-delete?userId=${userId}`, headers })

  it('closes the account: gone from the lists and signed out', async () => {
    const staff = signedIn(service.db, { role: '1', name: '将离开' })
    expect((await remove(staff.userId)).json().resCode).toBe(0)
    const list = (await get('/api/staff-list?page=1&size=10')).json()
    expect(list.data.map((s: { userId: number }) => s.userId)).not.toContain(staff.userId)
    expect((await get('/api/user-info', staff.headers)).statusCode).toBe(401)
    // A deleted account no longer counts as open, so deleting it again finds nobody.
    expect((await remove(staff.userId)).json()).toMatchObject({ resCode: 1, resMsg: '员工不存在' })
  })

  it('refuses to delete oneself or the administrator', async () => {
    const manager = signedIn(service.db, { role: '1', permissions: [Permission.staffManager] })
    expect((await remove(manager.userId, manager.headers)).json()).toMatchObject({ resMsg: '不能删除自己' })
    expect((await remove(admin.userId, manager.headers)).json()).toMatchObject({ resMsg: '不能删除管理员' })
    // The check for oneself runs before the check for the administrator role, so administrators
    // get the first message.
    expect((await remove(admin.userId)).json()).toMatchObject({ resMsg: '不能删除自己' })
  })

  it('refuses a staff member without the right, and a malformed id', async () => {
    const staff = signedIn(service.db, { role: '1', permissions: [10] })
    const other = createUser(service.db, { role: '1' })
    expect((await remove(other, staff.headers)).json()).toMatchObject({
      resCode: 1,
      resMsg: '您没有该操作的权限',
    })
    // Written out because `remove` takes a number, and this id has to be text.
    const res = await service.app.inject({
      method: 'DELETE',
      url: '/api/staff-delete?userId=abc',
      headers: admin.headers,
    })
    expect(res.statusCode).toBe(400)
  })
})
