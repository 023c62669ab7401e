// Helpers for the web page viewer.

/** True for an absolute http or https address; relative paths and other schemes (javascript:, data:, file:) are not. */
export function isWebAddress(address: string): boolean {
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return false
  }
  return url.protocol === 'http:' || url.protocol === 'https:'
}
