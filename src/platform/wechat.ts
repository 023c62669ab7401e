// Sharing to WeChat: a chat card that opens the mini-program, and a Moments post that links the web version.
// Inside a native shell the shell installs its WeChat SDK as the bridge; in a plain browser there is no
// WeChat, so the link goes out through the Web Share API where the browser has it, or onto the clipboard.
import { toast } from './ui'

/** A chat card that opens a page of the mini-program. */
export interface ChatCard {
  title: string
  /** Picture of the card. */
  image: string
  /** Page path with query, as the mini-program reads it. */
  path: string
  /** The mini-program's WeChat identifier. */
  miniProgramId: string
  /** The web page opened by WeChat versions without mini-programs; also what a browser shares. */
  webUrl: string
}

/** A Moments post linking a web page. */
export interface MomentsPost {
  title: string
  image: string
  link: string
}

/** What the native shell's WeChat SDK is asked to send. */
export type NativeShareMessage =
  | {
      provider: 'weixin'
      scene: 'WXSceneSession'
      /** Mini-program card. */
      type: 5
      title: string
      imageUrl: string
      /** `type` 0: the released version of the mini-program. */
      miniProgram: { id: string; path: string; type: 0; webUrl: string }
    }
  | {
      provider: 'weixin'
      scene: 'WXSceneTimeline'
      /** Web page link. */
      type: 0
      title: string
      imageUrl: string
      href: string
    }

/** The native shell's share call; rejects when the SDK reports a failure. */
export interface WechatBridge {
  share(message: NativeShareMessage): Promise<void>
}

/** How a share went: through the SDK, the browser's share sheet (or cancelled there), the clipboard, or not. */
export type ShareOutcome = 'native' | 'shared' | 'cancelled' | 'copied' | 'failed'

export const copiedText = '链接已复制'
export const copyFailedText = '复制失败，请手动复制链接：'

let bridge: WechatBridge | null = null

/** A native shell installs its WeChat SDK here at launch; null returns to the browser fallback. */
export function installWechatBridge(next: WechatBridge | null): void {
  bridge = next
}

/** Shares to a WeChat chat as a mini-program card. */
export function shareChat(card: ChatCard): Promise<ShareOutcome> {
  if (bridge) {
    return sendNative({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: card.title,
      imageUrl: card.image,
      miniProgram: { id: card.miniProgramId, path: card.path, type: 0, webUrl: card.webUrl },
    })
  }
  return shareInBrowser(card.title, card.webUrl)
}

/** Shares to WeChat Moments as a web link. */
export function shareFriend(post: MomentsPost): Promise<ShareOutcome> {
  if (bridge) {
    return sendNative({
      provider: 'weixin',
      scene: 'WXSceneTimeline',
      type: 0,
      title: post.title,
      imageUrl: post.image,
      href: post.link,
    })
  }
  return shareInBrowser(post.title, post.link)
}

async function sendNative(message: NativeShareMessage): Promise<ShareOutcome> {
  try {
    await bridge?.share(message)
    return 'native'
  } catch (error) {
    // The outcome of a WeChat share is not shown to the user; keep it for diagnosis.
    console.warn('WeChat share failed', error)
    return 'failed'
  }
}

/** A relative link is made absolute, so it still works once it has left the app. */
function absolute(link: string): string {
  try {
    return new URL(link, document.baseURI).href
  } catch {
    return link
  }
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError'
}

/** The browser's share sheet when it has one (a cancel there ends the share), else the clipboard. */
export async function shareInBrowser(title: string, link: string): Promise<ShareOutcome> {
  const url = absolute(link)
  const data = { title, url }
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data)
      return 'shared'
    } catch (error) {
      if (isAbort(error)) return 'cancelled'
      // Not allowed here (no user gesture, insecure page): copy instead.
    }
  }
  if (await copyText(url)) {
    toast(copiedText)
    return 'copied'
  }
  toast(copyFailedText + url, 4000)
  return 'failed'
}

/** Puts the text on the clipboard: the Clipboard API, else a selected text area and the copy command. */
export async function copyText(text: string): Promise<boolean> {
  if (navigator.clipboard && typeof navigator.clipboard.writeText === 'function') {
    try {
      await navigator.clipboard.writeText(text)
      return true
    } catch {
      // Denied or unavailable on this page: try the older way below.
    }
  }
  return copyWithTextArea(text)
}

function copyWithTextArea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  area.select()
  try {
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}
