import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request, type Envelope } from '@/common/request'
import { uploadOss } from '@/common/upload'
import { navigateTo, parseScreenUrl, reLaunch } from '@/navigation/stack'
import { chooseImage } from '@/platform/device'
import { installPermissionSource, permissionState } from '@/platform/permissions'
import { memoryStorage, useDeviceStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { useStore } from '@/store/index'
import { screenEntry, screenGlobal } from '@/test-support/screen'
import SettingInfo from './setting-info.vue'
import { dialogButton, shownText } from '@/test-support/dialog'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))
vi.mock('@/navigation/tabbar', () => ({
  setTabBarItem: vi.fn(),
  showTabBarItem: vi.fn(),
  hideTabBarItem: vi.fn(),
}))
vi.mock('@/navigation/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/navigation/stack')>()),
  navigateTo: vi.fn(),
  reLaunch: vi.fn(),
}))
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/request')>()),
  request: vi.fn(),
}))
vi.mock('@/common/upload', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/upload')>()),
  uploadOss: vi.fn(),
}))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  chooseImage: vi.fn(),
  releaseImage: vi.fn(),
}))

const requestMock = vi.mocked(request)
const consumer = {
  userId: 9,
  name: '陈先生',
  avatar: { key: 'avatar/old.png', publicUrl: 'http://o/avatar/old.png' },
}
const consumerSession = { token: 'tok', role: '2', staff: null, customer: consumer }

function mountInfo() {
  const entry = screenEntry('/pages/my/setting-info', { title: '信息设置' })
  return mount(SettingInfo, { attachTo: document.body, global: screenGlobal(entry) })
}
type Wrapper = ReturnType<typeof mountInfo>

const cell = (wrapper: Wrapper, title: string) =>
  wrapper.findAll('.van-cell').find((item) => item.find('.van-cell__title').text() === title)!
const bodyText = () => document.body.textContent ?? ''
const buttonIn = (selector: string, text: string) =>
  Array.from(document.querySelectorAll<HTMLButtonElement>(`${selector} button`)).find(
    (b) => b.textContent?.trim() === text,
  )

const picked = {
  file: new File(['x'], 'face.png', { type: 'image/png' }),
  path: 'blob:face',
  name: 'face.png',
  size: 1,
}

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useDeviceStorage(memoryStorage())
  useStore().setUserInfo(consumerSession)
  requestMock.mockResolvedValue({ resCode: 0, data: consumerSession } as Envelope<never>)
  vi.mocked(chooseImage).mockResolvedValue([picked])
})
afterEach(() => {
  installPermissionSource(null)
  document.body.innerHTML = ''
})

describe('the personal information screen', () => {
  it('offers account closing to consumers only', () => {
    expect(mountInfo().text()).toContain('注销账户')
    useStore().setUserInfo({ token: 'tok', role: '0', staff: { userId: 1, name: '管理员' }, customer: null })
    expect(mountInfo().text()).not.toContain('注销账户')
  })

  it('stores the avatar under "avatar/" and sends its key with the record read afresh', async () => {
    vi.mocked(uploadOss).mockResolvedValue(['avatar/new.png'])
    const wrapper = mountInfo()
    await cell(wrapper, '头像').trigger('click')
    await flushPromises()
    buttonIn('.van-action-sheet', '图片（从手机相册选择）')!.click()
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album'] })
    expect(vi.mocked(uploadOss).mock.calls[0]?.[1]).toBe('avatar/')
    const put = requestMock.mock.calls.find(([, method]) => method === 'PUT')
    expect(put?.[2]).toMatchObject({ userId: 9, name: '陈先生', avatar: 'avatar/new.png' })
    expect(toast).toHaveBeenCalledWith('修改成功')
  })

  it('sends nothing and says so when the upload fails, keeping the old picture', async () => {
    vi.mocked(uploadOss).mockResolvedValue([])
    const wrapper = mountInfo()
    await cell(wrapper, '头像').trigger('click')
    await flushPromises()
    buttonIn('.van-action-sheet', '图片（拍摄）')!.click()
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['camera'] })
    expect(toast).toHaveBeenCalledWith('图片上传失败, 请重新上传')
    expect(requestMock).not.toHaveBeenCalled()
    expect(wrapper.get('img[alt="头像"]').attributes('src')).toBe('http://o/avatar/old.png')
  })

  it('explains a refused permission before the sheet; confirming leads to the sheet, cancelling ends', async () => {
    installPermissionSource(async () => permissionState.refused)
    const wrapper = mountInfo()
    await cell(wrapper, '头像').trigger('click')
    await shownText('“Quorvel二手车App”需要您的摄像头和相册权限来上传头像或者车辆身份证信息')
    expect(document.querySelector('.van-action-sheet')).toBeNull()
    ;(await dialogButton('取消')).click()
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')).toBeNull())
    expect(document.querySelector('.van-action-sheet')).toBeNull()

    await cell(wrapper, '头像').trigger('click')
    ;(await dialogButton('确认')).click()
    await vi.waitFor(() => expect(buttonIn('.van-action-sheet', '图片（从手机相册选择）')).toBeDefined())
  })

  it('ends without a message on a permission state it does not know', async () => {
    installPermissionSource(async () => 2)
    const wrapper = mountInfo()
    await cell(wrapper, '头像').trigger('click')
    await flushPromises()
    expect(document.querySelector('.van-action-sheet')).toBeNull()
    expect(toast).not.toHaveBeenCalled()
  })

  it('keeps the name dialog open on an empty name and closes it after a change', async () => {
    const wrapper = mountInfo()
    await cell(wrapper, '姓名').trigger('click')
    await flushPromises()
    const input = document.querySelector<HTMLInputElement>('.van-dialog input')!
    expect(input.value).toBe('陈先生')
    // More than 10 characters cannot be typed.
    input.value = '一二三四五六七八九十多'
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(input.value).toBe('一二三四五六七八九十')
    input.value = '  '
    input.dispatchEvent(new Event('input'))
    buttonIn('.van-dialog', '确认')!.click()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请输入名字')
    expect(requestMock).not.toHaveBeenCalled()
    expect(bodyText()).toContain('修改名字')

    input.value = '陈大文'
    input.dispatchEvent(new Event('input'))
    buttonIn('.van-dialog', '确认')!.click()
    await flushPromises()
    expect(requestMock.mock.calls.find(([, method]) => method === 'PUT')?.[2]).toMatchObject({
      name: '陈大文',
    })
    expect(toast).toHaveBeenCalledWith('修改成功')
  })

  it('closes the account after the confirm: signed out on home', async () => {
    const wrapper = mountInfo()
    await wrapper.get('.setting-info__actions button').trigger('click')
    await shownText('注销后账号无法恢复，是否确认注销？')
    ;(await dialogButton('确认')).click()
    await vi.waitFor(() => expect(requestMock).toHaveBeenCalledWith('/api/close-account', 'DELETE', {}))
    await flushPromises()
    expect(useStore().hasLogin).toBe(false)
    expect(toast).toHaveBeenCalledWith('注销成功')
    expect(reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('opens the privacy policy in the web page viewer', async () => {
    const wrapper = mountInfo()
    await cell(wrapper, '隐私政策').trigger('click')
    const { path, query } = parseScreenUrl(vi.mocked(navigateTo).mock.calls[0]![0])
    expect(path).toBe('/pages/webview/webview')
    expect(query.title).toBe('隐私协议')
    expect(query.url).toMatch(/\/web\/2\.html$/)
  })
})
