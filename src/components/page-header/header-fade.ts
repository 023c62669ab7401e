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

/**
 * An opaque fading background: the page colour (`#rrggbb`) under the header at the top, blending into white
 * as the page scrolls, so nothing scrolled under the bar shows through it at any offset.
 */
export function solidFadeBackground(opacity: number, pageColor: `#${string}`): string {
  const share = Math.min(1, Math.max(0, opacity))
  const [red, green, blue] = [1, 3, 5].map((at) => {
    const channel = Number.parseInt(pageColor.slice(at, at + 2), 16)
    return Math.round(channel + (255 - channel) * share)
  })
  return `rgb(${red}, ${green}, ${blue})`
}
