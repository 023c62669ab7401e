import { describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform/ui'
import { dialableNumber, previewImage } from './device'

vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
// The preview's code cannot be fetched (no network on a first visit).
vi.mock('@/platform/image-preview', () => {
  throw new Error('offline')
})

describe('dialableNumber', () => {
  it.each([
    ['400-800-1234', '400-800-1234'],
    ['+86 138 0000 0000', '+8613800000000'],
    ['10086"><b>?x', '10086'],
    ['客服电话', ''],
  ])('%s -> %s', (text, number) => {
    expect(dialableNumber(text)).toBe(number)
  })
})

describe('previewImage', () => {
  it('says so when the preview cannot load, and opens nothing for no pictures', async () => {
    previewImage({ urls: [] })
    previewImage({ urls: ['https://example.com/1.png'] })
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('图片预览加载失败, 请检查网络'))
    expect(toast).toHaveBeenCalledTimes(1)
  })
})
