/*
 * Sends logins to an in-process service and checks how many get through per phone, per address and
 * per account. Each case starts a service holding one dealer account, and the injected remote
 * address lets it play several clients at once. The clock is moved forward to pass a limit's time
 * window without waiting. A 429 is the limiter speaking, while a wrong password is answered with
 * status 200 and a non-zero resCode, so the cases look at both. Counts come from `ACCOUNT_LIMITS`,
 * so the cases follow a change of the limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestService, createUser, type TestService } from '../test-support/service.js'
import { hashPassword } from '../auth/passwords.js'
import { ACCOUNT_LIMITS } from '../plugins/limits.js'
import type { Settings } from '../plugins/settings.js'
import { later } from '../test-support/clock.js'

const PASSWORD = 'secret66'
// Each case checks dozens of passwords with the real (deliberately slow) hash: on a busy machine that takes
// longer than the default five seconds.
const FLOOD_TIMEOUT = { timeout: 30_000 }
const PHONE = '13800000009'

/**
 * Replaced by `start` for each case and closed after it. A case calls `start` exactly once before
 * any login: a second call would leave the first service open.
 */
let service: TestService

/**
 * Writes the password hash straight into the table, so preparing the account uses up none of the
 * attempts being counted. The settings override the test defaults for this one service.
 */
async function start(settings: Partial<Settings> = {}) {
  service = await createTestService(settings)
  const userId = createUser(service.db, { role: '1', phone: PHONE, name: '经销商' })
  service.db
    .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
    .run(await hashPassword(PASSWORD), userId)
  return userId
}
// Real time is restored first, so the service does not close under a moved clock and the next case
// does not inherit it.
afterEach(async () => {
  vi.useRealTimers()
  await service.close()
})

const login = (password: string, remoteAddress = '10.0.0.1', phone = PHONE) =>
  service.app.inject({
    method: 'POST',
    url: '/api/login-password',
    payload: { phone, password },
    remoteAddress,
  })
const tokenRows = (userId: number) =>
  (service.db.prepare('SELECT count(*) AS n FROM tokens WHERE user_id = ?').get(userId) as { n: number }).n

describe('a flood of logins with the right password', FLOOD_TIMEOUT, () => {
  it('is limited per phone and address, and makes no token beyond the limit', async () => {
    // The session bound is raised well out of the way, so the number of token rows equals the
    // number of accepted logins.
    const userId = await start({ maxTokensPerAccount: 100 })
    const max = ACCOUNT_LIMITS.loginsPerPhoneAndAddress.max
    const statuses: number[] = []
    // One after the other, so the order of the statuses is fixed: with a max of 5, eight requests
    // would give five 200s and then three 429s.
    for (let i = 0; i < max + 3; i++) statuses.push((await login(PASSWORD, '10.0.1.1')).statusCode)
    expect(statuses).toEqual([...Array<number>(max).fill(200), 429, 429, 429])
    expect(tokenRows(userId)).toBe(max)
    const answer = await login(PASSWORD, '10.0.1.1')
    expect(answer.json()).toEqual({ resCode: 1, resMsg: '请求过于频繁，请稍后再试', data: null })
    expect((await login(PASSWORD, '10.0.9.9')).json().resCode).toBe(0)
    // One millisecond past the window, after which the same phone and address may try again.
    later(ACCOUNT_LIMITS.loginsPerPhoneAndAddress.timeWindow + 1)
    expect((await login(PASSWORD, '10.0.1.1')).json().resCode).toBe(0)
  })

  it('is limited per address across phones', async () => {
    await start()
    const max = ACCOUNT_LIMITS.loginsPerAddress.max
    const codes: number[] = []
    // A different phone each time, 13700000000, 13700000001 and so on, keeps every phone at one
    // attempt, so only the limit of the address can be reached.
    for (let i = 0; i < max + 1; i++)
      codes.push((await login('wrong-pass', '10.0.2.1', `1370000${String(i).padStart(4, '0')}`)).statusCode)
    expect(codes.slice(0, max).every((c) => c === 200)).toBe(true)
    expect(codes[max]).toBe(429)
    // Answered before the body is read: even one that is no JSON gets the 429.
    const unread = await service.app.inject({
      method: 'POST',
      url: '/api/login-password',
      headers: { 'content-type': 'application/json' },
      payload: '{not json',
      remoteAddress: '10.0.2.1',
    })
    expect(unread.statusCode).toBe(429)
    expect((await login(PASSWORD, '10.0.2.2')).json().resCode).toBe(0)
  })

  it('keeps a bounded number of live sessions per account, ending the oldest first', async () => {
    const userId = await start({ maxTokensPerAccount: 3 })
    const tokens: string[] = []
    // Sequential on purpose: which session is the oldest depends on the order of the logins. With
    // a bound of 3, the fourth login ends the first session and the fifth ends the second.
    for (let i = 0; i < 5; i++) tokens.push((await login(PASSWORD)).json().data.token as string)
    expect(tokenRows(userId)).toBe(3)
    const info = async (token: string) =>
      (
        await service.app.inject({
          method: 'GET',
          url: '/api/user-info',
          headers: { authorization: `Bearer ${token}` },
        })
      ).statusCode
    expect(await Promise.all(tokens.map(info))).toEqual([401, 401, 200, 200, 200])
  })

  it('is not limited with the limits turned off', async () => {
    const userId = await start({ rateLimits: false, maxTokensPerAccount: 100 })
    const statuses: number[] = []
    for (let i = 0; i < ACCOUNT_LIMITS.loginsPerPhoneAndAddress.max + 2; i++)
      statuses.push((await login(PASSWORD)).statusCode)
    expect(statuses.every((s) => s === 200)).toBe(true)
    expect(tokenRows(userId)).toBe(statuses.length)
  })
})

describe('a stranger failing at the owner’s phone', FLOOD_TIMEOUT, () => {
  it('keeps the owner, at another address, signing in with the right password', async () => {
    await start()
    const stranger = '203.0.113.7'
    const refused: number[] = []
    // Eleven wrong passwords at the start of each minute; the owner tries every ten seconds for 150 s.
    for (let second = 0; second < 150; second += 10) {
      // Bursts fall at seconds 0, 60 and 120, each just before the owner's own try, which is the
      // worst moment for the owner.
      if (second % 60 === 0) for (let i = 0; i < 11; i++) await login('wrong-pass', stranger)
      const answer = await login(PASSWORD, '192.0.2.1')
      if (answer.statusCode !== 200 || answer.json().resCode !== 0) refused.push(second)
      later(10_000)
    }
    // The owner makes 15 tries, from second 0 to 140, and at most one may fail; the message lists
    // the seconds at which they did.
    expect(refused.length, `refused at ${refused.join(', ')} s`).toBeLessThanOrEqual(1)
  })

  it('spends the attempts of its own address only, also by SMS code', async () => {
    await start()
    const max = ACCOUNT_LIMITS.loginsPerPhoneAndAddress.max
    const byCode = (remoteAddress: string) =>
      service.app.inject({
        method: 'POST',
        url: '/api/login-message',
        payload: { phone: PHONE, verifiedCodeToken: 'made-up', verifiedCode: '0000' },
        remoteAddress,
      })
    const statuses: number[] = []
    // The token is made up, so no attempt signs in, yet each one counts: the last is stopped by
    // the same limit that password logins have.
    for (let i = 0; i < max + 1; i++) statuses.push((await byCode('203.0.113.8')).statusCode)
    expect(statuses).toEqual([...Array<number>(max).fill(200), 429])
    expect((await login(PASSWORD, '192.0.2.1')).json().resCode).toBe(0)
  })
})

describe('the lock-out after wrong passwords', FLOOD_TIMEOUT, () => {
  beforeEach(async () => {
    await start()
  })

  it('locks a stranger’s address out of the phone, not the dealer at their own address', async () => {
    const max = ACCOUNT_LIMITS.loginFailuresPerPhoneAndAddress.max
    for (let i = 0; i < max; i++) {
      // Checking the message on every try proves that the attempt reached the password check and
      // was not already stopped by a limit.
      expect((await login('wrong-pass', '203.0.113.7')).json().resMsg).toBe('手机号或密码错误')
      // Spread over minutes, as the attempt limit of the phone and address forces.
      if (i % 5 === 4) later(ACCOUNT_LIMITS.loginsPerPhoneAndAddress.timeWindow + 1)
    }
    // With a max divisible by five the clock has just passed the attempt window, so this 429 comes
    // from the counted failures, and even the right password does not help.
    expect((await login(PASSWORD, '203.0.113.7')).statusCode).toBe(429)
    expect((await login(PASSWORD, '192.0.2.1')).json().resCode).toBe(0)
  })

  it('locks the phone from every address once many addresses failed, and a right login counts none', async () => {
    const perPair = ACCOUNT_LIMITS.loginFailuresPerPhoneAndAddress.max
    // Each address fails exactly as often as its own limit allows, so no failure is lost to a 429
    // before it counts for the phone. Limits of 50 and 10, for example, would take five addresses.
    const rounds = ACCOUNT_LIMITS.loginFailuresPerPhone.max / perPair
    // The dealer's right login in between gives its attempt back.
    expect((await login(PASSWORD, '192.0.2.1')).json().resCode).toBe(0)
    for (let round = 0; round < rounds; round++) {
      for (let i = 0; i < perPair; i++) {
        await login('wrong-pass', `203.0.113.${round}`)
        if (i % 5 === 4) later(ACCOUNT_LIMITS.loginsPerPhoneAndAddress.timeWindow + 1)
      }
    }
    // This address has not failed once, so the refusal can only stem from the failures counted for
    // the phone as a whole.
    expect((await login(PASSWORD, '192.0.2.1')).statusCode).toBe(429)
    later(ACCOUNT_LIMITS.loginFailuresPerPhone.timeWindow + 1)
    expect((await login(PASSWORD, '192.0.2.1')).json().resCode).toBe(0)
  })
})
