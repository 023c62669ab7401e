/*
 * Checks that changing or reusing a phone number never hands one person's account to another. Each
 * case writes its accounts into the database, acts through the HTTP routes as a manager, an
 * administrator or a guest, and then reads the users table to see what was really stored. Reading
 * back matters because a refusal alone would not show that a half-done write was undone. The cases
 * reuse the same phone numbers, so they depend on the service being set up anew for each of them.
 */
import { describe, expect, it } from 'vitest'
import { createUser, signedIn } from '../test-support/service.js'
import { useTestService } from '../test-support/use-test-service.js'
import { hashPassword, verifyPassword } from '../auth/passwords.js'
import { Permission } from '../auth/roles.js'
import { SmsPurpose } from '../auth/sms.js'

const PASSWORD = 'secret66'
/**
 * Registered to nobody in the first case, where the refused reset depends on that; the later cases
 * that use it create its holder themselves.
 */
const ATTACKER_PHONE = '13700000077'

const service = useTestService({ scope: 'each' })

/**
 * Without headers the request is a guest's; pass the headers from `signedIn` to act as that
 * person.
 */
function post(url: string, payload: object, headers: Record<string, string> = {}) {
  return service.app.inject({ method: 'POST', url, payload, headers })
}

/**
 * Sets the password in the table directly, past the routes whose rules are being tested.
 */
async function withPassword(userId: number): Promise<void> {
  service.db
    .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
    .run(await hashPassword(PASSWORD), userId)
}

/**
 * Reads the table anew on each call, so a value to compare with later must be taken before the
 * change.
 */
const row = (userId: number) =>
  service.db.prepare('SELECT phone, password_hash AS hash FROM users WHERE id = ?').get(userId) as {
    phone: string
    hash: string | null
  }
const uuidOf = (userId: number) =>
  (service.db.prepare('SELECT uuid FROM users WHERE id = ?').get(userId) as { uuid: string }).uuid

/** The staff-edit body of `userId` with a new phone. */
const moveTo = (userId: number, mobile: string, permissionList: number[]) => ({
  userId,
  uuid: uuidOf(userId),
  name: '同事',
  mobile,
  permissionList,
})

/** A password reset by SMS code, as the client sends it. */
async function resetPassword(phone: string, password: string) {
  const captcha = (await service.app.inject({ method: 'GET', url: '/api/captcha' })).json().key as string
  // The captcha value and the SMS code below are fixed texts. The last case needs this reset to
  // succeed, so the test service has to accept both.
  const sent = await post('/api/send-message', {
    phone,
    state: SmsPurpose.passwordModify,
    captchaKey: captcha,
    captchaValue: 'ab12',
  })
  // A phone without account gets no code: the refusal is the answer.
  if (sent.json().resCode !== 0) return sent
  const verifiedCodeToken = sent.json().verifiedCodeToken as string
  // The token from the sending step goes back with the code. The caller gets the answer of
  // whichever step came last: the refused sending, or this change.
  return post('/api/modify-password', {
    phone,
    verifiedCodeToken,
    verifiedCode: '1234',
    password,
    rePassword: password,
  })
}

describe('taking over an account by moving its phone', () => {
  // Held by the colleague in the first two cases; whether the manager holds them as well decides
  // if the phone may be moved.
  const pricesRights = [Permission.priceToBView, Permission.successPriceView, Permission.managerPriceView]

  it('is refused: a manager without the colleague’s rights cannot move the colleague’s phone', async () => {
    const colleague = signedIn(service.db, { role: '1', phone: '13800000021', permissions: pricesRights })
    await withPassword(colleague.userId)
    const manager = signedIn(service.db, { role: '1', permissions: [Permission.staffManager] })

    // The permission list sent is the one the colleague already has, so the edit asks for no
    // change of rights and the refusal concerns the phone alone.
    const moved = await post(
      '/api/staff-edit',
      moveTo(colleague.userId, ATTACKER_PHONE, pricesRights),
      manager.headers,
    )
    expect(moved.json()).toMatchObject({ resCode: 1, resMsg: '不能修改拥有您所没有权限的员工的手机号' })
    expect(row(colleague.userId).phone).toBe('13800000021')
    // The attacker's number cannot reset anybody's password now.
    expect((await resetPassword(ATTACKER_PHONE, 'taken999')).json()).toMatchObject({
      resCode: 1,
      resMsg: '该手机号尚未注册，请先注册',
    })
    // The old password still fits, so neither the refused edit nor the refused reset touched the
    // account.
    expect(await verifyPassword(PASSWORD, row(colleague.userId).hash)).toBe(true)
  })

  it('lets a manager holding every right of the colleague change the phone to a free number', async () => {
    const colleague = signedIn(service.db, { role: '1', phone: '13800000021', permissions: pricesRights })
    const manager = signedIn(service.db, {
      role: '1',
      permissions: [Permission.staffManager, ...pricesRights],
    })
    const moved = await post(
      '/api/staff-edit',
      moveTo(colleague.userId, '13800000022', pricesRights),
      manager.headers,
    )
    expect(moved.json().resCode).toBe(0)
    expect(row(colleague.userId).phone).toBe('13800000022')
  })

  it.each([
    ['a consumer account', '2'],
    ['another staff account', '1'],
  ] as const)('refuses a staff phone that %s signs in with, on add and on edit', async (_holder, role) => {
    // The holder's role comes from the table row, and the expected refusal is the same for both: a
    // taken phone is refused whichever kind of account has it.
    const holder = createUser(service.db, { role, phone: ATTACKER_PHONE })
    await withPassword(holder)
    const admin = signedIn(service.db, { role: '0' })
    const staff = signedIn(service.db, { role: '1', phone: '13800000031' })
    const added = await post('/api/staff-add', { name: '新员工', mobile: ATTACKER_PHONE }, admin.headers)
    expect(added.json()).toMatchObject({ resCode: 1, resMsg: '该手机号已存在' })
    const edited = await post('/api/staff-edit', moveTo(staff.userId, ATTACKER_PHONE, []), admin.headers)
    expect(edited.json()).toMatchObject({ resCode: 1, resMsg: '该手机号已存在' })
    // The refused edit must leave the staff member on the old number.
    expect(row(staff.userId).phone).toBe('13800000031')
  })

  it('refuses a customer login password on a phone a staff account signs in with', async () => {
    const staff = createUser(service.db, { role: '1', phone: ATTACKER_PHONE })
    await withPassword(staff)
    const admin = signedIn(service.db, { role: '0' })
    const added = await post(
      '/api/custom-add',
      { name: '冒名', mobile: ATTACKER_PHONE, level: 'C', password: 'mine1234' },
      admin.headers,
    )
    expect(added.json()).toMatchObject({
      resCode: 1,
      resMsg: '该手机号已是其他账号的登录手机号，不能设置登录密码',
    })
    // Counts only consumers with a password on this phone. The next case drops that condition and
    // demands that no consumer row exists at all.
    const consumers = service.db
      .prepare("SELECT count(*) AS n FROM users WHERE phone = ? AND role = '2' AND password_hash IS NOT NULL")
      .get(ATTACKER_PHONE) as { n: number }
    expect(consumers.n).toBe(0)
  })

  it('leaves nothing behind when a customer add is refused after it began writing', async () => {
    const admin = signedIn(service.db, { role: '0' })
    // A new phone that a staff account signs in with: the consumer row made for it must not stay.
    const staff = createUser(service.db, { role: '1', phone: ATTACKER_PHONE })
    await withPassword(staff)
    const onStaffPhone = await post(
      '/api/custom-add',
      { name: '冒名', mobile: ATTACKER_PHONE, level: 'C', password: 'mine1234' },
      admin.headers,
    )
    expect(onStaffPhone.json()).toMatchObject({ resCode: 1 })
    const consumers = service.db
      .prepare("SELECT count(*) AS n FROM users WHERE phone = ? AND role = '2'")
      .get(ATTACKER_PHONE) as { n: number }
    expect(consumers.n).toBe(0)

    // A registered consumer whose customer record was deleted: a refused add keeps the account's name.
    const consumer = createUser(service.db, { role: '2', phone: '13700000088', name: '本人' })
    await withPassword(consumer)
    // The body carries a new name as well as a password. The password is what gets refused, and
    // the name must not slip through with it.
    const onAccount = await post(
      '/api/custom-add',
      { name: '改名', mobile: '13700000088', level: 'C', password: 'mine1234' },
      admin.headers,
    )
    expect(onAccount.json()).toMatchObject({ resCode: 1, resMsg: '该客户已设置登录密码，不能修改' })
    const name = service.db.prepare('SELECT name FROM users WHERE id = ?').get(consumer) as { name: string }
    // Still the name the consumer registered with, so anything written before the refusal has been
    // undone.
    expect(name.name).toBe('本人')
  })

  it('resets the password of exactly the account the phone signs in to', async () => {
    // Two accounts on one phone, as an earlier version allowed.
    const staff = createUser(service.db, { role: '1', phone: ATTACKER_PHONE })
    const consumer = createUser(service.db, { role: '2', phone: ATTACKER_PHONE })
    await withPassword(staff)
    await withPassword(consumer)
    // Taken before the reset, to prove afterwards that the second account on the phone was left
    // alone.
    const consumerHash = row(consumer).hash

    expect((await resetPassword(ATTACKER_PHONE, 'changed77')).json().resCode).toBe(0)
    expect(await verifyPassword('changed77', row(staff).hash)).toBe(true)
    expect(row(consumer).hash).toBe(consumerHash)
    // Signing in with the new password must land on the staff account, which shows that reset and
    // login choose the same one of the two.
    const signedInto = await post('/api/login-password', { phone: ATTACKER_PHONE, password: 'changed77' })
    expect(signedInto.json().data).toMatchObject({ role: '1', staff: { userId: staff } })
  })
})
