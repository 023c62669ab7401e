// A phone-sized page in Debian's Chromium, driven by playwright-core.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core'

/** Chromium from the setting CHROMIUM_PATH, else the first of the usual names on the PATH. */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH
  if (fromSetting && existsSync(fromSetting)) return fromSetting
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      // not on PATH
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH")
}

export interface PhonePage {
  browser: Browser
  context: BrowserContext
  page: Page
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[]
  close(): Promise<void>
}

/** Launch flags: no GPU, no first-run set-up, none of the browser's own background traffic. */
export const chromiumArgs: readonly string[] = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
]

/** Headless Chromium as the journeys and the benchmark drive it; `extraArgs` for the journeys that need more. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, ...extraArgs],
  })
}

/** Flags of a browser whose camera shows the Y4M video at `videoPath`, looped, instead of a real camera. */
export function fakeCameraArgs(videoPath: string): string[] {
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${videoPath}`]
}

/** The phone a page is opened on: a Pixel 7 in Chinese. */
export const phoneProfile: BrowserContextOptions = { ...devices['Pixel 7'], locale: 'zh-CN' }

/** A desk: a 1280 px wide window with a mouse and no touch screen. */
export const desktopProfile: BrowserContextOptions = {
  viewport: { width: 1280, height: 800 },
  locale: 'zh-CN',
}

/**
 * Opens a page on the device of `profile`. The app's service worker runs only where the profile allows it
 * (`serviceWorkers: 'allow'`): once it controls a page, the page's calls are made by the worker, where
 * `page.route` cannot fail them on purpose.
 */
export async function openPhone(
  profile: BrowserContextOptions = phoneProfile,
  extraArgs: readonly string[] = [],
): Promise<PhonePage> {
  const browser = await launchChromium(extraArgs)
  const context = await browser.newContext({ serviceWorkers: 'block', ...profile })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  page.on('pageerror', (error) => errors.push(error.message))
  return {
    browser,
    context,
    page,
    errors,
    async close() {
      await context.close()
      await browser.close()
    },
  }
}
