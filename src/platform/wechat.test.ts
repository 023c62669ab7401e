/*
 * Checks which route a share takes and which outcome it reports. With a bridge installed, both
 * share functions build a native message and hand it over. Without one, the link goes to the
 * browser's share sheet, then the Clipboard API, then a text area with the copy command, each step
 * tried only when the one before is absent or fails, except that a cancel ends the share. The
 * toast is mocked, so the tests can see what the user would be told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform/ui'
import {
  copiedText,
  installWechatBridge,
  shareChat,
  shareFriend,
  type NativeShareMessage,
} from '@/platform/wechat'

vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

const card = {
  title: '车',
  image: 'https://cdn.example/share.png',
  path: 'pages/detail/detail?id=1&isShare=1&data=abc',
  miniProgramId: 'gh_123',
  webUrl: 'https://dealer.example/web/h5/#pages/detail/detail?id=1&isShare=1&data=abc',
}

type Nav = Navigator & { share?: unknown; canShare?: unknown; clipboard?: unknown }

/** Replaces the browser's share and clipboard services for one test. */
function browser({
  share,
  canShare,
  writeText,
  execCommand,
}: {
  share?: (data: ShareData) => Promise<void>
  canShare?: (data: ShareData) => boolean
  writeText?: (text: string) => Promise<void>
  execCommand?: (command: string) => boolean
}): void {
  // A service left out becomes undefined, which the typeof checks in the share code take as
  // absent. Being configurable, the properties can be defined again by the next call.
  const nav = navigator as Nav
  Object.defineProperty(nav, 'share', { value: share, configurable: true, writable: true })
  Object.defineProperty(nav, 'canShare', { value: canShare, configurable: true, writable: true })
  Object.defineProperty(nav, 'clipboard', {
    value: writeText ? { writeText } : undefined,
    configurable: true,
    writable: true,
  })
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true, writable: true })
}

beforeEach(() => {
  vi.mocked(toast).mockClear()
  // The bridge is module state that outlives a test; null selects the browser route until a test
  // installs its own.
  installWechatBridge(null)
})

afterEach(() => {
  browser({})
  installWechatBridge(null)
})

describe('in a native shell', () => {
  it('sends a chat card to the mini-program and Moments a web link through the bridge', async () => {
    const sent: NativeShareMessage[] = []
    installWechatBridge({ share: async (message) => void sent.push(message) })
    // A share sheet is offered as well, so the last check proves that an installed bridge goes
    // first.
    const share = vi.fn()
    browser({ share })

    expect(await shareChat(card)).toBe('native')
    expect(await shareFriend({ title: '车', image: card.image, link: card.webUrl })).toBe('native')

    expect(sent).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: '车',
        imageUrl: card.image,
        miniProgram: { id: 'gh_123', path: card.path, type: 0, webUrl: card.webUrl },
      },
      {
        provider: 'weixin',
        scene: 'WXSceneTimeline',
        type: 0,
        title: '车',
        imageUrl: card.image,
        href: card.webUrl,
      },
    ])
    expect(share).not.toHaveBeenCalled()
  })

  it('tells the user nothing when the SDK fails', async () => {
    // sendNative logs the rejection with console.warn; the stub keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    installWechatBridge({ share: () => Promise.reject(new Error('no WeChat')) })
    expect(await shareChat(card)).toBe('failed')
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('in a browser', () => {
  it('uses the share sheet with title and link where the browser has one', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined)
    const writeText = vi.fn(async () => undefined)
    browser({ share, writeText })
    expect(await shareChat(card)).toBe('shared')
    expect(share).toHaveBeenCalledWith({ title: '车', url: card.webUrl })
    expect(writeText).not.toHaveBeenCalled()
  })

  it('stops when the user cancels the share sheet', async () => {
    const writeText = vi.fn(async () => undefined)
    // The error name AbortError is what marks a cancel; it returns before the clipboard is tried.
    browser({ share: () => Promise.reject(new DOMException('cancelled', 'AbortError')), writeText })
    expect(await shareChat(card)).toBe('cancelled')
    expect(writeText).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  // Three ways lead to the clipboard: share is undefined, share rejects with a name other than
  // AbortError, or canShare returns false and share is not called. In the first two rows canShare
  // is undefined, which counts as permission.
  it.each([
    ['has no share sheet', undefined, undefined],
    [
      'refuses the share sheet',
      () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
      undefined,
    ],
    ['cannot share this data', vi.fn(async () => undefined), () => false],
  ])('copies the link when the browser %s', async (_case, share, canShare) => {
    const writeText = vi.fn(async () => undefined)
    browser({ share, canShare, writeText })
    expect(await shareFriend({ title: '车', image: card.image, link: card.webUrl })).toBe('copied')
    expect(writeText).toHaveBeenCalledWith(card.webUrl)
    expect(toast).toHaveBeenCalledWith(copiedText)
  })

  it('copies through a text area when the clipboard is denied, and makes a relative link absolute', async () => {
    const copied: string[] = []
    browser({
      writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
      // The command runs while the text area is still in the page, so its value has to be read
      // here; copyWithTextArea removes the element before it returns.
      execCommand: (command) => {
        const area = document.activeElement as HTMLTextAreaElement | null
        copied.push(`${command}:${area?.value ?? document.querySelector('textarea')?.value}`)
        return true
      },
    })
    expect(await shareFriend({ title: '车', image: '', link: '/web/h5/#pages/share-list/share-list' })).toBe(
      'copied',
    )
    // What is copied is the link resolved against document.baseURI, not the path that was passed
    // in.
    expect(copied).toEqual([`copy:${new URL('/web/h5/#pages/share-list/share-list', document.baseURI).href}`])
    expect(document.querySelector('textarea')).toBeNull()
    expect(toast).toHaveBeenCalledWith(copiedText)
  })

  it('shows the link when nothing can copy it', async () => {
    // With no share sheet and no Clipboard API, the false from the copy command is the final
    // answer, so the toast has to carry the address itself.
    browser({ execCommand: () => false })
    expect(await shareChat(card)).toBe('failed')
    expect(vi.mocked(toast).mock.calls[0]?.[0]).toContain(card.webUrl)
  })
})
