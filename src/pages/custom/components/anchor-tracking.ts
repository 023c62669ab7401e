// The customer detail header's tabs: which anchor a scroll offset is in, and the tab tap that scrolls there
// while the tracking waits, so the passing scroll does not re-select the tabs on its way.
import { ref, watch, type Ref } from 'vue'
import { useLater } from '@/composables/useLater'

export interface Anchor {
  label: string
  /** Scroll offset where the anchor's section starts. */
  top: number
}

/** How long a tab tap holds the tracking, and how long its scroll takes. */
export const TAP_HOLD_MS = 400
export const TAP_SCROLL_MS = 200

/** 2 at or past the third anchor's top, else 1 at or past the second's, else 0. */
export function anchorAt(offset: number, anchors: readonly Anchor[]): number {
  for (let index = anchors.length - 1; index > 0; index -= 1) {
    if (offset >= (anchors[index]?.top ?? Infinity)) return index
  }
  return 0
}

export function useAnchorTracking(
  anchors: Readonly<Ref<readonly Anchor[]>>,
  offset: Readonly<Ref<number>>,
  scrollTo: (top: number, duration: number) => void,
) {
  const currentAnchor = ref(0)
  let held = false
  const later = useLater()

  watch(offset, (y) => {
    if (!held) currentAnchor.value = anchorAt(y, anchors.value)
  })

  function tap(index: number): void {
    held = true
    currentAnchor.value = index
    scrollTo(Math.max(0, (anchors.value[index]?.top ?? 0) - 1), TAP_SCROLL_MS)
    later(TAP_HOLD_MS, () => (held = false))
  }

  return { currentAnchor, tap }
}
