import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, reactive, ref, toRaw, type Ref } from 'vue'
import { confirmChoice } from '@/platform/ui'
import { useStore } from '@/store/index'
import { logout } from '@/store/session'
import { draftStorage } from '@/test-support/draft-storage'
import { draftOffer, useFormDraft, type FormDraft } from './useFormDraft'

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

function signIn(userId: number): void {
  useStore().setUserInfo({ token: 't', role: '1', staff: { userId, name: 'x' }, customer: null })
}

/** A form with a draft, mounted so the composable's unmount runs. */
function mountForm(record = '', ready?: Ref<boolean>) {
  const fields = reactive<Fields>({ name: '', password: '', photo: null })
  let draft!: FormDraft
  const wrapper = mount(
    defineComponent({
      setup() {
        draft = useFormDraft<Fields>({
          form: 'test',
          record,
          ready,
          delayMs: 50,
          capture: () => ({ ...fields }),
          restore: (value) => Object.assign(fields, value),
        })
        return () => null
      },
    }),
  )
  return { fields, draft: () => draft, wrapper }
}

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
  it('keeps what was typed (the picture too, never the password) and offers it back on the next opening', async () => {
    signIn(7)
    const first = mountForm()
    await flushPromises()
    const photo = new Blob(['jpeg'], { type: 'image/jpeg' })
    first.fields.password = 'secret'
    first.fields.photo = photo
    await typed(first.fields, '奥迪A4L')
    first.wrapper.unmount()

    const stored = saved.get('1-7|test|add') as { value: Record<string, unknown> }
    expect(stored.value).toEqual({ name: '奥迪A4L', photo })
    expect(JSON.stringify([...saved.values()])).not.toContain('secret')

    confirmMock.mockResolvedValue('confirm')
    const second = mountForm()
    await flushPromises()
    expect(confirmMock).toHaveBeenCalledWith(expect.objectContaining(draftOffer))
    expect(second.fields.name).toBe('奥迪A4L')
    expect(toRaw(second.fields.photo)).toBe(photo)
  })

  it('restores the draft when a back press closes the question instead of throwing it away', async () => {
    signIn(7)
    saved.set('1-7|test|add', { savedAt: 1, value: { name: 'typed before' } })
    confirmMock.mockResolvedValue('dismiss')
    const form = mountForm()
    await flushPromises()
    expect(form.fields.name).toBe('typed before')
    expect(saved.size).toBe(1)
  })

  it('keeps a change made inside a chosen record', async () => {
    signIn(7)
    const form = mountForm()
    await flushPromises()
    form.fields.address = { city: '上海' }
    await typed(form.fields, 'x')
    form.fields.address.city = '杭州'
    await flushPromises()
    await vi.advanceTimersByTimeAsync(60)
    const stored = saved.get('1-7|test|add') as { value: Fields }
    expect(stored.value.address).toEqual({ city: '杭州' })
  })

  it('removes the draft on "放弃" and after a save that succeeded', async () => {
    signIn(7)
    saved.set('1-7|test|add', { savedAt: 1, value: { name: 'old' } })
    confirmMock.mockResolvedValue('cancel')
    const form = mountForm()
    await flushPromises()
    expect(form.fields.name).toBe('')
    expect(saved.size).toBe(0)

    await typed(form.fields, 'new')
    expect(saved.size).toBe(1)
    await form.draft().discard()
    await typed(form.fields, 'after the save')
    form.wrapper.unmount()
    await flushPromises()
    expect(saved.size).toBe(0)
  })

  it('keys drafts by user and record, offers an edit only once its record is in the form, keeps none for a guest', async () => {
    signIn(7)
    saved.set('1-8|test|add', { savedAt: 1, value: { name: 'another user' } })
    saved.set('1-7|test|add', { savedAt: 1, value: { name: 'a new one' } })
    confirmMock.mockResolvedValue('confirm')
    const ready = ref(false)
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
    expect([...saved.keys()].sort()).toEqual(['1-7|test|42', '1-7|test|add', '1-8|test|add'])
  })

  it('removes the user’s drafts on a logout by the user, not when the session expired', async () => {
    signIn(7)
    saved.set('1-7|test|add', { savedAt: 1, value: { name: 'mine' } })
    saved.set('1-8|test|add', { savedAt: 1, value: { name: 'theirs' } })
    logout({ expired: true })
    await flushPromises()
    expect(saved.size).toBe(2)

    signIn(7)
    logout()
    await flushPromises()
    expect([...saved.keys()]).toEqual(['1-8|test|add'])
  })
})
