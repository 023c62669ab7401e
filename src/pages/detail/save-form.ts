// The save of a form screen: one at a time (the confirm button's busy state), the form's first fault shown
// instead of sending, and the button restored however the call ends.
import type { Ref } from 'vue'
import { rethrowUnlessTold } from '@/common/request'
import { msg } from '@/common/msg'

export interface SaveFormSteps {
  /** The confirm button's busy state; a tap while it is set does nothing. */
  busy: Ref<boolean>
  /** The form's first fault (null when none), shown instead of sending. */
  fault: () => string | null
  /** Sends the form and applies the answer; a failure of the channel has been shown to the user already. */
  send: () => Promise<void>
}

export async function saveForm({ busy, fault, send }: SaveFormSteps): Promise<void> {
  if (busy.value) return
  const text = fault()
  if (text) return msg(text)
  busy.value = true
  try {
    await send()
  } catch (failure) {
    rethrowUnlessTold(failure)
  } finally {
    busy.value = false
  }
}
