// The fading header bar: transparent over the picture at the top of a page, white once scrolled.

/** Scroll offset at which a fading header is fully opaque. */
export const FADE_DISTANCE = 150
/** Up to this opacity the header's texts and icons are drawn light, over the picture behind them. */
export const LIGHT_TEXT_LIMIT = 0.3

/** `headerOpacity` for a scroll offset: offset / 150, from 0 upward (negative overscroll counts as 0). */
export function headerOpacity(scrollTop: number): number {
  return Math.max(0, scrollTop) / FADE_DISTANCE
}

export function hasLightText(opacity: number): boolean {
  return opacity <= LIGHT_TEXT_LIMIT
}
