// The save of a popup form that closes on success. A second tap while the save is out sends nothing, and
// neither does one on the closing popup after a success (its "保存" is still under the finger while it slides
// away, and a fast service has answered by then): the guard holds until the popup opens again with a fresh
// form. A save that does not close the popup (a failed check, a failed call) ends the guard at once.
import { ref, watch, type Ref } from 'vue'

export interface PopupSave {
  /** True from a tap on "保存" until the save failed or the popup opened again. */
  readonly busy: Readonly<Ref<boolean>>
  /** Runs `work` unless a save holds the guard; `work` answers true when it closed the popup. */
  save(work: () => Promise<boolean>): Promise<void>
}

export function usePopupSave(show: Ref<boolean>): PopupSave {
  const busy = ref(false)
  watch(show, (open) => {
    if (open) busy.value = false
  })
  async function save(work: () => Promise<boolean>): Promise<void> {
    if (busy.value) return
    busy.value = true
    let closed = false
    try {
      closed = await work()
    } finally {
      if (!closed || show.value) busy.value = false
    }
  }
  return { busy, save }
}
