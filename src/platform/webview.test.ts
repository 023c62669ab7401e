/*
 * Checks that isWebAddress accepts absolute http and https addresses, even with spaces around
 * them, and refuses relative paths, other schemes and an empty text.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress } from './webview'

describe('isWebAddress', () => {
  it.each([
    ['https://example.com/web/1.html', true],
    ['http://127.0.0.1:8080/web/2.html?x=1', true],
    [' https://example.com ', true],
    ['/web/1.html', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%s -> %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected)
  })
})
