/*
 * Checks two pure address functions with tables of input and expected result, needing no window or
 * stack. `sharedLinkAddress` turns a web-version path and fragment into a screen address, with "/"
 * for a fragment that names no screen and null outside the web version. `ownSharedLinkAddress`
 * builds on it for scanned text: it first compares origins, then turns "/" into null as well.
 */
import { describe, expect, it } from 'vitest'
import { ownSharedLinkAddress, sharedLinkAddress } from './shared-link'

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
    // "/web/h5x/" shares the opening letters only: the root must match whole or be followed by a
    // slash.
    for (const pathname of ['/', '/pages/detail/detail', '/web/1.html', '/web/h5x/']) {
      expect(sharedLinkAddress(pathname, '#pages/detail/detail?id=3'), pathname).toBeNull()
    }
  })
})

describe('ownSharedLinkAddress', () => {
  // One origin uses its scheme's default port and the other names a port, since both scheme and
  // port count in the comparison.
  const origins = ['https://api.dealer.example', 'http://127.0.0.1:8080']
  it.each([
    [
      'https://api.dealer.example/web/h5/#pages/detail/detail?id=3&isShare=1',
      '/pages/detail/detail?id=3&isShare=1',
    ],
    ['http://127.0.0.1:8080/web/h5/#pages/detail/detail?id=9', '/pages/detail/detail?id=9'],
    [
      ' https://api.dealer.example/web/h5#pages/share-list/share-list?isShare=1 ',
      '/pages/share-list/share-list?isShare=1',
    ],
  ])('opens the screen of our link %s', (text, address) => {
    // The last case has spaces around it and no slash before "#"; trimming and the bare root path
    // cover both.
    expect(ownSharedLinkAddress(text, origins)).toBe(address)
  })

  it.each([
    ['another host', 'https://elsewhere.example/web/h5/#pages/detail/detail?id=3'],
    ['our host under another scheme', 'http://api.dealer.example/web/h5/#pages/detail/detail?id=3'],
    ['our host on another port', 'http://127.0.0.1:9090/web/h5/#pages/detail/detail?id=3'],
    ['a look-alike host', 'https://api.dealer.example.evil.example/web/h5/#pages/detail/detail?id=3'],
    ['our host outside the web version', 'https://api.dealer.example/pages/detail/detail?id=3'],
    ['our web version naming no screen', 'https://api.dealer.example/web/h5/#javascript:alert(1)'],
    ['a script address', 'javascript:alert(1)'],
    ['a VIN', '1M8GDM9AXKP042788'],
  ])('refuses %s', (_case, text) => {
    // The cases stop at different steps: the VIN does not parse as a URL, a foreign origin matches
    // none of ours, and a fragment without a screen gives "/".
    expect(ownSharedLinkAddress(text, origins)).toBeNull()
  })

  it('takes no empty origin as ours', () => {
    // An empty entry is skipped before it is parsed and matches no address.
    expect(ownSharedLinkAddress('https://x.example/web/h5/#pages/detail/detail?id=1', [''])).toBeNull()
  })
})
