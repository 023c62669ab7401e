// Overlays (popups, pickers, action sheets, dialogs, filter panels, photo previews) and the back press.
// Every overlay gets a history entry of its own while it is open, so a back press closes the top overlay and
// nothing else, and the screen under it keeps everything typed; closing the overlay by its own controls
// removes that entry again.
import { getCurrentInstance, inject, onBeforeUnmount, provide, watch, type InjectionKey, type Ref } from 'vue'
import { openOverlay, releaseOverlay, type OverlayPlace } from './stack'
import { useOverlayTarget, useScreenEntry } from './useNavigation'

/** An open overlay's hold on the history. */
export interface OverlayHold {
  /** The overlay closed by its own controls: removes its history entry (does not call `close`). */
  release(): void
}

/**
 * Registers an overlay that has just opened. A back press while it is the top overlay calls `close` once
 * (the overlay must then hide itself) and the screen stays. `place` says where it is drawn: in the top
 * screen (the default), or over the whole app.
 */
export function holdOverlay(close: () => void, place: OverlayPlace = 'screen'): OverlayHold {
  let open = true
  const id = openOverlay(() => {
    if (!open) return
    open = false
    close()
  }, place)
  return {
    release() {
      if (!open) return
      open = false
      if (id !== undefined) releaseOverlay(id)
    },
  }
}

/** The `show` flag of the overlay that holds the overlays opened inside it (a popup form and its sheets). */
const holderKey: InjectionKey<Readonly<Ref<boolean>>> = Symbol('overlay holder')

export interface OverlayBackOptions {
  /**
   * The overlay holds overlays of its own (a popup form with its sheets and pickers): they close with it,
   * and none opens while it is closed or closing, so a tap that lands on a closing popup's row opens nothing.
   */
  holdsOverlays?: boolean
}

export interface OverlayBinding {
  /** Where to draw the overlay (Vant's `teleport`): its screen's own layer, hidden with that screen. */
  readonly teleport: Readonly<Ref<HTMLElement | 'body'>>
}

/**
 * Binds an overlay's `show` flag to the history: opening it pushes an entry, a back press sets it false,
 * closing it by its own controls (or unmounting the component) removes the entry. Inside an overlay that
 * holds overlays, it closes with that one.
 */
export function useOverlayBack(show: Ref<boolean>, options: OverlayBackOptions = {}): OverlayBinding {
  const inComponent = getCurrentInstance() !== null
  const holder = inComponent ? inject(holderKey, null) : null
  // An overlay of the app object itself (outside every screen) is drawn over the whole app.
  const place: OverlayPlace = inComponent && !useScreenEntry() ? 'app' : 'screen'
  let hold: OverlayHold | null = null
  watch(
    show,
    (open) => {
      if (open && holder && !holder.value) {
        show.value = false
      } else if (open && !hold) {
        hold = holdOverlay(() => {
          hold = null
          show.value = false
        }, place)
      } else if (!open && hold) {
        hold.release()
        hold = null
      }
    },
    { immediate: true },
  )
  if (holder) {
    watch(holder, (open) => {
      if (!open) show.value = false
    })
  }
  if (inComponent) {
    if (options.holdsOverlays) provide(holderKey, show)
    onBeforeUnmount(() => {
      hold?.release()
      hold = null
    })
  }
  return { teleport: useOverlayTarget() }
}
