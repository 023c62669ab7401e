// Before any journey starts: without a Chromium, say once how to install it and stop, instead of failing
// every journey with the same error.
import { findChromium } from './browser'

export const installHint = [
  'The journeys drive Chromium, and none was found.',
  "Install Debian's Chromium:  sudo apt-get install -y chromium",
  'or point CHROMIUM_PATH at a Chromium or Chrome binary, then run the tests again.',
].join('\n')

/** The Chromium the journeys will use, or null when there is none. */
export function chromiumOrNull(): string | null {
  try {
    return findChromium()
  } catch {
    return null
  }
}

/** Vitest's global set-up of the journeys. */
export default function checkChromium(): void {
  if (chromiumOrNull()) return
  throw new Error(installHint)
}
