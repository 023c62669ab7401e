// Before any journey starts: without a Chromium, or with one too old for them, say once what to install and
// stop, instead of failing journeys one by one.
import { execFileSync } from 'node:child_process'
import { findChromium } from './browser'

/** Chromium 150 never tells the page it went offline (navigator.onLine stays true); 156 does. */
export const minimumChromiumMajor = 156

export const installHint = [
  'The journeys drive Chromium, and none was found.',
  "Install Debian's Chromium:  sudo apt-get install -y chromium",
  'or point CHROMIUM_PATH at a Chromium or Chrome binary, then run the tests again.',
].join('\n')

export const upgradeHint = (major: number) =>
  [
    `The journeys need Chromium ${minimumChromiumMajor} or later; this one is ${major}.`,
    "Upgrade Debian's Chromium:  sudo apt-get update && sudo apt-get install -y chromium",
    'or point CHROMIUM_PATH at a newer Chromium or Chrome binary, then run the tests again.',
  ].join('\n')

/** The Chromium the journeys will use, or null when there is none. */
export function chromiumOrNull(): string | null {
  try {
    return findChromium()
  } catch {
    return null
  }
}

/** The major version a Chromium binary reports, or null when it says none. */
export function chromiumMajor(path: string): number | null {
  try {
    const printed = execFileSync(path, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    })
    const major = /(\d+)\.\d+\.\d+/.exec(printed)?.[1]
    return major === undefined ? null : Number(major)
  } catch {
    return null
  }
}

/** What stands in the journeys' way ('' when nothing does). */
export function chromiumProblem(): string {
  const path = chromiumOrNull()
  if (!path) return installHint
  const major = chromiumMajor(path)
  // A binary that does not say its version is given the benefit of the doubt.
  return major !== null && major < minimumChromiumMajor ? upgradeHint(major) : ''
}

/** Vitest's global set-up of the journeys. */
export default function checkChromium(): void {
  const problem = chromiumProblem()
  if (problem) throw new Error(problem)
}
