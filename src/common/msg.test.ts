/*
 * Checks that `msg` hands its text unchanged to the platform's toast, here a mock.
 */
import { describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform/ui'
import { msg } from '@/common/msg'

vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

describe('msg', () => {
  it('shows the text in a toast', () => {
    msg('保存成功')
    expect(toast).toHaveBeenCalledWith('保存成功')
  })
})
