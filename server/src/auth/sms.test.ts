/*
 * Checks the life of a text-message code: it is tied to a token, a phone and a purpose, works
 * once, and ends after too many wrong tries or when its time is up. The outbox tests cover which
 * message is kept for a phone and when one is printed. Codes are passed in by hand, so the
 * expected answers are known.
 */
import { describe, expect, it, vi } from 'vitest'
import { CODE_TRIES, CODE_TTL_MS, CodeStore, newCode, SmsOutbox, SmsPurpose } from './sms.js'

function clock(start = 9_000_000) {
  let now = start
  return { now: () => now, advance: (ms: number) => (now += ms) }
}

const PHONE = '13912345678'

describe('CodeStore', () => {
  it('accepts the right code once', () => {
    const store = new CodeStore()
    const token = store.issue(PHONE, SmsPurpose.login, '4821')
    expect(store.check(token, PHONE, SmsPurpose.login, '4821')).toBe('ok')
    expect(store.check(token, PHONE, SmsPurpose.login, '4821')).toBe('unknown')
  })

  it('ends the code at the fifth wrong try', () => {
    const store = new CodeStore()
    const token = store.issue(PHONE, SmsPurpose.register, '4821')
    // The tries run in order against one token, so the last of them is the one that reports the
    // code as exhausted. After that even the right code is unknown, just like one already used.
    const results = Array.from({ length: CODE_TRIES }, () =>
      store.check(token, PHONE, SmsPurpose.register, '0000'),
    )
    expect(results).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'exhausted'])
    expect(store.check(token, PHONE, SmsPurpose.register, '4821')).toBe('unknown')
  })

  it('lets a right code pass after fewer than five wrong tries', () => {
    const store = new CodeStore()
    const token = store.issue(PHONE, SmsPurpose.login, '4821')
    // One try fewer than the limit, so the right code arrives on the last try left.
    for (let i = 0; i < CODE_TRIES - 1; i++) store.check(token, PHONE, SmsPurpose.login, '1111')
    expect(store.check(token, PHONE, SmsPurpose.login, '4821')).toBe('ok')
  })

  // Each row changes one thing from what the code was issued for; the digits are right, yet the
  // answer must be the same as for wrong digits.
  it.each([
    ['another phone', '13900000000', SmsPurpose.login],
    ['another purpose', PHONE, SmsPurpose.passwordModify],
  ])('counts the right code for %s as a wrong try', (_case, phone, purpose) => {
    const store = new CodeStore()
    const token = store.issue(PHONE, SmsPurpose.login, '4821')
    expect(store.check(token, phone, purpose, '4821')).toBe('wrong')
  })

  it('expires after five minutes', () => {
    const time = clock()
    const store = new CodeStore(time.now)
    const token = store.issue(PHONE, SmsPurpose.login, '4821')
    // Advances by exactly the lifetime, so the final millisecond already counts as expired.
    time.advance(CODE_TTL_MS)
    expect(store.check(token, PHONE, SmsPurpose.login, '4821')).toBe('expired')
  })
})

describe('newCode', () => {
  it('gives four digits, or the fixed code', () => {
    // Repeated because the code is random: a draw that came out shorter than four digits would
    // show up only now and then.
    for (let i = 0; i < 50; i++) expect(newCode(null)).toMatch(/^\d{4}$/)
    expect(newCode('1234')).toBe('1234')
  })
})

describe('SmsOutbox', () => {
  it('keeps the latest message per phone and prints only when asked to', () => {
    // The spy both silences the console and records the calls. It is restored in the finally
    // block, so a failed expectation does not leave the console muted for later tests.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    try {
      const quiet = new SmsOutbox(false)
      quiet.send({ phone: PHONE, code: '1111', purpose: SmsPurpose.login, at: 1 })
      quiet.send({ phone: PHONE, code: '2222', purpose: SmsPurpose.login, at: 2 })
      expect(quiet.latest(PHONE)?.code).toBe('2222')
      expect(quiet.latest('13900000000')).toBeUndefined()
      expect(log).not.toHaveBeenCalled()
      new SmsOutbox(true).send({ phone: PHONE, code: '3333', purpose: SmsPurpose.register, at: 3 })
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/13912345678.*3333/))
    } finally {
      log.mockRestore()
    }
  })
})
