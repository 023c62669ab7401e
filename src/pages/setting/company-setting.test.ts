import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { uploadOss, type UploadPhoto } from '@/common/upload'
import { navTo } from '@/composables/useScreen'
import { globalConfig } from '@/config/globalConfig'
import { chooseImage, type PickedImage } from '@/platform/device'
import { toast } from '@/platform/ui'
import { useStore } from '@/store/index'
import { screenEntry, screenGlobal } from '@/test-support/screen'
import type { CompanyInfo } from '@/types/company'
import CompanySetting from './company-setting.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  chooseImage: vi.fn(),
}))
vi.mock('@/composables/useScreen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/composables/useScreen')>()),
  navTo: vi.fn(),
}))
vi.mock('@/common/upload', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/upload')>()),
  uploadOss: vi.fn(),
}))

const service = vi.hoisted(() => ({
  calls: [] as { path: string; method: string; data: Record<string, unknown> }[],
  /** What the service holds; each read answers a copy. */
  record: {} as Record<string, unknown>,
  /** Reads fail while set. */
  unreadable: false,
  /** The next read waits for this. */
  gate: null as Promise<void> | null,
}))

vi.mock('@/common/request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/common/request')>()
  return {
    ...actual,
    request: vi.fn(async (path: string, method: string, data: Record<string, unknown> = {}) => {
      service.calls.push({ path, method, data })
      if (path === '/api/company-setting-info') {
        if (service.gate) await service.gate
        if (service.unreadable) throw new actual.RequestFailure('transport', 'no answer')
        return { resCode: 0, data: structuredClone(service.record) }
      }
      // A save keeps the texts it carries (pictures go as keys and stay as they are here).
      if (path === '/api/company-setting') {
        for (const field of ['name', 'tel', 'address', 'introduce'])
          if (typeof data[field] === 'string') service.record[field] = data[field]
      }
      return { resCode: 0, data: null }
    }),
  }
})

const stored: CompanyInfo = {
  name: 'Quorvel二手车',
  tel: '0571-88886666',
  address: '文三路 188 号',
  logo: { key: 'company/logo.png', publicUrl: 'http://x/logo.png' },
  banners: [{ key: 'company/b1.png', publicUrl: 'http://x/b1.png' }],
}

let wrapper: VueWrapper | undefined

async function openCompany(): Promise<VueWrapper> {
  wrapper = mount(CompanySetting, {
    attachTo: document.body,
    global: screenGlobal(screenEntry('/pages/setting/company-setting')),
  })
  await flushPromises()
  return wrapper
}

const input = (screen: VueWrapper, label: string) =>
  screen
    .findAll('.van-field')
    .find((f) => f.find('.van-field__label').text() === label)!
    .find('input')
const save = (screen: VueWrapper) =>
  screen
    .findAll('button')
    .find((b) => b.text() === '保存')!
    .trigger('click')
const paths = () => service.calls.map((call) => `${call.method} ${call.path}`)
const posted = () => service.calls.filter((call) => call.method === 'POST').map((call) => call.data)

beforeEach(() => {
  setActivePinia(createPinia())
  service.calls = []
  service.record = structuredClone(stored)
  service.unreadable = false
  service.gate = null
  vi.mocked(toast).mockClear()
  vi.mocked(uploadOss).mockReset()
  vi.mocked(chooseImage).mockReset()
  vi.mocked(navTo).mockReset()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('the company information screen', () => {
  it('reads the record when it opens, and saves nothing until it has arrived', async () => {
    let open!: () => void
    service.gate = new Promise<void>((resolve) => (open = resolve))
    // The start-up copy is missing: the store is empty.
    const screen = await openCompany()
    await save(screen)
    expect(toast).toHaveBeenCalledWith('公司信息未加载，请稍后再试')
    expect(posted()).toEqual([])

    service.gate = null
    open()
    await flushPromises()
    expect(input(screen, '公司名称').element.value).toBe('Quorvel二手车')
    expect(useStore().companyInfo.name).toBe('Quorvel二手车')
    expect(screen.text()).toContain('尺寸(1张)')
  })

  it('reads the record afresh before saving, sends only the changed texts, and reads it again after', async () => {
    const screen = await openCompany()
    await input(screen, '联系电话').setValue('13800000000')
    // Meanwhile somebody else changed the address and the logo.
    service.record = {
      ...structuredClone(stored),
      address: '新地址',
      logo: { key: 'company/l2.png', publicUrl: 'u' },
    }
    service.calls = []
    await save(screen)
    await flushPromises()
    expect(paths()).toEqual([
      'GET /api/company-setting-info',
      'POST /api/company-setting',
      'GET /api/company-setting-info',
    ])
    expect(posted()[0]).toMatchObject({
      name: 'Quorvel二手车',
      tel: '13800000000',
      address: '新地址',
      logo: 'company/l2.png',
      banners: ['company/b1.png'],
      introduce: '',
    })
    expect(toast).toHaveBeenCalledWith('修改成功')
    // The untouched address shows the record as read again; a second save sends it, not the old text.
    expect(input(screen, '地址').element.value).toBe('新地址')
    expect(input(screen, '联系电话').element.value).toBe('13800000000')
    service.record = { ...service.record, address: '西湖区新址' }
    await input(screen, '联系电话').setValue('13800000001')
    service.calls = []
    await save(screen)
    await flushPromises()
    expect(posted()[0]).toMatchObject({ tel: '13800000001', address: '西湖区新址' })
    expect(input(screen, '地址').element.value).toBe('西湖区新址')
  })

  it('stays unsaveable while the record cannot be read', async () => {
    service.unreadable = true
    useStore().setStateAttr({ key: 'companyInfo', val: structuredClone(stored) })
    const screen = await openCompany()
    expect(screen.find('[role="alert"]').text()).toContain('公司信息加载失败')
    expect(input(screen, '公司名称').attributes('disabled')).toBeDefined()
    await save(screen)
    expect(posted()).toEqual([])
    // The start-up copy stays as it was.
    expect(useStore().companyInfo).toEqual(stored)
  })

  it('saves a new logo at once with the stored texts, not the typed ones; a failed upload sends nothing', async () => {
    const screen = await openCompany()
    await input(screen, '公司名称').setValue('新名字')
    const file = new File(['x'], 'logo.png', { type: 'image/png' })
    const picked: PickedImage = { file, path: 'blob:logo', name: 'logo.png', size: 1 }
    vi.mocked(chooseImage).mockResolvedValue([picked])

    vi.mocked(uploadOss).mockResolvedValueOnce([])
    await screen.find('.picture-row__main').trigger('click')
    await flushPromises()
    document.querySelector<HTMLButtonElement>('.van-action-sheet__item')!.click()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('图片上传失败, 请重新上传')
    expect(posted()).toEqual([])
    expect(screen.find('.picture-row__thumb img').attributes('src')).toBe('http://x/logo.png')

    vi.mocked(uploadOss).mockResolvedValueOnce(['car/new-logo.png'])
    await screen.find('.picture-row__main').trigger('click')
    await flushPromises()
    document.querySelector<HTMLButtonElement>('.van-action-sheet__item')!.click()
    await flushPromises()
    expect(posted()).toHaveLength(1)
    expect(posted()[0]).toMatchObject({ name: 'Quorvel二手车', logo: 'car/new-logo.png' })
    expect(input(screen, '公司名称').element.value).toBe('新名字')
  })

  it('keeps a banner list whose upload failed, marked, for the banner screen; a stored list ends it', async () => {
    const screen = await openCompany()
    const store = useStore()
    const { appHome } = globalConfig.uploadImageType
    /** Opens the banner screen; hands back what it holds and its confirm. */
    const openBanners = async () => {
      await screen.find('.company-setting__banners').trigger('click')
      const events = vi.mocked(navTo).mock.lastCall?.[1]?.events
      const shown: readonly UploadPhoto[] = store.appHomeImages
      return { shown, confirm: () => events?.onImageSelect?.({ type: appHome }) }
    }
    const picked: UploadPhoto = { publicUrl: 'blob:new', file: new File(['x'], 'n.png'), fileName: 'n.png' }

    const first = await openBanners()
    expect(first.shown.map((b) => b.key)).toEqual(['company/b1.png'])
    store.setStateAttr({ key: 'appHomeImages', val: [...first.shown, picked] })
    vi.mocked(uploadOss).mockImplementationOnce(async (_photos, _prefix, options) => {
      options?.onFailed?.(1)
      return ['company/b1.png']
    })
    first.confirm()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('图片上传失败, 请重新上传')
    expect(posted()).toEqual([])
    expect(screen.text()).toContain('尺寸(1张)')

    const again = await openBanners()
    expect(again.shown.map((b) => [b.key ?? b.publicUrl, !!b.failed])).toEqual([
      ['company/b1.png', false],
      ['blob:new', true],
    ])
    vi.mocked(uploadOss).mockResolvedValueOnce(['company/b1.png', 'car/n.png'])
    again.confirm()
    await flushPromises()
    expect(posted()).toHaveLength(1)
    expect(posted()[0]).toMatchObject({ banners: ['company/b1.png', 'car/n.png'] })

    // Saved: the screen opens on the record as read again, with no mark left.
    const after = await openBanners()
    expect(after.shown.map((b) => [b.key, !!b.failed])).toEqual([['company/b1.png', false]])
  })
})
