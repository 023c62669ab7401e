// Lighthouse's mobile performance and accessibility run (its default: a mid-range phone, CPU slowed 4x, a slow 4G network
// simulated from one unthrottled load) of a few pages, in one Chromium, alternating the pages run by run so
// that any drift of the machine touches each alike. Chromium is CHROME_PATH, else /usr/bin/chromium.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'

export interface LighthouseSample {
  /** The performance score. */
  score: number
  /** The accessibility score. */
  accessibility: number
  lcpMs: number
  fcpMs: number
  tbtMs: number
  /** Bytes sent over the network for the whole load (compressed sizes). */
  totalBytes: number
}

export interface LighthousePage {
  name: string
  url: string
}

const CHROME_FLAGS = [
  '--headless=new',
  // Chromium refuses to start as root with its sandbox; any other user keeps it.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
]

function numeric(lhr: { audits: Record<string, { numericValue?: number }> }, audit: string): number {
  const value = lhr.audits[audit]?.numericValue
  if (typeof value !== 'number') throw new Error(`Lighthouse gave no value for ${audit}`)
  return value
}

/** `runs` rounds over `pages`; the samples of each page by its name. */
export async function lighthouseRuns(
  pages: LighthousePage[],
  runs: number,
): Promise<Map<string, LighthouseSample[]>> {
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    chromeFlags: CHROME_FLAGS,
  })
  const samples = new Map<string, LighthouseSample[]>(pages.map((page) => [page.name, []]))
  try {
    for (let run = 0; run < runs; run++) {
      for (const page of pages) {
        const result = await lighthouse(page.url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
        })
        if (!result) throw new Error(`Lighthouse gave no result for ${page.url}`)
        const { lhr } = result
        if (lhr.runtimeError) throw new Error(`${page.url}: ${lhr.runtimeError.message}`)
        samples.get(page.name)!.push({
          score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
          accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
          lcpMs: numeric(lhr, 'largest-contentful-paint'),
          fcpMs: numeric(lhr, 'first-contentful-paint'),
          tbtMs: numeric(lhr, 'total-blocking-time'),
          totalBytes: numeric(lhr, 'total-byte-weight'),
        })
      }
    }
  } finally {
    chrome.kill()
  }
  return samples
}
