/*
 * Mounts the web page viewer with a chosen query and checks which addresses reach its iframe, how
 * that frame is sandboxed, when the progress bar fills and what the title bar reads. Tests call
 * `open`, which keeps the mounted screen in the shared `wrapper`; they read the DOM from there,
 * and the hook after each test unmounts it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { screenEntry, screenGlobal } from '@/test-support/screen'
import WebView from './webview.vue'
import { FRAME_SANDBOX, viewableAddress } from './web-address'

let wrapper: VueWrapper

function open(query: Record<string, string>): void {
  const entry = screenEntry('/pages/webview/webview', { query, title: '网页', platformTitleBar: true })
  wrapper = mount(WebView, { global: screenGlobal(entry) })
}

afterEach(() => wrapper?.unmount())

describe('the web page viewer', () => {
  // The expected `src` is the parsed form, not the typed text: the third row loses its leading
  // spaces and gets a lower-case scheme and host.
  it.each([
    ['https://shop.example/web/1.html', 'https://shop.example/web/1.html'],
    ['http://127.0.0.1:8080/web/2.html?x=1&y=二', 'http://127.0.0.1:8080/web/2.html?x=1&y=%E4%BA%8C'],
    ['  HTTPS://Shop.Example/web/1.html', 'https://shop.example/web/1.html'],
  ])('loads %j in the frame', (url, src) => {
    open({ url })
    expect(wrapper.find('iframe').attributes('src')).toBe(src)
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(true)
  })

  // URL parsing strips leading control characters and inner tabs, so those rows would get past a
  // plain prefix check on the raw text.
  it.each([
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    ' javascript:alert(1)',
    '\u0001javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    '/web/1.html',
    '//evil.example/x',
    '',
  ])('shows an empty page for %j', (url) => {
    open({ url })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(viewableAddress(url)).toBe('')
  })

  it('never lets the frame keep its origin while running scripts', () => {
    open({ url: 'https://shop.example/web/1.html' })
    // A missing attribute becomes '', which then fails the allow-scripts check instead of slipping
    // through the negative one.
    const sandbox = (wrapper.find('iframe').attributes('sandbox') ?? '').split(/\s+/)
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-same-origin')
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-same-origin')
  })

  it('fills the progress bar when the page has loaded', async () => {
    open({ url: 'https://shop.example/web/1.html' })
    await wrapper.find('iframe').trigger('load')
    expect(wrapper.find('[role="progressbar"]').attributes('style')).toContain('width: 100%')
  })

  // An empty title falls back to 网页 just as a missing one does.
  it.each([
    [{ url: 'https://a.example/' }, '网页'],
    [{ url: 'https://a.example/', title: '' }, '网页'],
    [{ url: 'https://a.example/', title: '隐私协议' }, '隐私协议'],
    [{}, '网页'],
  ])('with %o the title bar reads %j', (query, title) => {
    open(query)
    expect(wrapper.find('h1').text()).toBe(title)
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(true)
  })
})
