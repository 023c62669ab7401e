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

/**
 * A main picture has loaded (or failed). The others follow once the frame that shows it has been drawn, so
 * that they never share the line with it.
 */
export function mainPictureSettled(): void {
  if (open.value) return
  requestAnimationFrame(() => setTimeout(release, 0))
}

/** The first screen has no main picture to wait for (home without banners): nothing waits. */
export function noMainPicture(): void {
  release()
}
