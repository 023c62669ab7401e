// Layout units of a 750-wide design. They scale with the app's column (at most 480 px on a desktop), not the
// browser window. CSS uses `calc(n * var(--rpx))` (defined in the global styles); scripts use `rpx(n)`.
import { systemInfo } from './system'

export const DESIGN_WIDTH = 750

/** `n` design units in px for the current column width. */
export function rpx(n: number): number {
  return (n * systemInfo.windowWidth) / DESIGN_WIDTH
}

/** Height in px of a header bar with the status bar above it: where a screen's content starts. */
export function headerHeight(): number {
  return systemInfo.statusBarHeight + systemInfo.navigationBarHeight
}

/** The style of a bar of its own (not PageHeader): the status bar's inset above a bar of the usual height. */
export function headerBarStyle(): { paddingTop: string; height: string } {
  return { paddingTop: `${systemInfo.statusBarHeight}px`, height: `${headerHeight()}px` }
}
