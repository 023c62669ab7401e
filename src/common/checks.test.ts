/*
 * Runs checkStr over a table of kind, text and expected result, with samples on both sides of the
 * length and character limits of each pattern.
 */
import { describe, expect, it } from 'vitest'
import { checkStr } from '@/common/checks'

describe('checkStr', () => {
  // The patterns are anchored at both ends, so one leading space already fails a mobile number.
  // The empty text passes as money, because that whole pattern is optional, but fails as number
  // and number-english, which need at least one character. The last row names a kind without a
  // pattern, and such a kind accepts whatever text it is given.
  it.each([
    ['mobile', '13800000000', true],
    ['mobile', '19912345678', true],
    ['mobile', '1380000000', false], // 10 digits
    ['mobile', '138000000000', false], // 12 digits
    ['mobile', '11800000000', false],
    ['mobile', '12800000000', false],
    ['mobile', '23800000000', false],
    ['mobile', ' 13800000000', false],
    ['tel', '010-12345678', true],
    ['tel', '0755-1234567', true],
    ['tel', '021-12345678-123', true],
    ['tel', '021-12345678-12345', false],
    ['tel', '10-12345678', false],
    ['tel', '021-123456', false],
    ['tel', '02112345678', false],
    ['pwd', 'abc123', true],
    ['pwd', 'A1b2C3d4E5f6G7h8I9', true], // 18
    ['pwd', 'abc12', false], // 5
    ['pwd', 'A1b2C3d4E5f6G7h8I9j', false], // 19
    ['pwd', 'abc12!', false],
    ['pwd', '密码密码密码', false],
    ['money', '12', true],
    ['money', '12.5', true],
    ['money', '12.50', true],
    ['money', '', true],
    ['money', '12.', true],
    ['money', '.5', true],
    ['money', '12.505', false],
    ['money', '.', false],
    ['money', '-1', false],
    ['money', '1,000', false],
    ['money', 'abc', false],
    ['number', '0123', true],
    ['number', '', false],
    ['number', '12a', false],
    ['number-english', 'LSVAB123', true],
    ['number-english', 'LSV-123', false],
    ['number-english', '', false],
    ['anything else', '!!', true],
  ])('%s: %j is %s', (kind, text, expected) => {
    expect(checkStr(text, kind)).toBe(expected)
  })
})
