import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { memoryStorage, useDeviceStorage } from '@/platform/storage'
import { logout } from '@/store/session'
import { useStore } from '@/store/index'
import { screenEntry, screenGlobal } from '@/test-support/screen'
import { dialogButton, shownText } from '@/test-support/dialog'
import AdminSetting from './admin-setting.vue'

vi.mock('@/store/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/store/session')>()),
  logout: vi.fn(),
}))

let wrapper: VueWrapper | undefined

function openSettings(role: string, permissionList: number[]): VueWrapper {
  useStore().setUserInfo({ token: 't', role, staff: { userId: 5, permissionList }, customer: null })
  wrapper = mount(AdminSetting, {
    attachTo: document.body,
    global: screenGlobal(screenEntry('/pages/setting/admin-setting', { title: '设置' })),
  })
  return wrapper
}

const rows = (screen: VueWrapper) => screen.findAll('.van-cell__title').map((row) => row.text())

beforeEach(() => {
  useDeviceStorage(memoryStorage())
  setActivePinia(createPinia())
  vi.mocked(logout).mockClear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('the settings screen', () => {
  it.each([
    ['1', [2, 3, 10], ['修改密码']],
    ['1', [0], ['员工管理', '修改密码']],
    ['1', [1], ['公司信息设置', '修改密码']],
    ['0', [], ['公司信息设置', '员工管理', '修改密码']],
  ])('role %s with rights %o sees %o', (role, rights, shown) => {
    expect(rows(openSettings(role, rights))).toEqual(shown)
  })

  it('logs out only after the confirm', async () => {
    const screen = openSettings('1', [])
    const askLogout = () =>
      screen
        .findAll('button')
        .find((b) => b.text() === '退出登录')!
        .trigger('click')
    await askLogout()
    await shownText('是否要退出登录')
    ;(await dialogButton('取消')).click()
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')).toBeNull())
    expect(logout).not.toHaveBeenCalled()
    expect(useStore().hasLogin).toBe(true)

    await askLogout()
    ;(await dialogButton('确认')).click()
    await vi.waitFor(() => expect(logout).toHaveBeenCalledTimes(1))
  })
})
