/*
 * Drives the popup save guard with a bare ref as the popup's open state, no component mounted, to
 * check when a tap sends and when the guard lets go.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { usePopupSave } from './usePopupSave'

/** A save that closes the popup (or not) when its answer comes; counts the calls it sends. */
function popupForm(closes: boolean) {
  const show = ref(true)
  const guard = usePopupSave(show)
  let sent = 0
  const tap = () =>
    guard.save(async () => {
      sent += 1
      // Closes before answering: the guard also lets go after a true answer if `show` is still
      // true then.
      if (closes) show.value = false
      return closes
    })
  return { show, guard, tap, sent: () => sent }
}

describe('a popup form’s save guard', () => {
  it('sends once for a double tap against an answer that comes at once, until the popup opens again', async () => {
    const form = popupForm(true)
    // The first call sets `busy` synchronously, so the second returns without running its work and
    // `sent` stays 1.
    await Promise.all([form.tap(), form.tap()])
    // The closing popup's "保存" is still under the finger.
    await form.tap()
    expect(form.sent()).toBe(1)
    expect(form.guard.busy.value).toBe(true)

    form.show.value = true
    // The guard's watcher on `show` runs in Vue's next flush, not at the assignment, so `busy`
    // clears only after this wait.
    await nextTick()
    expect(form.guard.busy.value).toBe(false)
    await form.tap()
    expect(form.sent()).toBe(2)
  })

  it('ends at once when the save keeps the popup open (a failed check or call)', async () => {
    const form = popupForm(false)
    await form.tap()
    expect(form.guard.busy.value).toBe(false)
    await form.tap()
    expect(form.sent()).toBe(2)
  })

  it('ends when the save throws, and lets the error through', async () => {
    const show = ref(true)
    const guard = usePopupSave(show)
    await expect(guard.save(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(guard.busy.value).toBe(false)
  })
})
