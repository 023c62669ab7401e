// Keeps a draft of a form while it is filled in, so nothing typed is lost to a reload, a closed tab, a crash
// or an expired session; opening the form again offers it back.
//
//   const draft = useFormDraft({
//     form: 'vehicle',                 // the form's name
//     record: editId,                  // the edited record's id; '' or absent for a new one
//     capture: () => ({ ...form }),    // what to keep: texts, numbers, plain objects, lists, Blobs
//     restore: (value) => Object.assign(form, value),
//     ready: prefilled,                // optional: start once an edited record is in the form
//   })
//   ... after a save that succeeded: await draft.discard()
//
// Once `ready` (at once without it), a draft of this user, form and record is offered ("有未保存的内容，是否
// 恢复？"): "恢复" (or a back press closing the question) hands it to `restore`, "放弃" removes it. From
// then on every change is written shortly after it is made (and at once when the page is hidden). A guest keeps no draft; password fields are never
// kept; a logout by the user removes the user's drafts (an expired session keeps them).
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { draftKey, readDraft, removeDraft, writeDraft } from '@/common/drafts'
import { confirmChoice } from '@/platform/ui'
import { draftOwner } from '@/store/session'

export interface FormDraftOptions<T> {
  /** The form's name, part of the key ("vehicle", "customer", "staff"). */
  form: string
  /** The edited record's id; '' or absent for a new record. */
  record?: string | number | null
  /** The draft's value now. Reads every field that counts, so a change of any of them writes the draft. */
  capture(): T
  /** Puts a restored draft into the form. */
  restore(value: T): void
  /** The form holds what it starts from (an edited record loaded); until then nothing is offered or kept. */
  ready?: Readonly<Ref<boolean>>
  /** Wait after a change before writing; default 400 ms. */
  delayMs?: number
}

export interface FormDraft {
  /** The offer has been answered (or there was nothing to offer); changes are being kept. */
  readonly active: Readonly<Ref<boolean>>
  /** Writes a pending change now (before a save whose answer may end the session). */
  flush(): Promise<void>
  /** Removes the draft and keeps nothing more (a save that succeeded). */
  discard(): Promise<void>
}

/** The offer's texts. */
export const draftOffer = { message: '有未保存的内容，是否恢复？', confirmText: '恢复', cancelText: '放弃' }

export function useFormDraft<T>(options: FormDraftOptions<T>): FormDraft {
  const owner = draftOwner()
  const key = owner ? draftKey(owner, options.form, options.record) : ''
  const delayMs = options.delayMs ?? 400
  const active = ref(false)
  let done = false
  let timer: ReturnType<typeof setTimeout> | null = null
  let pending: T | null = null
  let stopWatch: (() => void) | null = null

  async function write(): Promise<void> {
    if (timer) clearTimeout(timer)
    timer = null
    const value = pending
    pending = null
    if (done || !key || value === null) return
    await writeDraft(key, value)
  }

  function keep(): void {
    if (done) return
    active.value = true
    // Deep: a field changed inside a chosen record (not only a field replaced) is kept too.
    stopWatch = watch(
      options.capture,
      (value) => {
        pending = value
        if (timer) clearTimeout(timer)
        timer = setTimeout(() => void write(), delayMs)
      },
      { deep: true },
    )
  }

  async function offer(): Promise<void> {
    const stored = await readDraft<T>(key)
    if (done) return
    if (stored) {
      const answer = await confirmChoice({ title: '提示', ...draftOffer })
      if (done) return
      // Only "放弃" throws the draft away; a back press that closes the question keeps what was typed.
      if (answer === 'cancel') await removeDraft(key)
      else options.restore(stored.value)
    }
    keep()
  }

  function start(): void {
    if (!key || done) return
    void offer()
  }

  if (options.ready && !options.ready.value) {
    const stopReady = watch(options.ready, (isReady) => {
      if (!isReady) return
      stopReady()
      start()
    })
  } else {
    start()
  }

  // A hidden page may never come back (closed tab, killed app): write what is pending now.
  const onHidden = () => {
    if (document.visibilityState === 'hidden') void write()
  }
  const onPageHide = () => void write()
  document.addEventListener('visibilitychange', onHidden)
  window.addEventListener('pagehide', onPageHide)

  onBeforeUnmount(() => {
    document.removeEventListener('visibilitychange', onHidden)
    window.removeEventListener('pagehide', onPageHide)
    stopWatch?.()
    void write()
  })

  return {
    active,
    flush: write,
    async discard() {
      done = true
      active.value = false
      if (timer) clearTimeout(timer)
      timer = null
      pending = null
      stopWatch?.()
      if (key) await removeDraft(key)
    },
  }
}
