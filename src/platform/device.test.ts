/*
 * Checks number cleaning, the failed preview load and the photo filter with the UI, picture check
 * and preview modules mocked. The toast mock is shared by the whole file, so its calls carry over
 * between tests until cleared.
 */
import { describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform/ui'
import { dialableNumber, notPictureMessage, picturesOf, previewImage } from './device'

vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
// Decoding as the browser would: a file holds a picture when its bytes start like a PNG's.
vi.mock('@/platform/photo', () => ({
  // Looks at the second byte alone, 0x50 ("P"); an empty file gives undefined and is refused.
  isPicture: async (file: Blob) => new Uint8Array(await file.arrayBuffer())[1] === 0x50,
}))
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
    // Returns before the opening flag is set, so the next call still goes through to the failing
    // import.
    previewImage({ urls: [] })
    previewImage({ urls: ['https://example.com/1.png'] })
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('图片预览加载失败, 请检查网络'))
    expect(toast).toHaveBeenCalledTimes(1)
  })
})

describe('picking photos', () => {
  const png = (name: string) =>
    new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' })

  it('refuses files that hold no picture, whatever their name, and keeps the pictures in order', async () => {
    // Drops the preview test's toast, which would break the exactly-once check below.
    vi.mocked(toast).mockClear()
    const fake = new File(['not a picture'], 'car.jpg', { type: 'image/jpeg' })
    // Its second byte is also "P", so the mocked check would accept it; the application/pdf type
    // is what gets it refused.
    const document = new File(['%PDF'], 'car.pdf', { type: 'application/pdf' })
    const picked = await picturesOf([png('1.png'), fake, document, png('2.png')])
    expect(picked.map((file) => file.name)).toEqual(['1.png', '2.png'])
    expect(toast).toHaveBeenCalledExactlyOnceWith(notPictureMessage)
  })

  it('says nothing when every file is a picture', async () => {
    vi.mocked(toast).mockClear()
    expect(await picturesOf([png('1.png')])).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()
  })
})
