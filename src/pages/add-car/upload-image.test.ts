import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { appendedPhotos, movedPhoto } from '@/components/photo-grid/photo-grid'
import { chooseImage, type PickedImage } from '@/platform/device'
import { actionSheet, confirm } from '@/platform/ui'
import { useStore } from '@/store/index'
import { screenEntry, screenGlobal } from '@/test-support/screen'
import type { UploadPhoto } from '@/common/upload'
import UploadImage from './upload-image.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  actionSheet: vi.fn(),
  confirm: vi.fn(),
}))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  chooseImage: vi.fn(),
  releaseImage: vi.fn(),
}))

const stored = (n: number): UploadPhoto => ({ key: `car/${n}.jpg`, publicUrl: `http://cdn.test/${n}.jpg` })
const camera = (path: string): PickedImage => {
  const file = new File(['x'], 'image.jpg', { type: 'image/jpeg' })
  return { file, path, name: 'image.jpg', size: 1 }
}

function mountScreen(query: Record<string, string> = {}) {
  const entry = screenEntry('/pages/add-car/upload-image', { query, animated: true })
  return mount(UploadImage, { global: screenGlobal(entry) })
}

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

describe('photo list rules', () => {
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
    [0, 5, ['a', 'b', 'c']],
  ])('moving %i to %i gives %o', (from, to, order) => {
    expect(movedPhoto(['a', 'b', 'c'], from, to)).toEqual(order)
  })

  it('never appends beyond the maximum', () => {
    expect(appendedPhotos([1, 2], [3, 4, 5], 4)).toEqual([1, 2, 3, 4])
  })
})

describe('photo upload screen', () => {
  it('adds camera pictures with their own file names to the store at once, the first labelled "首图"', async () => {
    vi.mocked(actionSheet).mockResolvedValue(0)
    vi.mocked(chooseImage).mockResolvedValue([camera('blob:a'), camera('blob:b')])
    useStore().setStateAttr({ key: 'carImgs', val: [stored(1)] })
    const wrapper = mountScreen()
    await wrapper.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledWith({ count: 29, sourceType: ['camera'] })
    const photos = useStore().carImgs as UploadPhoto[]
    expect(photos.map((p) => p.publicUrl)).toEqual(['http://cdn.test/1.jpg', 'blob:a', 'blob:b'])
    expect(photos[1]!.key).toBeUndefined()
    expect(photos[1]!.fileName).not.toBe(photos[2]!.fileName)
    expect(wrapper.findAll('.upload-image__cover')).toHaveLength(1)
    expect(wrapper.findAll('.photo-grid__cell')[0]!.text()).toContain('首图')
  })

  it('deletes on the tab shown once asked, keeps the other list, and hides the add cell at 30 photos', async () => {
    vi.mocked(confirm).mockResolvedValue(true)
    const store = useStore()
    store.setStateAttr([
      { key: 'carImgs', val: [stored(1), stored(2)] },
      { key: 'idImgs', val: Array.from({ length: 30 }, (_, i) => stored(100 + i)) },
    ])
    const wrapper = mountScreen({ type: '1' })
    expect(wrapper.find('.upload-image__hint').text()).toBe('*拖动图片进行排序，首图显示在证件列表')
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(false)
    // Declining the question keeps the photo.
    vi.mocked(confirm).mockResolvedValueOnce(false)
    await wrapper.find('[aria-label="删除第1张图片"]').trigger('click')
    await flushPromises()
    expect(store.idImgs).toHaveLength(30)
    await wrapper.find('[aria-label="删除第1张图片"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(confirm).mock.calls.at(-1)?.[0]).toMatchObject({ message: '是否确定删除该图片' })
    expect(store.idImgs).toHaveLength(29)
    expect(store.idImgs[0]!.key).toBe('car/101.jpg')

    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    expect(wrapper.find('.upload-image__hint').text()).toBe('*拖动图片进行排序，首图显示在车辆列表')
    await wrapper.find('[aria-label="删除第2张图片"]').trigger('click')
    await flushPromises()
    expect(store.carImgs.map((p) => p.key)).toEqual(['car/1.jpg'])
    expect(store.idImgs).toHaveLength(29)
  })

  it('adds nothing when the sheet or the picker is dismissed', async () => {
    vi.mocked(actionSheet).mockResolvedValueOnce(null)
    const wrapper = mountScreen()
    await wrapper.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    expect(chooseImage).not.toHaveBeenCalled()
    expect(useStore().carImgs).toEqual([])
  })
})
