// Which addresses the web page viewer opens: absolute http(s) only, in a normalised form.
import { isWebAddress } from '@/platform/webview'

/**
 * The address to load, or '' for anything that is not an absolute http(s) address (javascript:, data:,
 * file:, relative paths, in any spelling). The parsed form is returned, so the frame loads exactly the
 * address that was checked.
 */
export function viewableAddress(address: string | undefined): string {
  if (!address || !isWebAddress(address)) return ''
  return new URL(address.trim()).href
}

/**
 * The frame may run the page's scripts and forms, but never with its own origin: together with
 * allow-same-origin, a page could lift the sandbox off itself.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups'
