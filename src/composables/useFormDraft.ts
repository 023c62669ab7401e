// Keeps a draft of a form while it is filled in, so nothing typed is lost to a reload, a closed tab, a crash
// or an expired session; opening the form again offers it back.
//
//   const draft = useFormDraft({
//     form: 'vehicle',                 // the form's name
//     record: editId,                  // the edited record's id; '' or absent for a new one
//     capture: () => ({ ...form }),    // the form's fields: texts, numbers, plain objects, lists, Blobs
//     restore: (value) => Object.assign(form, value),
//     ready: prefilled,                // optional: start once an edited record is in the form
//     reread: loadFresh,               // optional: fill the form from the record read afresh
//   })
//   ... after a save that succeeded: await draft.discard()
//
// Once `ready` (at once without it), the form as it stands is the baseline, and a draft keeps only the fields
// changed from it, each with the value it was changed from. A draft of this user, form and record is offered
// ("有未保存的内容，是否恢复？"): "恢复" puts the draft's changes over the form as filled from the record now
// (read afresh first with `reread`), and asks, field by field, where the record has since changed a field
// the draft changed too; "放弃" removes the draft; a back press closes the question and keeps the draft. From
// then on every change is written shortly after it is made (and at once when the page is hidden). A guest
// keeps no draft; password fields are never kept; a logout by the user removes the user's drafts (an expired
// session keeps them).
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import {
  changesFrom,
  changesOf,
  mergeDraft,
  sameValue,
  shownValue,
  withChoices,
  type DraftChanges,
  type FieldDescriber,
  type FieldConflict,
  type SameField,
} from '@/common/draft-merge'
import { draftCopy, draftKey, readDraft, removeDraft, writeDraft } from '@/common/drafts'
import { confirmChoice } from '@/platform/ui'
import { draftOwner } from '@/store/session'

export interface FormDraftOptions<T extends object> {
  /** The form's name, part of the key ("vehicle", "customer", "staff"). */
  form: string
  /** The edited record's id; '' or absent for a new record. */
  record?: string | number | null
  /** The form's fields now. Reads every field that counts, so a change of any of them writes the draft. */
  capture(): T
  /** Puts a restored value (the record with the draft's changes over it) into the form. */
  restore(value: T): void
  /** The form holds what it starts from (an edited record loaded); until then nothing is offered or kept. */
  ready?: Readonly<Ref<boolean>>
  /**
   * Reads the edited record afresh into the form before a draft goes over it; resolves false when it could
   * not be read (the form then keeps the record it was filled from).
   */
  reread?(): Promise<boolean>
  /** Whether two values of a field are the same, where plain equality does not say (photos). */
  same?: SameField
  /** The name and the shown text of a field, for the question about a field changed on both sides. */
  describe?: FieldDescriber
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

/** What a stored draft holds: the changed fields with the values they were changed from. */
export interface DraftValue {
  changes: DraftChanges
}

/** The offer's texts. */
export const draftOffer = { message: '有未保存的内容，是否恢复？', confirmText: '恢复', cancelText: '放弃' }

/** The question about a field changed in the draft and, since, in the record. */
export const conflictQuestion = {
  title: '该字段已被他人修改',
  confirmText: '用我的修改',
  cancelText: '用现在的值',
}

const plainDescriber: FieldDescriber = { label: (field) => field, text: (_field, value) => shownValue(value) }

/** Asks about each conflicted field in turn; the fields the user keeps their own value for. */
async function askConflicts(
  conflicts: readonly FieldConflict[],
  describe: FieldDescriber,
): Promise<Set<string>> {
  const keepMine = new Set<string>()
  for (const conflict of conflicts) {
    const message = [
      describe.label(conflict.field),
      `我的修改：${describe.text(conflict.field, conflict.mine)}`,
      `现在的值：${describe.text(conflict.field, conflict.theirs)}`,
    ].join('\n')
    // A back press keeps the value as it is now: nobody's change is written over without a choice.
    if ((await confirmChoice({ ...conflictQuestion, message })) === 'confirm') keepMine.add(conflict.field)
  }
  return keepMine
}

export function useFormDraft<T extends object>(options: FormDraftOptions<T>): FormDraft {
  const owner = draftOwner()
  const key = owner ? draftKey(owner, options.form, options.record) : ''
  const delayMs = options.delayMs ?? 400
  const same: SameField = options.same ?? ((_field, a, b) => sameValue(a, b))
  const active = ref(false)
  let done = false
  let timer: ReturnType<typeof setTimeout> | null = null
  let pending: T | null = null
  let stopWatch: (() => void) | null = null
  /** The form as it started (as restored over, the record as read then): changes are told from it. */
  let baseline: T | null = null

  const snapshot = (): T => draftCopy(options.capture())

  async function write(): Promise<void> {
    if (timer) clearTimeout(timer)
    timer = null
    const value = pending
    pending = null
    if (done || !key || value === null || baseline === null) return
    const changes = changesFrom(baseline, draftCopy(value), same)
    // Back where it started: there is nothing to offer next time.
    if (Object.keys(changes).length === 0) await removeDraft(key)
    else await writeDraft<DraftValue>(key, { changes })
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

  async function restoreOver(changes: DraftChanges): Promise<void> {
    if (options.reread && !(await options.reread()))
      console.warn('useFormDraft: restored over the record as opened')
    if (done) return
    const fresh = snapshot()
    baseline = fresh
    const merged = mergeDraft(fresh, changes, same)
    const keepMine = await askConflicts(merged.conflicts, options.describe ?? plainDescriber)
    if (done) return
    options.restore(withChoices(merged.value, merged.conflicts, keepMine))
  }

  async function offer(): Promise<void> {
    const stored = await readDraft<DraftValue>(key)
    const changes = stored ? changesOf(stored.value) : null
    if (done) return
    if (changes && Object.keys(changes).length > 0) {
      const answer = await confirmChoice({ title: '提示', ...draftOffer })
      if (done) return
      // Only "放弃" throws the draft away and only "恢复" restores it; a back press keeps it for later.
      if (answer === 'cancel') await removeDraft(key)
      else if (answer === 'confirm') await restoreOver(changes)
    }
    keep()
  }

  function start(): void {
    if (!key || done) return
    baseline = snapshot()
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
