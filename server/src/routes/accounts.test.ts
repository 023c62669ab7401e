/*
 * Drives the account endpoints over HTTP, from the picture captcha to logout, and checks the
 * answers a client would see. Before a test a new service is put into `service` and `app`, so
 * accounts and rate-limit counts do not carry over. The helpers build on one another: `captchaKey`
 * gets a key, `sendMessage` spends it, `codeToken` returns the token of the code sent, and
 * `register` uses that token with the fixed code. A test that needs other settings closes the
 * service and has to replace both variables, since the helpers read `app` at the time of the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createTestService, createUser, signedIn, type TestService } from '../test-support/service.js'
import { hashPassword } from '../auth/passwords.js'
import { SmsPurpose } from '../auth/sms.js'
import { smsOutboxOf } from './accounts.js'
import { later } from '../test-support/clock.js'
import { readSettings } from '../plugins/settings.js'
import { saveObject } from '../storage/objects.js'
import { avatarPicture } from '../seed/pictures.js'
import { upload, uploadCredentials } from '../test-support/uploads.js'

/**
 * The captcha and the code repeat the fixed texts of `testSettings`; if those change, these must
 * change with them.
 */
const CAPTCHA = 'ab12'
const CODE = '1234'
const PASSWORD = 'secret66'

let service: TestService
let app: FastifyInstance

beforeEach(async () => {
  service = await createTestService()
  app = service.app
})
afterEach(async () => {
  // Real time comes back first, so the service closes on real timers and a test that moved the
  // clock leaves nothing to the next.
  vi.useRealTimers()
  await service.close()
})

async function captchaKey(): Promise<string> {
  const res = await app.inject({ method: 'GET', url: '/api/captcha' })
  return res.json().key as string
}

function sendMessage(phone: string, state: number, key: string, captchaValue = CAPTCHA) {
  return app.inject({
    method: 'POST',
    url: '/api/send-message',
    payload: { phone, state, captchaKey: key, captchaValue },
  })
}

/** Asks for a code and returns its token. */
async function codeToken(phone: string, state: number): Promise<string> {
  const res = await sendMessage(phone, state, await captchaKey())
  // Stops the test where the code was refused, instead of letting it go on with an undefined
  // token.
  expect(res.json()).toMatchObject({ resCode: 0 })
  return res.json().verifiedCodeToken as string
}

function post(url: string, payload: object, headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url, payload, headers })
}

/** A registration or password-change body: the phone, its code and the password typed twice. */
function newPasswordBody(phone: string, verifiedCodeToken: string, password = PASSWORD, verifiedCode = CODE) {
  // Both passwords come from one argument, so a test of differing passwords has to build its body
  // by hand.
  return { phone, verifiedCode, verifiedCodeToken, password, rePassword: password }
}

async function register(phone: string, password = PASSWORD) {
  // This spends the phone's one code a minute: registering the same phone again needs the clock
  // moved first.
  const verifiedCodeToken = await codeToken(phone, SmsPurpose.register)
  return post('/api/register', newPasswordBody(phone, verifiedCodeToken, password))
}

function userInfo(token: string) {
  return app.inject({ method: 'GET', url: '/api/user-info', headers: { authorization: `Bearer ${token}` } })
}

/** A staff account with a password, as the seed makes them. */
async function staffWithPassword(phone: string, permissions: number[] = [], status = 1): Promise<number> {
  const userId = createUser(service.db, { role: '1', phone, name: '测试员工', permissions, status })
  // Writing the hash straight into the table uses no captcha or code and counts toward no limit,
  // so the test starts with all of them unspent.
  service.db
    .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
    .run(await hashPassword(PASSWORD), userId)
  return userId
}

describe('picture captcha', () => {
  it('answers key and image at the root of the envelope', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/captcha' })
    expect(res.json()).toMatchObject({ resCode: 0, data: null, key: expect.any(String) })
    expect(res.json().image).toMatch(/^data:image\/svg\+xml;base64,/)
  })

  it('is answered case-insensitively and only once', async () => {
    const key = await captchaKey()
    expect((await sendMessage('13700000001', SmsPurpose.register, key, 'AB12')).json().resCode).toBe(0)
    // Another phone asks this time, so the refusal comes from the spent captcha and not from the
    // first phone's limit of one code a minute.
    const again = await sendMessage('13700000002', SmsPurpose.register, key)
    expect(again.json()).toMatchObject({ resCode: 1, resMsg: '图形验证码错误或已过期，请重新输入' })
  })

  it('is used up by a wrong answer', async () => {
    const key = await captchaKey()
    expect((await sendMessage('13700000001', SmsPurpose.register, key, 'zz99')).json().resCode).toBe(1)
    // The answer is right this time, but the wrong one before it has already used up the key. That
    // first ask sent no code, so it does not count against the phone.
    expect((await sendMessage('13700000001', SmsPurpose.register, key)).json().resCode).toBe(1)
  })

  it('expires after five minutes', async () => {
    const key = await captchaKey()
    // One millisecond past the five minutes, 300,001 ms in all.
    later(5 * 60_000 + 1)
    expect((await sendMessage('13700000001', SmsPurpose.register, key)).json().resCode).toBe(1)
  })

  it('answers too many requests from one address with 429', async () => {
    const statuses: number[] = []
    // The limit is 30 a minute for an address. The loop asks 31 times, and the first 30 must pass.
    for (let i = 0; i < 31; i++)
      statuses.push((await app.inject({ method: 'GET', url: '/api/captcha' })).statusCode)
    expect(statuses.slice(0, 30).every((s) => s === 200)).toBe(true)
    // Asked once more to see the refusal's body as well: by now the address is at its 32nd
    // request.
    const res = await app.inject({ method: 'GET', url: '/api/captcha' })
    expect(res.statusCode).toBe(429)
    expect(res.json()).toEqual({ resCode: 1, resMsg: '请求过于频繁，请稍后再试', data: null })
    // The count is kept per address, so a caller from elsewhere still gets a captcha while the
    // first address is refused.
    const other = await app.inject({ method: 'GET', url: '/api/captcha', remoteAddress: '10.0.0.9' })
    expect(other.statusCode).toBe(200)
  })
})

describe('SMS codes', () => {
  it.each([
    ['no phone', { state: 1, captchaKey: 'k', captchaValue: 'ab12' }],
    ['a 10-digit phone', { phone: '1370000000', state: 1, captchaKey: 'k', captchaValue: 'ab12' }],
    ['a phone with letters', { phone: '1370000000x', state: 1, captchaKey: 'k', captchaValue: 'ab12' }],
    ['an unknown purpose', { phone: '13700000001', state: 7, captchaKey: 'k', captchaValue: 'ab12' }],
    [
      'a purpose that is text',
      { phone: '13700000001', state: 'login', captchaKey: 'k', captchaValue: 'ab12' },
    ],
    [
      'an oversize captcha answer',
      { phone: '13700000001', state: 1, captchaKey: 'k', captchaValue: 'x'.repeat(11) },
    ],
    ['no captcha key', { phone: '13700000001', state: 1, captchaValue: 'ab12' }],
  ])('refuses a request with %s as malformed', async (_case, payload) => {
    const res = await post('/api/send-message', payload)
    expect(res.statusCode).toBe(400)
    // A malformed request is answered as `status` and `error`, not in the envelope with `resCode`
    // that refusals by the account rules use.
    expect(res.json()).toEqual({ status: 400, error: expect.any(String) })
  })

  it('sends a four-digit code to the outbox when codes are not fixed', async () => {
    await service.close()
    // With no fixed code the service makes up its own, so the test cannot know it beforehand and
    // has to read it from the outbox.
    service = await createTestService({ smsFixedCode: null })
    app = service.app
    const verifiedCodeToken = await codeToken('13700000001', SmsPurpose.register)
    // The outbox is found through the database, so this must be the `db` of the service just
    // created, not of the one closed above.
    const code = smsOutboxOf(service.db)?.latest('13700000001')?.code
    expect(code).toMatch(/^\d{4}$/)
    const res = await post('/api/register', newPasswordBody('13700000001', verifiedCodeToken, PASSWORD, code))
    expect(res.json().resCode).toBe(0)
  })

  it.each([
    ['login for a phone without account', SmsPurpose.login, '13700000001', '该手机号尚未注册，请先注册'],
    [
      'password change for a phone without account',
      SmsPurpose.passwordModify,
      '13700000001',
      '该手机号尚未注册，请先注册',
    ],
    [
      'registration for a phone with an account',
      SmsPurpose.register,
      '13800000009',
      '该手机号已注册，请直接登录',
    ],
  ])('refuses a code for %s', async (_case, state, phone, message) => {
    // The account is there in all three cases, but only the registration case asks for its phone;
    // the other two use a phone that has none.
    await staffWithPassword('13800000009')
    const res = await sendMessage(phone, state, await captchaKey())
    expect(res.json()).toMatchObject({ resCode: 1, resMsg: message })
  })

  it('lets a phone ask once per 60 seconds', async () => {
    await codeToken('13700000001', SmsPurpose.register)
    // A fresh captcha is fetched for the second ask, so the phone's limit is the only thing left
    // to refuse it.
    const again = await sendMessage('13700000001', SmsPurpose.register, await captchaKey())
    expect(again.statusCode).toBe(429)
    expect(again.json().resMsg).toBe('请求过于频繁，请稍后再试')
    later(60_001)
    expect((await sendMessage('13700000001', SmsPurpose.register, await captchaKey())).json().resCode).toBe(0)
  })

  describe('a phone’s codes in a day', () => {
    const usedUp = { resCode: 1, resMsg: '今日验证码次数已用完，请明天再试', data: null }
    /** Asks for a code for the phone every `gap` ms from 08:00 of a fixed day; the answers in order. */
    async function askEvery(gap: number, times: number, phone = '13700000001') {
      later(0)
      // Months count from zero, so this is 1 June. A fixed morning keeps a run inside one calendar
      // day: eleven asks 13 minutes apart end at 10:10, whatever time the tests are started at.
      vi.setSystemTime(new Date(2026, 5, 1, 8, 0))
      const answers: { status: number; body: unknown }[] = []
      for (let i = 0; i < times; i++) {
        const res = await sendMessage(phone, SmsPurpose.register, await captchaKey())
        answers.push({ status: res.statusCode, body: res.json() })
        // The clock also moves after the last ask, so on return it stands `gap` ms beyond that
        // ask.
        later(gap)
      }
      return answers
    }

    it('are ten by default, spread as the hourly limit allows; the eleventh waits for the next day', async () => {
      // A phone gets five codes an hour. At 13 minutes apart the asks fall at 0, 13, 26, 39 and 52
      // minutes, and the sixth, at 65, is already in a new window. So neither the hourly nor the
      // minute limit steps in before the daily one.
      const answers = await askEvery(13 * 60_000, 11)
      expect(answers.slice(0, 10).map((a) => a.status)).toEqual(Array(10).fill(200))
      expect(answers[10]).toEqual({ status: 429, body: usedUp })
      // Shows that the refused ask sent nothing. The clock is at 10:23 and the eleventh ask was at
      // 10:10, exactly 13 minutes ago; the latest code must be older than that, and the tenth went
      // out at 9:57.
      expect(smsOutboxOf(service.db)?.latest('13700000001')?.at).toBeLessThan(Date.now() - 13 * 60_000)
      // Only 16 hours after the first code, yet the phone may ask again: the day is part of the
      // limit's key, so midnight starts a new count without waiting for the 24-hour window to end.
      vi.setSystemTime(new Date(2026, 5, 2, 0, 1))
      expect((await sendMessage('13700000001', SmsPurpose.register, await captchaKey())).statusCode).toBe(200)
    })

    it('follow the setting, as low as one, for each phone on its own', async () => {
      await service.close()
      service = await createTestService({ smsCodesPerDay: 1 })
      app = service.app
      // 61 seconds is just past the minute limit, so the second refusal can only be the daily one,
      // as its message confirms.
      const answers = await askEvery(61_000, 2)
      expect(answers.map((a) => a.status)).toEqual([200, 429])
      expect(answers[1]!.body).toEqual(usedUp)
      expect((await sendMessage('13700000002', SmsPurpose.register, await captchaKey())).statusCode).toBe(200)
    })

    // Zero and negative values are raised to 1, because a lower number would leave no phone able
    // to get a code; an unset value gives the default of 10.
    it.each([
      [undefined, 10],
      ['3', 3],
      ['0', 1],
      ['-5', 1],
    ])('read SMS_CODES_PER_DAY=%s as %i', (value, perDay) => {
      expect(readSettings(value === undefined ? {} : { SMS_CODES_PER_DAY: value }).smsCodesPerDay).toBe(
        perDay,
      )
    })
  })

  it('applies no limit when rate limits are off', async () => {
    await service.close()
    service = await createTestService({ rateLimits: false })
    app = service.app
    await codeToken('13700000001', SmsPurpose.register)
    // The second ask follows at once and would be refused by the minute limit; the check inside
    // `codeToken` is what fails the test if it is.
    await codeToken('13700000001', SmsPurpose.register)
  })

  it('ends a code after five wrong tries', async () => {
    const verifiedCodeToken = await codeToken('13700000001', SmsPurpose.register)
    // The code is left out so that wrong and right tries can share the same token and passwords.
    const body = { phone: '13700000001', verifiedCodeToken, password: PASSWORD, rePassword: PASSWORD }
    const messages: string[] = []
    for (let i = 0; i < 5; i++)
      messages.push((await post('/api/register', { ...body, verifiedCode: '9999' })).json().resMsg)
    // The fifth wrong try is the one that ends the code, and its message already says so; the four
    // before it leave the code usable.
    expect(messages).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取'])
    // Even the right code no longer helps. The answer is the one for a phone that never asked, so
    // the person has to request a new code.
    const right = await post('/api/register', { ...body, verifiedCode: CODE })
    expect(right.json()).toMatchObject({ resCode: 1, resMsg: '请先获取短信验证码' })
  })

  it('expires a code after five minutes', async () => {
    const verifiedCodeToken = await codeToken('13700000001', SmsPurpose.register)
    later(5 * 60_000)
    const res = await post('/api/register', newPasswordBody('13700000001', verifiedCodeToken))
    // An expired code has its own message, unlike one ended by wrong tries, which is answered as
    // if none had been requested.
    expect(res.json()).toMatchObject({ resCode: 1, resMsg: '验证码已过期，请重新获取' })
  })
})

describe('registration', () => {
  it('makes a consumer with a customer record from the app and signs them in', async () => {
    const res = await register('13700000001')
    const session = res.json().data
    expect(res.json().resCode).toBe(0)
    expect(session).toMatchObject({
      token: expect.any(String),
      role: '2',
      staff: null,
      customer: { userId: expect.any(Number), phone: '13700000001', name: '', source: 0, createdDays: 1 },
    })
    // The session goes to the customers themselves, so the list of follow-ups must not be part of
    // their record.
    expect(session.customer).not.toHaveProperty('followUpList')
    // Registration needs no login after it: the token it returns already opens the session.
    expect((await userInfo(session.token)).json().data.customer.userId).toBe(session.customer.userId)
  })

  it.each([
    ['a short password', 'abc12', 'abc12', '密码至少6位'],
    ['different passwords', 'secret66', 'secret67', '两次密码不一致,请重新输入'],
  ])('refuses %s without using the code', async (_case, password, rePassword, message) => {
    const verifiedCodeToken = await codeToken('13700000001', SmsPurpose.register)
    const body = { phone: '13700000001', verifiedCode: CODE, verifiedCodeToken }
    // The passwords are checked before the code is spent. Otherwise a typing mistake would cost
    // the person the code and a minute's wait for the next, and the second post with the same
    // token would fail.
    expect((await post('/api/register', { ...body, password, rePassword })).json().resMsg).toBe(message)
    const res = await post('/api/register', { ...body, password: PASSWORD, rePassword: PASSWORD })
    expect(res.json().resCode).toBe(0)
  })

  it('refuses a code sent for another purpose', async () => {
    await staffWithPassword('13800000009')
    const verifiedCodeToken = await codeToken('13800000009', SmsPurpose.login)
    const res = await post('/api/register', newPasswordBody('13700000001', verifiedCodeToken))
    expect(res.json().resCode).toBe(1)
  })

  it('refuses an oversize password as malformed', async () => {
    // The token was never issued, but that does not matter: a password of 65 characters is turned
    // away by its form, with 400 instead of an answer in the envelope.
    const res = await post('/api/register', newPasswordBody('13700000001', 't', 'x'.repeat(65)))
    expect(res.statusCode).toBe(400)
  })
})

describe('login', () => {
  it('signs a staff member in by password with a new token each time', async () => {
    const userId = await staffWithPassword('13800000009', [2, 4])
    const first = (await post('/api/login-password', { phone: '13800000009', password: PASSWORD })).json()
    const second = (await post('/api/login-password', { phone: '13800000009', password: PASSWORD })).json()
    expect(first.data).toMatchObject({
      role: '1',
      customer: null,
      staff: { userId, phone: '13800000009', permissionList: [2, 4], status: 1 },
    })
    // A second login opens a session of its own and does not hand out the first one's token again.
    expect(second.data.token).not.toBe(first.data.token)
  })

  it('gives one message for an unknown phone and a wrong password', async () => {
    await staffWithPassword('13800000009')
    const unknown = await post('/api/login-password', { phone: '13700000001', password: PASSWORD })
    const wrong = await post('/api/login-password', { phone: '13800000009', password: 'wrong-pass' })
    expect(unknown.json()).toEqual({ resCode: 1, resMsg: '手机号或密码错误', data: null })
    // The two answers must be equal in full; any difference would tell a caller which phones have
    // an account.
    expect(wrong.json()).toEqual(unknown.json())
  })

  it('refuses a staff member who has left', async () => {
    await staffWithPassword('13800000009', [], 0)
    const res = await post('/api/login-password', { phone: '13800000009', password: PASSWORD })
    expect(res.json()).toMatchObject({ resCode: 1, resMsg: '该账号已停用，请联系管理员' })
  })

  it('limits wrong passwords per phone with 429, also for the right one', async () => {
    await staffWithPassword('13800000009')
    // Ten attempts from one address reach two limits at once: ten logins a minute and ten failures
    // in 15 minutes, both counted per phone and address. The right password below is the eleventh
    // attempt.
    for (let i = 0; i < 10; i++)
      await post('/api/login-password', { phone: '13800000009', password: 'wrong-pass' })
    const res = await post('/api/login-password', { phone: '13800000009', password: PASSWORD })
    expect(res.statusCode).toBe(429)
    expect(res.json().resMsg).toBe('请求过于频繁，请稍后再试')
    // Past the longer of the two windows, so both counts have started again.
    later(15 * 60_000 + 1)
    expect(
      (await post('/api/login-password', { phone: '13800000009', password: PASSWORD })).json().resCode,
    ).toBe(0)
  })

  it('signs in by SMS code, also an account without a password', async () => {
    // Made with `createUser` alone, without the password hash that `staffWithPassword` adds, so
    // the SMS code is the only way in.
    const userId = createUser(service.db, { role: '1', phone: '13800000009' })
    const verifiedCodeToken = await codeToken('13800000009', SmsPurpose.login)
    const res = await post('/api/login-message', {
      phone: '13800000009',
      verifiedCodeToken,
      verifiedCode: CODE,
    })
    expect(res.json().data).toMatchObject({ role: '1', staff: { userId } })
  })

  it('refuses a login by code without a requested code', async () => {
    createUser(service.db, { role: '1', phone: '13800000009' })
    const res = await post('/api/login-message', {
      phone: '13800000009',
      verifiedCodeToken: '',
      verifiedCode: CODE,
    })
    // The empty token is well formed as far as the request goes, so the refusal is an ordinary
    // message to the person and not a 400.
    expect(res.json()).toMatchObject({ resCode: 1, resMsg: '请先获取短信验证码' })
  })

  it.each([
    ['no password', { phone: '13800000009' }],
    ['a numeric password field missing the phone', { password: 'secret66' }],
    ['a phone as a list', { phone: ['13800000009'], password: 'secret66' }],
  ])('refuses a password login with %s as malformed', async (_case, payload) => {
    const res = await post('/api/login-password', payload)
    expect(res.statusCode).toBe(400)
    // The answer must not show the inside of the service: no database words, and no stack line
    // such as "at /path".
    expect(res.body).not.toMatch(/sqlite|SELECT|at \//i)
  })
})

describe('password change', () => {
  it('sets the new password and ends every session of the phone', async () => {
    await staffWithPassword('13800000009')
    // This session is opened before the change, so that there is one for the change to end.
    const { token } = (await post('/api/login-password', { phone: '13800000009', password: PASSWORD })).json()
      .data
    const verifiedCodeToken = await codeToken('13800000009', SmsPurpose.passwordModify)
    const res = await post(
      '/api/modify-password',
      newPasswordBody('13800000009', verifiedCodeToken, 'changed77'),
    )
    expect(res.json()).toMatchObject({ resCode: 0 })
    // An ended session is answered with `code` and `error`, without the `resCode` of the envelope.
    expect((await userInfo(token)).json()).toEqual({ code: 401, error: expect.any(String) })
    expect(
      (await post('/api/login-password', { phone: '13800000009', password: PASSWORD })).json().resCode,
    ).toBe(1)
    expect(
      (await post('/api/login-password', { phone: '13800000009', password: 'changed77' })).json().resCode,
    ).toBe(0)
  })
})

describe('user information', () => {
  it('answers the session of the caller with the current token', async () => {
    const staff = signedIn(service.db, { role: '1', name: '钱七', permissions: [3] })
    const res = await userInfo(staff.token)
    expect(res.json().data).toMatchObject({
      token: staff.token,
      role: '1',
      staff: { name: '钱七', permissionList: [3] },
    })
  })

  it('answers a guest with 401', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/user-info' })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ code: 401 })
  })

  it('changes name, avatar and birthday of staff, and nothing that decides rights', async () => {
    const staff = signedIn(service.db, { role: '1', name: '钱七', permissions: [3] })
    // The picture has to be in the storage first, because a change to an avatar that is not stored
    // is refused.
    saveObject(service.settings.objectsDir, 'avatar/q7.png', avatarPicture(7))
    const record = (await userInfo(staff.token)).json().data.staff
    // The whole record is sent back, as the client does, with forbidden changes mixed in. `avatar`
    // is replaced by a plain key: it is read as a record with a `key` but written as text.
    const res = await app.inject({
      method: 'PUT',
      url: '/api/user-info',
      headers: staff.headers,
      payload: {
        ...record,
        name: '钱小七',
        avatar: 'avatar/q7.png',
        birthday: '1990-05-06',
        permissionList: [0, 1, 10],
        status: 0,
        phone: '13811111111',
      },
    })
    expect(res.json().resCode).toBe(0)
    const after = (await userInfo(staff.token)).json().data.staff
    // Permissions and status stay as they were although the call succeeds: fields that decide
    // rights are passed over, not refused. A status of 0 would otherwise have marked the member as
    // having left.
    expect(after).toMatchObject({ name: '钱小七', birthday: '1990-05-06', permissionList: [3], status: 1 })
    expect(after.phone).toBe(record.phone)
    expect(after.avatar.key).toBe('avatar/q7.png')
  })

  it('takes as a new avatar only a stored picture of the avatar family', async () => {
    const { token, customer } = (await register('13700000001')).json().data
    const headers = { authorization: `Bearer ${token}` }
    // This picture does exist in the storage, so its refusal below rests on its family alone.
    saveObject(service.settings.objectsDir, 'car/a.png', avatarPicture(1))
    const change = (avatar: string) =>
      app.inject({ method: 'PUT', url: '/api/user-info', headers, payload: { ...customer, avatar } })
    // The avatar is passed to `expect` as a message, so a failure names which of the three keys it
    // was.
    for (const avatar of ['avatar/never.png', 'car/a.png', 'a'])
      expect((await change(avatar)).json(), avatar).toMatchObject({
        resCode: 1,
        resMsg: '图片不存在，请重新上传',
      })
    const key = 'avatar/lx2k9v1c-3f9a0b6e21d4.png'
    // Goes through the real upload with the consumer's own credentials, so a key stored that way
    // is shown to be one the avatar check accepts.
    expect((await upload(app, await uploadCredentials(app, headers), key, avatarPicture(2))).statusCode).toBe(
      200,
    )
    expect((await change(key)).json().data.customer.avatar.key).toBe(key)
    // Sent back unchanged with another change, as the client sends the whole record.
    expect((await change(key)).json().resCode).toBe(0)
    // An empty key is not looked up in the storage: it takes the avatar away.
    expect((await change('')).json().data.customer.avatar.key).toBe('')
  })

  it('changes the birthday and city of a consumer in their customer record', async () => {
    const { token, customer } = (await register('13700000001')).json().data
    // The phone and the other fields go back as they were read; only birthday, province and city
    // are new, and the avatar is given as text.
    const res = await app.inject({
      method: 'PUT',
      url: '/api/user-info',
      headers: { authorization: `Bearer ${token}` },
      payload: { ...customer, avatar: '', birthday: '1992-10-01', provinceId: 440000, cityId: 440300 },
    })
    expect(res.json().resCode).toBe(0)
    const after = (await userInfo(token)).json().data.customer
    expect(after.birthday).toBe('1992-10-01')
    // The client sends only the two numbers; the city's name is added by the service.
    expect(after.cityInfo).toMatchObject({ provinceId: 440000, cityId: 440300, city: expect.any(String) })
  })

  it.each([
    ['an oversize name', { name: '名'.repeat(21) }, 400],
    ['a birthday in another form', { birthday: '06/05/1990' }, 400],
    ['a name that is a record', { name: { first: 'a' } }, 400],
    ['a day that does not exist', { birthday: '1990-02-30' }, 200],
    ['an avatar key leaving the storage', { avatar: '../secret' }, 200],
  ])('refuses %s', async (_case, payload, status) => {
    const staff = signedIn(service.db, { role: '1' })
    const res = await app.inject({ method: 'PUT', url: '/api/user-info', headers: staff.headers, payload })
    // Faults of form, such as a name of 21 characters, end in 400. A value of the right form that
    // cannot be true, such as 30 February, gets 200 and is refused in the envelope by `resCode` 1.
    expect(res.statusCode).toBe(status)
    if (status === 200) expect(res.json().resCode).toBe(1)
  })

  it('refuses a city that does not exist', async () => {
    const { token } = (await register('13700000001')).json().data
    // The province is the one accepted in the birthday and city test, so the city number is what
    // gets refused. The other fields are left out, which the endpoint allows.
    const res = await app.inject({
      method: 'PUT',
      url: '/api/user-info',
      headers: { authorization: `Bearer ${token}` },
      payload: { provinceId: 440000, cityId: 999999 },
    })
    expect(res.json()).toMatchObject({ resCode: 1, resMsg: '所选城市不存在，请重新选择' })
  })
})

describe('closing an account', () => {
  it('ends the sessions of a consumer and frees the phone for a new registration', async () => {
    const { token } = (await register('13700000001')).json().data
    const res = await app.inject({
      method: 'DELETE',
      url: '/api/close-account',
      headers: { authorization: `Bearer ${token}` },
    })
    expect(res.json().resCode).toBe(0)
    // The token itself must stop working, not just the login: a client that kept it would
    // otherwise stay signed in to a closed account.
    expect((await userInfo(token)).statusCode).toBe(401)
    expect(
      (await post('/api/login-password', { phone: '13700000001', password: PASSWORD })).json().resCode,
    ).toBe(1)
    // Closing the account does not clear the phone's rate limits. The code sent for the first
    // registration still counts for its minute, so the second has to wait it out.
    later(61_000)
    expect((await register('13700000001')).json().resCode).toBe(0)
  })

  it('refuses to close a staff account', async () => {
    const staff = signedIn(service.db, { role: '1' })
    const res = await app.inject({ method: 'DELETE', url: '/api/close-account', headers: staff.headers })
    expect(res.json()).toMatchObject({ resCode: 1 })
    // The refusal must leave everything in place, the session that asked included.
    expect((await userInfo(staff.token)).json().resCode).toBe(0)
  })
})

describe('logout', () => {
  it('revokes the token it was called with', async () => {
    const staff = signedIn(service.db, { role: '1' })
    // The token to end is taken from the authorization header; the body carries nothing.
    expect((await post('/api/logout', {}, staff.headers)).json().resCode).toBe(0)
    expect((await userInfo(staff.token)).statusCode).toBe(401)
  })
})
