import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { UploadPhoto } from '@/common/upload'
import { navBack } from '@/navigation/stack'
import { chooseImage, type PickedImage } from '@/platform/device'
import { actionSheet, confirm, toast } from '@/platform/ui'
import { useStore } from '@/store/index'
import { screenEntry, screenGlobal } from '@/test-support/screen'
import UploadImage from './upload-image.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  actionSheet: vi.fn(),
  confirm: vi.fn(async () => true),
  toast: vi.fn(),
}))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  chooseImage: vi.fn(),
  releaseImage: vi.fn(),
}))
vi.mock('@/navigation/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/navigation/stack')>()),
  navBack: vi.fn(),
}))

const stored = (n: number): UploadPhoto => ({
  key: `company/b${n}.png`,
  publicUrl: `http://cdn.test/b${n}.png`,
})
const picked = (path: string): PickedImage => {
  const file = new File(['x'], 'banner.png', { type: 'image/png' })
  return { file, path, name: 'banner.png', size: 1 }
}

function openScreen(type: string) {
  const onImageSelect = vi.fn()
  const entry = screenEntry('/pages/setting/upload-image', { query: { type }, events: { onImageSelect } })
  const screen = mount(UploadImage, { global: screenGlobal(entry) })
  const confirm = () =>
    screen
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
  return { screen, onImageSelect, confirm }
}

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

describe('the company image screen', () => {
  it('writes every change to the store list and refuses a fourth picture', async () => {
    const store = useStore()
    store.setStateAttr({ key: 'appHomeImages', val: [stored(1), stored(2)] })
    const { screen } = openScreen('2')
    expect(screen.findAll('.photo-grid__cell')).toHaveLength(2)

    vi.mocked(actionSheet).mockResolvedValue(1)
    vi.mocked(chooseImage).mockResolvedValue([picked('blob:a'), picked('blob:b')])
    await screen.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(chooseImage).mock.calls[0]?.[0]).toMatchObject({ count: 1 })
    expect(store.appHomeImages.map((photo) => photo.publicUrl)).toEqual([
      'http://cdn.test/b1.png',
      'http://cdn.test/b2.png',
      'blob:a',
    ])
    expect(screen.find('[aria-label="添加图片"]').exists()).toBe(false)

    await screen.find('[aria-label="删除第1张图片"]').trigger('click')
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith({ title: '提示', message: '是否确定删除该图片' })
    expect(store.appHomeImages.map((photo) => photo.publicUrl)).toEqual(['http://cdn.test/b2.png', 'blob:a'])
  })

  it('says "请至少选择一张" on an empty confirm and stays; with pictures it goes back and tells the opener', async () => {
    const store = useStore()
    const { onImageSelect, confirm } = openScreen('2')
    await confirm()
    expect(toast).toHaveBeenCalledWith('请至少选择一张')
    expect(navBack).not.toHaveBeenCalled()

    store.setStateAttr({ key: 'appHomeImages', val: [stored(1)] })
    await flushPromises()
    await confirm()
    await confirm()
    expect(navBack).toHaveBeenCalledTimes(1)
    expect(onImageSelect).toHaveBeenCalledExactlyOnceWith({ type: '2' })
  })

  it.each(['1', '0'])('edits the list of kind %s the same way', async (type) => {
    const store = useStore()
    const key = type === '1' ? 'h5AdvImages' : 'appSplashImages'
    store.setStateAttr({ key, val: [stored(1)] })
    const { screen, onImageSelect, confirm } = openScreen(type)
    expect(screen.findAll('.photo-grid__cell')).toHaveLength(1)
    await confirm()
    expect(onImageSelect).toHaveBeenCalledWith({ type })
  })

  it.each(['3', '9', ''])(
    'opened with kind "%s", which has no list, says so and offers nothing',
    async (type) => {
      const { screen, onImageSelect, confirm } = openScreen(type)
      expect(screen.text()).toContain('这类图片不能在此编辑')
      expect(screen.find('.photo-grid').exists()).toBe(false)
      await confirm()
      expect(navBack).toHaveBeenCalledTimes(1)
      expect(onImageSelect).not.toHaveBeenCalled()
    },
  )
})
