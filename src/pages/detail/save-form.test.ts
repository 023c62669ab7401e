import { ref } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestFailure } from '@/common/request'
import { toast } from '@/platform/ui'
import { saveForm } from './save-form'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))

beforeEach(() => vi.mocked(toast).mockReset())

describe('saving a form', () => {
  it('does nothing while a save is under way', async () => {
    const send = vi.fn(async () => {})
    const fault = vi.fn(() => null)
    await saveForm({ busy: ref(true), fault, send })
    expect(fault).not.toHaveBeenCalled()
    expect(send).not.toHaveBeenCalled()
  })

  it('shows the first fault instead of sending', async () => {
    const send = vi.fn(async () => {})
    const busy = ref(false)
    await saveForm({ busy, fault: () => '请填写成交价格', send })
    expect(toast).toHaveBeenCalledWith('请填写成交价格')
    expect(send).not.toHaveBeenCalled()
    expect(busy.value).toBe(false)
  })

  it('keeps the button busy while sending and restores it after a refusal', async () => {
    const busy = ref(false)
    const seen: boolean[] = []
    await saveForm({
      busy,
      fault: () => null,
      send: async () => {
        seen.push(busy.value)
        throw new RequestFailure('refused', 'the service refused the call')
      },
    })
    expect(seen).toEqual([true])
    expect(busy.value).toBe(false)
  })

  it('passes on a fault that is not a failed call, with the button restored', async () => {
    const busy = ref(false)
    const broken = saveForm({
      busy,
      fault: () => null,
      send: async () => {
        throw new TypeError('broken')
      },
    })
    await expect(broken).rejects.toThrow('broken')
    expect(busy.value).toBe(false)
  })
})
