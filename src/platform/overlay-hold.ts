// The platform's own overlays (confirm and input dialogs, the action sheet, the photo preview) take part in
// the back press like every other overlay. The platform layer sits below navigation, so main.ts hands it
// navigation's `holdOverlay` here; until then (and in tests of the platform alone) nothing is held.

export interface PlatformOverlayHold {
  /** The overlay closed by its own controls. */
  release(): void
}

export type OverlayHolder = (close: () => void) => PlatformOverlayHold

let holder: OverlayHolder = () => ({ release() {} })

export function setOverlayHolder(next: OverlayHolder): void {
  holder = next
}

/** An overlay opened: a back press while it is on top calls `close` once, and the screen stays. */
export function holdPlatformOverlay(close: () => void): PlatformOverlayHold {
  return holder(close)
}
