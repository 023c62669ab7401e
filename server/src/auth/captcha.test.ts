/*
 * Checks that a captcha can be answered once, is spent by a wrong answer and expires on time, and
 * that its picture carries each character escaped. Most store tests pass a fixed text so the
 * answer is known beforehand, and the expiry test adds a clock moved by hand, so nothing waits in
 * real time.
 */
import { describe, expect, it } from 'vitest'
import { CAPTCHA_TTL_MS, CaptchaStore, captchaImage } from './captcha.js'

function clock(start = 5_000_000) {
  let now = start
  return { now: () => now, advance: (ms: number) => (now += ms) }
}

describe('CaptchaStore', () => {
  it('accepts the text once, in any case', () => {
    const store = new CaptchaStore('Ab12')
    const { key, text } = store.issue()
    expect(text).toBe('Ab12')
    expect(store.check(key, 'aB12')).toBe(true)
    expect(store.check(key, 'aB12')).toBe(false)
  })

  it('uses the captcha up on a wrong answer too', () => {
    const store = new CaptchaStore('ab12')
    const { key } = store.issue()
    expect(store.check(key, 'zz99')).toBe(false)
    expect(store.check(key, 'ab12')).toBe(false)
  })

  it('expires after five minutes', () => {
    const time = clock()
    const store = new CaptchaStore('ab12', time.now)
    const early = store.issue()
    const late = store.issue()
    // Both captchas expire at 5,000,000 + 300,000 = 5,300,000. At 5,299,999 the first still
    // passes; one millisecond later the second is refused, because an expiry equal to now counts
    // as expired. Two are needed since a check uses its captcha up.
    time.advance(CAPTCHA_TTL_MS - 1)
    expect(store.check(early.key, 'ab12')).toBe(true)
    time.advance(1)
    expect(store.check(late.key, 'ab12')).toBe(false)
  })

  it('draws random texts of four unambiguous characters with distinct keys', () => {
    const store = new CaptchaStore()
    const issued = Array.from({ length: 20 }, () => store.issue())
    for (const { text } of issued) expect(text).toMatch(/^[A-HJKMNP-Z2-9]{4}$/)
    expect(new Set(issued.map((c) => c.key)).size).toBe(20)
  })
})

describe('captchaImage', () => {
  it('is an SVG data URL with every character and noise lines', () => {
    const url = captchaImage('K7<Q')
    expect(url.startsWith('data:image/svg+xml;base64,')).toBe(true)
    const svg = Buffer.from(url.split(',')[1], 'base64').toString('utf8')
    expect(svg.startsWith('<svg')).toBe(true)
    for (const char of ['K', '7', '&#60;', 'Q']) expect(svg).toContain(`>${char}</text>`)
    expect(svg.match(/<line /g)?.length).toBeGreaterThanOrEqual(3)
    expect(svg).not.toContain('<Q')
  })
})
