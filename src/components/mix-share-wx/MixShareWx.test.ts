/*
 * Mounts the share panel with the WeChat platform calls replaced by mocks, then taps its entries
 * and mask and checks the emitted `hide` and the arguments handed to the mocks. The mocks and the
 * current wrapper are shared by the tests, so each test ends by unmounting the panel and clearing
 * the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import MixShareWx from '@/components/mix-share-wx/MixShareWx.vue'
import { shareChat, shareFriend } from '@/platform/wechat'

vi.mock('@/platform/wechat', () => ({
  shareChat: vi.fn(async () => 'native'),
  shareFriend: vi.fn(async () => 'native'),
}))

const path = 'pages/share-list/share-list?isShare=1&data=abc'
let wrapper: VueWrapper | undefined

afterEach(() => {
  // The panel is attached to the real document body, so without the unmount its elements would
  // stay there for the next test.
  wrapper?.unmount()
  // Clearing drops the recorded calls but keeps the 'native' answer, so `calls[0]` belongs to the
  // running test.
  vi.mocked(shareChat).mockClear()
  vi.mocked(shareFriend).mockClear()
})

function mountPanel(props: Record<string, unknown>): VueWrapper {
  wrapper = mount(MixShareWx, { props: { show: true, ...props }, attachTo: document.body })
  return wrapper
}

const entry = (panel: VueWrapper, label: string) => panel.findAll('button').find((b) => b.text() === label)!

describe('share panel', () => {
  it('closes first, then sends a chat card with the path, the title and the default picture', async () => {
    const order: string[] = []
    // The comma expression notes the call and still answers 'native'; the override serves a single
    // call.
    vi.mocked(shareChat).mockImplementationOnce(async () => (order.push('share'), 'native'))
    const panel = mountPanel({ path, title: '张三为您推荐了3台好车', onHide: () => order.push('hide') })
    await entry(panel, '微信').trigger('click')
    expect(order).toEqual(['hide', 'share'])
    const card = vi.mocked(shareChat).mock.calls[0]![0]
    expect(card).toMatchObject({ path, title: '张三为您推荐了3台好车' })
    expect(card.image).toBeTruthy()
    expect(card.webUrl.endsWith(`/web/h5/#${path}`)).toBe(true)
  })

  it('posts to Moments a link whose fragment is the chat page path, titled with the app name by default', async () => {
    const panel = mountPanel({ path, image: 'https://cdn.example/car.png' })
    await entry(panel, '朋友圈').trigger('click')
    expect(panel.emitted('hide')).toHaveLength(1)
    const post = vi.mocked(shareFriend).mock.calls[0]![0]
    expect(post.title).toBe('Quorvel二手车')
    expect(post.image).toBe('https://cdn.example/car.png')
    // Everything after the first # must equal the path, its query included, so the path may not be
    // encoded or cut on the way into the link.
    expect(post.link.slice(post.link.indexOf('#') + 1)).toBe(path)
  })

  it('closes without sharing when the mask is tapped', async () => {
    const panel = mountPanel({ path })
    await panel.find('.van-overlay').trigger('click')
    expect(panel.emitted('hide')).toHaveLength(1)
    expect(shareChat).not.toHaveBeenCalled()
    expect(shareFriend).not.toHaveBeenCalled()
  })
})
