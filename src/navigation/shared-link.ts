// The web version: a vehicle or a list posted to Moments opens "/web/h5/#" followed by the shared page path
// ("pages/detail/detail?id=3&isShare=1&data=..."). The same client serves it; at launch the address is turned
// into the screen address it names, so the stack opens that screen with the home tab under it.

/** Where the web version lives; the fragment after it names the screen. */
export const webVersionRoot = '/web/h5'

/**
 * The screen address a web-version address stands for: "/pages/..." with its query, or "/" (the launch
 * screen) when the fragment names no screen. Null for any address outside the web version.
 */
export function sharedLinkAddress(pathname: string, hash: string): string | null {
  if (pathname !== webVersionRoot && !pathname.startsWith(`${webVersionRoot}/`)) return null
  const page = hash.replace(/^#\/?/, '')
  // Only screens: anything else in the fragment (an outside address, "..") opens the launch screen.
  if (!/^pages\/[\w-]+\/[\w-]+(\?.*)?$/.test(page)) return '/'
  return `/${page}`
}

/** Before the stack starts: a web-version address is replaced, in place, by the screen address it names. */
export function openSharedLink(): void {
  const address = sharedLinkAddress(window.location.pathname, window.location.hash)
  if (address !== null) window.history.replaceState(window.history.state, '', address)
}

/**
 * The screen a scanned address opens when it is a shared link of ours: the web version under `origins` (the
 * service's base URL, the page's own origin), naming a screen. Null for anything else, which is never opened.
 */
export function ownSharedLinkAddress(text: string, origins: readonly string[]): string | null {
  let url: URL
  try {
    url = new URL(text.trim())
  } catch {
    return null
  }
  const ours = origins.some((origin) => {
    try {
      return origin !== '' && new URL(origin).origin === url.origin
    } catch {
      return false
    }
  })
  if (!ours) return null
  const address = sharedLinkAddress(url.pathname, url.hash)
  return address === null || address === '/' ? null : address
}
