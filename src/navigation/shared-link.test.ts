/*
 * Checks how the path and fragment of a shared web link become an in-app address, with the query
 * carried over character for character, so "+" and "$" stay as they are.
 */
import { describe, expect, it } from 'vitest'
import { sharedLinkAddress } from './shared-link'

describe('sharedLinkAddress', () => {
  it.each([
    [
      '/web/h5/',
      '#pages/detail/detail?id=3&isShare=1&data=N4Ig',
      '/pages/detail/detail?id=3&isShare=1&data=N4Ig',
    ],
    [
      '/web/h5',
      '#/pages/share-list/share-list?isShare=1&data=a+b$-',
      '/pages/share-list/share-list?isShare=1&data=a+b$-',
    ],
    ['/web/h5/index.html', '#pages/index/index', '/pages/index/index'],
    // Nothing or no screen in the fragment: the launch screen.
    ['/web/h5/', '', '/'],
    ['/web/h5/', '#https://elsewhere.example/pages/a/b', '/'],
    ['/web/h5/', '#pages/../../etc/passwd', '/'],
  ])('turns %s%s into %s', (pathname, hash, address) => {
    expect(sharedLinkAddress(pathname, hash)).toBe(address)
  })

  it('leaves every address outside the web version alone', () => {
    // Null means "not a shared link", unlike "/", which opens the launch screen. "/web/h5x/" shows
    // that the folder name must match whole, not just as a prefix.
    for (const pathname of ['/', '/pages/detail/detail', '/web/1.html', '/web/h5x/']) {
      expect(sharedLinkAddress(pathname, '#pages/detail/detail?id=3'), pathname).toBeNull()
    }
  })
})
