/*
 * Mounts a minimal form around useFormDraft and follows a draft from typing to storage and back
 * into a later form. The tests share the `saved` map, which they read and also fill beforehand,
 * and the mocked confirmChoice, whose queued answers play the user. Timers are faked, so a draft
 * is written when a test advances the clock past the form's 50 ms delay. Storage, store and mock
 * are reset before each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, reactive, ref, toRaw, type Ref } from 'vue'
import { confirmChoice } from '@/platform/ui'
import { useStore } from '@/store/index'
import { logout } from '@/store/session'
import { draftStorage } from '@/test-support/draft-storage'
import { conflictQuestion, draftOffer, useFormDraft, type FormDraft } from './useFormDraft'

// The test reads what the composable wrote to the draft storage (a map in the client tests).
const saved = draftStorage
vi.mock('@/platform/ui', () => ({ confirmChoice: vi.fn(), toast: vi.fn() }))
vi.mock('@/navigation/stack', () => ({ navigateTo: vi.fn(), navBack: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/api/accounts', () => ({ logoutOnService: () => Promise.resolve() }))

const confirmMock = vi.mocked(confirmChoice)

interface Fields {
  name: string
  password: string
  photo: Blob | null
  address?: { city: string }
}

/**
 * The user id given here shows up in the draft keys the tests look for, such as `1-7|test|add` for
 * user 7.
 */
function signIn(userId: number): void {
  useStore().setUserInfo({ token: 't', role: '1', staff: { userId, name: 'x' }, customer: null })
}

/** A form with a draft, mounted so the composable's unmount runs. */
function mountForm(
  record = '',
  ready?: Ref<boolean>,
  reread?: (fields: Fields) => Promise<boolean>,
  startName = '',
) {
  const fields = reactive<Fields>({ name: startName, password: '', photo: null })
  let draft!: FormDraft
  const wrapper = mount(
    defineComponent({
      // The composable is called inside setup so that its watchers and unmount hook belong to a
      // real component; the component itself renders nothing.
      setup() {
        draft = useFormDraft<Fields>({
          form: 'test',
          record,
          ready,
          delayMs: 50,
          reread: reread && (() => reread(fields)),
          describe: { label: (field) => field, text: (_field, value) => JSON.stringify(value) },
          // The copy is shallow: a nested `address` is still the same object as in the form, which
          // matters for changes made inside it.
          capture: () => ({ ...fields }),
          restore: (value) => Object.assign(fields, value),
        })
        return () => null
      },
    }),
  )
  return { fields, draft: () => draft, wrapper }
}

/** A stored draft's value. */
const draftOf = (changes: Record<string, { from: unknown; to: unknown }>) => ({ changes })

/**
 * Flushing first lets Vue's watchers see the change and start the delay; the 60 ms then pass the
 * 50 ms after which the draft is written.
 */
async function typed(fields: Fields, name: string): Promise<void> {
  fields.name = name
  await flushPromises()
  await vi.advanceTimersByTimeAsync(60)
}

beforeEach(() => {
  vi.useFakeTimers()
  saved.clear()
  setActivePinia(createPinia())
  confirmMock.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useFormDraft', () => {
  // The first form is unmounted and a second one mounted with blank fields, so whatever the second
  // shows must have come from storage.
  it('keeps what was typed (the picture too, never the password) and offers it back on the next opening', async () => {
    signIn(7)
    const first = mountForm()
    await flushPromises()
    const photo = new Blob(['jpeg'], { type: 'image/jpeg' })
    first.fields.password = 'secret'
    first.fields.photo = photo
    await typed(first.fields, '奥迪A4L')
    first.wrapper.unmount()

    // A form without a record is stored under `add`, and each changed field is kept with the value
    // it started from and the value it now has.
    const stored = saved.get('1-7|test|add') as { value: Record<string, unknown> }
    expect(stored.value).toEqual({
      changes: { name: { from: '', to: '奥迪A4L' }, photo: { from: null, to: photo } },
    })
    expect(JSON.stringify([...saved.values()])).not.toContain('secret')

    confirmMock.mockResolvedValue('confirm')
    const second = mountForm()
    await flushPromises()
    expect(confirmMock).toHaveBeenCalledWith(expect.objectContaining(draftOffer))
    expect(second.fields.name).toBe('奥迪A4L')
    // `toBe` compares identity, so the very Blob that was put in has to come back, not a
    // lookalike.
    expect(toRaw(second.fields.photo)).toBe(photo)
  })

  it('keeps the draft for later when a back press closes the question, restoring nothing', async () => {
    signIn(7)
    const stored = { savedAt: 1, value: draftOf({ name: { from: '', to: 'typed before' } }) }
    saved.set('1-7|test|add', stored)
    // A back press answers "dismiss", which leaves the draft stored; the "cancel" answer, used
    // further down, deletes it.
    confirmMock.mockResolvedValue('dismiss')
    const form = mountForm()
    await flushPromises()
    expect(form.fields.name).toBe('')
    expect(saved.get('1-7|test|add')).toEqual(stored)
  })

  it('puts back only the changed fields over the record read afresh, and asks where both sides changed one', async () => {
    signIn(7)
    // Last week: the name was changed from "旧名" and the city from 上海; the password never counts.
    saved.set('1-7|test|42', {
      savedAt: 1,
      value: draftOf({
        name: { from: '旧名', to: '我的名字' },
        address: { from: { city: '上海' }, to: { city: '杭州' } },
      }),
    })
    // The first answer accepts the draft, the second closes the question about the city. Their
    // order must match the order in which the questions are asked.
    confirmMock.mockResolvedValueOnce('confirm').mockResolvedValueOnce('dismiss')
    const ready = ref(false)
    const form = mountForm('42', ready, async (fields) => {
      // As read now: someone else moved the customer to 南京 and filled the photo.
      Object.assign(fields, { name: '旧名', address: { city: '南京' }, photo: null })
      return true
    })
    // The record is put into the form before `ready` turns true, since the form's content at that
    // moment counts as loaded. The reread then replaces 上海 by 南京, which differs from both sides of
    // the stored city change and so makes a conflict.
    Object.assign(form.fields, { name: '旧名', address: { city: '上海' } })
    ready.value = true
    await flushPromises()
    expect(form.fields.name).toBe('我的名字')
    // The city changed on both sides: the question shows both; a back press keeps the record's value.
    expect(confirmMock).toHaveBeenLastCalledWith(
      expect.objectContaining({ ...conflictQuestion, message: expect.stringContaining('杭州') }),
    )
    expect(confirmMock.mock.lastCall?.[0].message).toContain('南京')
    expect(form.fields.address).toEqual({ city: '南京' })

    // From now on the draft's changes are told from the record as read now.
    await typed(form.fields, '我的名字2')
    // The city is gone from the stored changes, because the form now holds 南京, just as the reread
    // record does. The name is still told from 旧名.
    expect((saved.get('1-7|test|42') as { value: unknown }).value).toEqual(
      draftOf({ name: { from: '旧名', to: '我的名字2' } }),
    )
  })

  // The form opens with "theirs" while the draft went from empty to "mine". The current value
  // matches neither, so a second question follows the offer, and confirming it picks the draft's
  // value.
  it('takes the user’s own value of a field changed on both sides when they choose it', async () => {
    signIn(7)
    saved.set('1-7|test|add', { savedAt: 1, value: draftOf({ name: { from: '', to: 'mine' } }) })
    confirmMock.mockResolvedValueOnce('confirm').mockResolvedValueOnce('confirm')
    const form = mountForm('', undefined, undefined, 'theirs')
    await flushPromises()
    expect(form.fields.name).toBe('mine')
  })

  it('removes the draft once the form is back where it started', async () => {
    signIn(7)
    const form = mountForm()
    await flushPromises()
    await typed(form.fields, 'x')
    expect(saved.size).toBe(1)
    await typed(form.fields, '')
    expect(saved.size).toBe(0)
  })

  it('keeps a change made inside a chosen record', async () => {
    signIn(7)
    const form = mountForm()
    await flushPromises()
    form.fields.address = { city: '上海' }
    await typed(form.fields, 'x')
    // The object is changed in place after a draft with 上海 was already written, so the field's
    // reference stays the same. Noticing this needs a look inside the record, not just a
    // comparison of the fields.
    form.fields.address.city = '杭州'
    await flushPromises()
    await vi.advanceTimersByTimeAsync(60)
    const stored = saved.get('1-7|test|add') as { value: { changes: Record<string, { to: unknown }> } }
    expect(stored.value.changes.address?.to).toEqual({ city: '杭州' })
  })

  it('removes the draft on "放弃" and after a save that succeeded', async () => {
    signIn(7)
    saved.set('1-7|test|add', { savedAt: 1, value: draftOf({ name: { from: '', to: 'old' } }) })
    confirmMock.mockResolvedValue('cancel')
    const form = mountForm()
    await flushPromises()
    expect(form.fields.name).toBe('')
    expect(saved.size).toBe(0)

    await typed(form.fields, 'new')
    expect(saved.size).toBe(1)
    await form.draft().discard()
    // Once discarded, the draft must stay gone: neither further typing nor the unmount, which
    // follows at once, may write it again.
    await typed(form.fields, 'after the save')
    form.wrapper.unmount()
    await flushPromises()
    expect(saved.size).toBe(0)
  })

  it('keys drafts by user and record, offers an edit only once its record is in the form, keeps none for a guest', async () => {
    signIn(7)
    saved.set('1-8|test|add', { savedAt: 1, value: draftOf({ name: { from: '', to: 'another user' } }) })
    saved.set('1-7|test|add', { savedAt: 1, value: draftOf({ name: { from: '', to: 'a new one' } }) })
    confirmMock.mockResolvedValue('confirm')
    const ready = ref(false)
    // Record 42 has no draft of its own. The two stored ones belong to user 8 and to a new record,
    // so no question may come up, whether before or after `ready` turns true.
    const edit = mountForm('42', ready)
    await flushPromises()
    expect(confirmMock).not.toHaveBeenCalled()
    ready.value = true
    await flushPromises()
    expect(confirmMock).not.toHaveBeenCalled()
    await typed(edit.fields, 'edited')
    expect(saved.has('1-7|test|42')).toBe(true)

    useStore().setUserInfo({ token: '', role: '', staff: null, customer: null })
    const guest = mountForm()
    await flushPromises()
    await typed(guest.fields, 'guest')
    // The keys are sorted because a map lists them in insertion order. The guest's typing added
    // none, and the two drafts stored at the start are still there.
    expect([...saved.keys()].sort()).toEqual(['1-7|test|42', '1-7|test|add', '1-8|test|add'])
  })

  it('removes the user’s drafts on a logout by the user, not when the session expired', async () => {
    signIn(7)
    saved.set('1-7|test|add', { savedAt: 1, value: { name: 'mine' } })
    saved.set('1-8|test|add', { savedAt: 1, value: { name: 'theirs' } })
    // No form is mounted here, so the stored values play no part; what counts is which keys remain
    // after each kind of logout.
    logout({ expired: true })
    await flushPromises()
    expect(saved.size).toBe(2)

    // Signing in again gives the second logout the same user as the first, so the difference in
    // outcome comes from the `expired` flag. User 8's draft survives both.
    signIn(7)
    logout()
    await flushPromises()
    expect([...saved.keys()]).toEqual(['1-8|test|add'])
  })
})
