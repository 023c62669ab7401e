// At start-up a screen's main pictures (the largest things it draws: home's first banner, the vehicle's
// first photo, the card photos of a list's first screen) have the network to themselves: on a slow line they
// would otherwise share it with the lesser pictures around them (home's cards, the vehicle's other photos, a
// list's cards below the screen). Those wait until the main pictures have been drawn, or until
// `otherPicturesAfterMs` after launch, or until the screen says it has none; from then on nothing waits.
import { readonly, ref } from 'vue'

/** The longest the other pictures wait, for a start whose main picture is slow or never comes. */
export const otherPicturesAfterMs = 2000

const open = ref(false)

/** Work that waits for the main pictures too (code fetched ahead of use). */
const afterwards: (() => void)[] = []

function release(): void {
  clearTimeout(fallback)
  open.value = true
  for (const run of afterwards.splice(0)) run()
}

/** Runs `run` once the other pictures may load: at once when they may. */
export function afterMainPictures(run: () => void): void {
  if (open.value) run()
  else afterwards.push(run)
}

const fallback = setTimeout(release, otherPicturesAfterMs)

/** True once the other pictures may load. */
export const otherPicturesMayLoad = readonly(open)

/** How long the others wait for the browser to report the main picture drawn, once it has loaded. */
export const drawnReportWithinMs = 250

/** The browser reports the largest thing drawn so far (not every browser does: Safari does not). */
function paintsAreReported(): boolean {
  return (
    typeof PerformanceObserver === 'function' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('largest-contentful-paint')
  )
}

/** Main pictures not yet loaded (or failed); a screen has one unless it says otherwise. */
let unsettled = 1

/**
 * The screen has `count` main pictures, not one: a list's first screen of cards, whose photos are all of a
 * size, so any of them may be the largest drawn. The others wait for every one of them.
 */
export function expectMainPictures(count: number): void {
  unsettled = Math.max(1, count)
}

/**
 * A main picture has loaded (or failed). Once the last has, the others follow when it has been drawn, so
 * that they never share the line with it: when the browser reports the largest paint after this moment (the
 * picture, as it is the largest thing on the screen), else after the frame that shows it. A picture that the
 * browser does not report (it failed, or something larger came first) lets them go after
 * `drawnReportWithinMs`.
 */
export function mainPictureSettled(): void {
  if (open.value) return
  unsettled -= 1
  if (unsettled > 0) return
  if (!paintsAreReported()) {
    requestAnimationFrame(() => setTimeout(release, 0))
    return
  }
  // A report may come late, for a paint from before this picture loaded: only a later paint shows it.
  const settledAt = performance.now()
  const observer = new PerformanceObserver((list) => {
    if (list.getEntries().some((paint) => paint.startTime >= settledAt)) done()
  })
  const timer = setTimeout(() => done(), drawnReportWithinMs)
  const done = () => {
    observer.disconnect()
    clearTimeout(timer)
    release()
  }
  observer.observe({ type: 'largest-contentful-paint' })
}

/** The first screen has no main picture to wait for (home without banners): nothing waits. */
export function noMainPicture(): void {
  release()
}

const preloaded = new Set<string>()

/**
 * At start-up, asks for a main picture at once, at high priority, ahead of the element that will show it: an image
 * element asks only in a later step of its own, so the request is not seen as the app's, and Lighthouse's
 * simulation of a slow line then starts it with the page, where it takes the line from the app's code.
 */
export function preloadMainPicture(url: string): void {
  if (open.value || preloaded.has(url)) return
  preloaded.add(url)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  document.head.append(link)
}
