// Overlays (popups, pickers, action sheets, dialogs, filter panels, photo previews) and the back press.
// Every overlay gets a history entry of its own while it is open, so a back press closes the top overlay and
// nothing else, and the screen under it keeps everything typed; closing the overlay by its own controls
// removes that entry again.
import { getCurrentInstance, onBeforeUnmount, watch, type Ref } from 'vue'
import { openOverlay, releaseOverlay } from './stack'

/** An open overlay's hold on the history. */
export interface OverlayHold {
  /** The overlay closed by its own controls: removes its history entry (does not call `close`). */
  release(): void
}

/**
 * Registers an overlay that has just opened. A back press while it is the top overlay calls `close` once
 * (the overlay must then hide itself) and the screen stays.
 */
export function holdOverlay(close: () => void): OverlayHold {
  let open = true
  const id = openOverlay(() => {
    if (!open) return
    open = false
    close()
  })
  return {
    release() {
      if (!open) return
      open = false
      if (id !== undefined) releaseOverlay(id)
    },
  }
}

/**
 * Binds an overlay's `show` flag to the history: opening it pushes an entry, a back press sets it false,
 * closing it by its own controls (or unmounting the component) removes the entry.
 */
export function useOverlayBack(show: Ref<boolean>): void {
  let hold: OverlayHold | null = null
  watch(
    show,
    (open) => {
      if (open && !hold) {
        hold = holdOverlay(() => {
          hold = null
          show.value = false
        })
      } else if (!open && hold) {
        hold.release()
        hold = null
      }
    },
    { immediate: true },
  )
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      hold?.release()
      hold = null
    })
  }
}
