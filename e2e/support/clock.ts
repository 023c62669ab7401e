// The page's clock held still: the page's timers fire only while a journey runs the clock, so a journey counts
// what a given span of the app's time brings exactly, however busy the machine is.
import type { Page } from 'playwright-core'

/** Installs the page's clock, stopped, in the page's document and every one it opens after this. */
export async function holdPageClock(page: Page): Promise<void> {
  const installedAt = Date.now()
  await page.clock.install({ time: installedAt })
  // A little ahead of the install, so the pause is never in the clock's past.
  await page.clock.pauseAt(installedAt + 1000)
}

/**
 * Waits until the journey has seen every request the page made so far: a fetch the page makes now is seen
 * after them. Counts read after this are final for the time the clock has run.
 */
export async function requestsSeen(page: Page): Promise<void> {
  const mark = `?seen-${Date.now()}`
  const seen = page.waitForRequest((request) => new URL(request.url()).search === mark)
  await page.evaluate((url) => void fetch(url), `/${mark}`)
  await seen
}
