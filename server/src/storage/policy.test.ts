/*
 * Follows a form policy through its stages: signing the Base64 text, parsing it into conditions,
 * then checking the form fields and the file size. The stages are tested separately, and
 * `thrownOssCode` turns each outcome into an error code, or null when nothing is thrown, so that
 * tables can list accepted and refused input side by side.
 */
import { describe, expect, it } from 'vitest'
import { thrownOssCode } from './thrown-code.js'
import { checkFieldConditions, checkLength, parsePolicy, signPolicy, signatureMatches } from './policy.js'

const encode = (doc: unknown) => Buffer.from(JSON.stringify(doc)).toString('base64')
/**
 * `parsePolicy` reads the expiration without comparing it to the clock, so this needs to be a
 * valid time. It is in the form `toISOString` gives, which lets it be compared as text.
 */
const later = '2099-01-01T00:00:00.000Z'

describe('form upload policy', () => {
  it('signs the Base64 text with HMAC-SHA1, as the object-storage service checks it', () => {
    // RFC 2202 test case 2 (HMAC-SHA1 of "what do ya want for nothing?" with the key "Jefe"), in Base64.
    const text = 'what do ya want for nothing?'
    const known = '7/zfauXrL6LSdBbV8YTfnCWafHk='
    expect(signPolicy(text, 'Jefe')).toBe(known)
    expect(signatureMatches(text, 'Jefe', known)).toBe(true)
    expect(signatureMatches(text, 'Jeff', known)).toBe(false)
    // The lengths differ here. `timingSafeEqual` throws on buffers of unequal length, so
    // `signatureMatches` must compare lengths first and answer false.
    expect(signatureMatches('policy', 'secret', 'short')).toBe(false)
  })

  // The rows follow the order of the checks: the Base64 pattern, the JSON, the document's shape,
  // the expiration, then the conditions. From the unknown operator on, the expiration is valid, so
  // the condition itself causes the refusal.
  it.each([
    ['not Base64', '%%%'],
    ['Base64 of text that is not JSON', Buffer.from('hello').toString('base64')],
    ['a list instead of a document', encode([])],
    ['no expiration', encode({ conditions: [] })],
    ['an expiration that is not a time', encode({ expiration: 'tomorrow', conditions: [] })],
    ['no conditions', encode({ expiration: later })],
    ['an unknown operator', encode({ expiration: later, conditions: [['matches', '$key', 'x']] })],
    [
      'a size range upside down',
      encode({ expiration: later, conditions: [['content-length-range', 10, 1]] }),
    ],
    [
      'a size range of texts',
      encode({ expiration: later, conditions: [['content-length-range', '0', '9']] }),
    ],
    ['a field without "$"', encode({ expiration: later, conditions: [['starts-with', 'key', 'car/']] })],
  ])('rejects a policy with %s as InvalidPolicyDocument', (_label, text) => {
    expect(thrownOssCode(() => parsePolicy(text))).toBe('InvalidPolicyDocument')
  })

  // The object form `{ bucket: 'b' }` becomes an "eq" condition, and "$Key" loses its "$" and its
  // capital. Form fields must be looked up by lower-case names to match.
  it('reads the conditions, with field names in lower case', () => {
    const policy = parsePolicy(
      encode({
        expiration: later,
        conditions: [{ bucket: 'b' }, ['starts-with', '$Key', 'car/'], ['content-length-range', 1, 10]],
      }),
    )
    expect(policy.expiration.toISOString()).toBe(later)
    expect(policy.conditions).toEqual([
      { op: 'eq', field: 'bucket', value: 'b' },
      { op: 'starts-with', field: 'key', value: 'car/' },
      { op: 'content-length-range', min: 1, max: 10 },
    ])
  })

  // In the fourth row the field is not sent at all. It counts as the empty text, which is not
  // "200", so leaving a field out does not get round its condition.
  it.each([
    [['starts-with', '$key', 'car/'], { key: 'car/a.png' }, null],
    [['starts-with', '$key', 'car/'], { key: 'avatar/a.png' }, 'AccessDenied'],
    [['eq', '$success_action_status', '200'], { success_action_status: '200' }, null],
    [['eq', '$success_action_status', '200'], {}, 'AccessDenied'],
    [['in', '$content-type', ['image/png', 'image/jpeg']], { 'content-type': 'image/png' }, null],
    [['not-in', '$content-type', ['text/html']], { 'content-type': 'text/html' }, 'AccessDenied'],
  ])('condition %j with fields %j gives %s', (condition, fields, code) => {
    const policy = parsePolicy(encode({ expiration: later, conditions: [condition] }))
    expect(thrownOssCode(() => checkFieldConditions(policy, fields as Record<string, string>))).toBe(code)
  })

  // Both ends of the range are allowed: 1 and 10 pass, 0 and 11 do not.
  it.each([
    [0, 'EntityTooSmall'],
    [1, null],
    [10, null],
    [11, 'EntityTooLarge'],
  ])('a file of %i bytes against the range 1 to 10 gives %s', (size, code) => {
    const policy = parsePolicy(encode({ expiration: later, conditions: [['content-length-range', 1, 10]] }))
    expect(thrownOssCode(() => checkLength(policy, size))).toBe(code)
  })
})
