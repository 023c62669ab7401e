// At start-up a screen's main picture (the largest thing it draws: home's first banner, the vehicle's first
// photo, a list's first card photo) has the network to itself: on a slow line it would otherwise share it
// with the lesser pictures around it (home's cards, the vehicle's other photos). Those wait until a main
// picture has been drawn, or until `otherPicturesAfterMs` after launch, or until the screen says it has
// none; from then on nothing waits.
import { readonly, ref } from 'vue'

/** The longest the other pictures wait, for a start whose main picture is slow or never comes. */
export const otherPicturesAfterMs = 2000

const open = ref(false)

function release(): void {
  clearTimeout(fallback)
  open.value = true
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

/**
 * A main picture has loaded (or failed). The others follow once it has been drawn, so that they never share
 * the line with it: when the browser reports the largest paint after this moment (the picture, as it is the
 * largest thing on the screen), else after the frame that shows it. A picture that the browser does not
 * report (it failed, or something larger came first) lets them go after `drawnReportWithinMs`.
 */
export function mainPictureSettled(): void {
  if (open.value) return
  if (!paintsAreReported()) {
    requestAnimationFrame(() => setTimeout(release, 0))
    return
  }
  const observer = new PerformanceObserver(() => done())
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
