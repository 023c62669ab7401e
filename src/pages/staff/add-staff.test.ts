import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { DatePicker } from 'vant'
import { put } from '@/common/cache'
import type { Envelope, RequestOptions } from '@/common/request'
import { navBack } from '@/navigation/stack'
import { memoryStorage, useDeviceStorage } from '@/platform/storage'
import { confirmChoice, toast } from '@/platform/ui'
import { useStore } from '@/store/index'
import { draftStorage as drafts } from '@/test-support/draft-storage'
import { screenEntry, screenGlobal } from '@/test-support/screen'
import type { StaffRecord } from '@/types/staff'
import AddStaff from './add-staff.vue'
import { dialogButton, shownText } from '@/test-support/dialog'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  confirmChoice: vi.fn(),
}))
vi.mock('@/navigation/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/navigation/stack')>()),
  navBack: vi.fn(),
}))

const service = vi.hoisted(() => ({
  calls: [] as { path: string; method: string; data: Record<string, unknown> }[],
  /** Paths the service refuses, with its message. */
  refuse: {} as Record<string, string>,
  /** The staff as the service holds them now, answered page by page to "/api/staff-list". */
  staff: [] as StaffRecord[],
}))

vi.mock('@/common/request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/common/request')>()
  return {
    ...actual,
    request: vi.fn(
      async (path: string, method: string, data: Record<string, unknown> = {}, options?: RequestOptions) => {
        service.calls.push({ path, method, data })
        const refusal = Object.entries(service.refuse).find(([prefix]) => path.startsWith(prefix))
        if (refusal) {
          if (!options?.quiet) toast(refusal[1])
          throw new actual.RequestFailure('refused', 'refused')
        }
        if (path === '/api/user-info') return { resCode: 0, data: { role: '0', staff: { userId: 1 } } }
        if (path === '/api/staff-list') {
          const { page, size, name } = data as { page: number; size: number; name?: string }
          const found = service.staff.filter((record) => name === undefined || record.name?.includes(name))
          return { resCode: 0, data: found.slice((page - 1) * size, page * size) }
        }
        const saved = { ...data, phone: data.mobile, userId: data.userId ?? 50 }
        return { resCode: 0, data: [saved] } as Envelope<unknown>
      },
    ),
  }
})

const permissionConfigList = [
  { key: '员工管理', value: 0 },
  { key: '公司信息设置', value: 1 },
  { key: '编辑客户', value: 2 },
]

const staffMember: StaffRecord = {
  userId: 3,
  uuid: 'u-3',
  role: '1',
  name: '李晓明',
  phone: '13800000001',
  position: '销售顾问',
  birthday: '1995-08-02',
  status: 0,
  permissionList: [2, 7],
}
const administrator: StaffRecord = { ...staffMember, userId: 1, uuid: 'u-1', role: '0', name: '周建国' }

let wrapper: VueWrapper | undefined

function openRecord(query: Record<string, string> = {}): VueWrapper {
  wrapper = mount(AddStaff, {
    attachTo: document.body,
    global: screenGlobal(screenEntry('/pages/staff/add-staff', { query, title: '添加员工' })),
  })
  return wrapper
}

const title = (screen: VueWrapper) => screen.find('h1').text()
const button = (screen: VueWrapper, text: string) => screen.findAll('button').find((b) => b.text() === text)
const fieldInput = (screen: VueWrapper, label: string) =>
  screen
    .findAll('.van-field')
    .find((f) => f.find('.van-field__label').text() === label)!
    .find('input')
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)

beforeEach(() => {
  useDeviceStorage(memoryStorage())
  setActivePinia(createPinia())
  const store = useStore()
  store.setConfig({ permissionConfigList })
  store.setUserInfo({ token: 't-admin', role: '0', staff: { userId: 1, name: '周建国' }, customer: null })
  put('token', 't-admin')
  store.setStateAttr({ key: 'staffList', val: [administrator, staffMember] })
  service.calls = []
  service.refuse = {}
  service.staff = [administrator, staffMember]
  vi.mocked(toast).mockClear()
  vi.mocked(confirmChoice).mockReset()
  vi.mocked(navBack).mockClear()
  drafts.clear()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('viewing a staff record', () => {
  it('shows the record read-only without placeholders, and ignores taps on birthday, status and rights', async () => {
    const screen = openRecord({ userId: '3', type: '0' })
    await flushPromises()
    expect(title(screen)).toBe('员工详情')
    expect(button(screen, '编辑')).toBeDefined()
    expect(fieldInput(screen, '员工姓名').element.value).toBe('李晓明')
    expect(fieldInput(screen, '状态').element.value).toBe('离职')
    expect(fieldInput(screen, '生日').element.value).toBe('1995-08-02')
    expect(fieldInput(screen, '特殊权限').element.value).toBe('编辑客户/权限7')
    for (const label of ['员工姓名', '手机号', '现任职位']) {
      expect(fieldInput(screen, label).attributes('readonly')).toBeDefined()
      expect(fieldInput(screen, label).attributes('placeholder') ?? '').toBe('')
    }
    for (const label of ['生日', '状态', '特殊权限']) await fieldInput(screen, label).trigger('click')
    await flushPromises()
    expect(document.querySelector('.van-action-sheet')).toBeNull()
    expect(document.querySelector('.van-picker')).toBeNull()
    expect(button(screen, '删除员工')).toBeUndefined()
  })

  it('goes back to viewing from editing and keeps what was typed; "编辑" starts from it again', async () => {
    const screen = openRecord({ userId: '3', type: '0' })
    await flushPromises()
    await button(screen, '编辑')!.trigger('click')
    expect(title(screen)).toBe('编辑员工')
    expect(fieldInput(screen, '员工姓名').attributes('placeholder')).toBe('请输入')
    await fieldInput(screen, '员工姓名').setValue('李晓明明')
    await screen.find('[aria-label="返回"]').trigger('click')
    expect(navBack).not.toHaveBeenCalled()
    expect(title(screen)).toBe('员工详情')
    expect(fieldInput(screen, '员工姓名').element.value).toBe('李晓明明')
    await button(screen, '编辑')!.trigger('click')
    expect(fieldInput(screen, '员工姓名').element.value).toBe('李晓明明')
  })

  it('shows a message and goes back when the record is not in the list it came from', async () => {
    useStore().setStateAttr({ key: 'staffList', val: [] })
    const screen = openRecord({ userId: '3', type: '0' })
    await flushPromises()
    expect(toasts()).toContain('未找到该员工信息')
    await button(screen, '编辑')!.trigger('click')
    await button(screen, '保存')?.trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(navBack).toHaveBeenCalledTimes(1)
    expect(service.calls).toEqual([])
  })
})

describe('the staff birthday', () => {
  it('reaches back to 1900 and sends a day before 1970 as picked', async () => {
    const screen = openRecord({ userId: '3', type: '0' })
    await flushPromises()
    await button(screen, '编辑')!.trigger('click')
    await fieldInput(screen, '生日').trigger('click')
    await flushPromises()
    const wheels = screen.findComponent(DatePicker)
    expect(wheels.props('minDate')).toEqual(new Date(1900, 0, 1))
    wheels.vm.$emit('confirm', { selectedValues: ['1958', '04', '09'] })
    await flushPromises()
    expect(fieldInput(screen, '生日').element.value).toBe('1958-04-09')
  })
})

describe('saving a staff record', () => {
  it('sends the status as a number and keeps rights the reference list lacks; the lists show the saved record', async () => {
    const screen = openRecord({ userId: '3', type: '0' })
    await flushPromises()
    await button(screen, '编辑')!.trigger('click')
    await fieldInput(screen, '现任职位').setValue('销售经理')
    await button(screen, '保存')!.trigger('click')
    await flushPromises()
    const sent = service.calls.find((call) => call.path === '/api/staff-edit')
    expect(sent?.data).toEqual({
      name: '李晓明',
      mobile: '13800000001',
      position: '销售经理',
      birthday: '1995-08-02',
      status: 0,
      permissionList: [2, 7],
      userId: 3,
      uuid: 'u-3',
    })
    expect(service.calls.some((call) => call.path === '/api/user-info')).toBe(false)
    expect(toasts()).toContain('修改成功')
    expect(title(screen)).toBe('员工详情')
    expect(useStore().staffList[1]).toMatchObject({ userId: 3, position: '销售经理', loaded: true })
  })

  it('reloads the session after saving one own record', async () => {
    const screen = openRecord({ userId: '1', type: '0' })
    await flushPromises()
    await button(screen, '编辑')!.trigger('click')
    // Neither one's own record nor the administrator's can be deleted.
    expect(button(screen, '删除员工')).toBeUndefined()
    await button(screen, '保存')!.trigger('click')
    await flushPromises()
    expect(service.calls.map((call) => call.path)).toEqual([
      '/api/staff-list',
      '/api/staff-edit',
      '/api/user-info',
    ])
  })

  it('saves twice over the staff member as listed now, each time with only the changes made since the last fill', async () => {
    const screen = openRecord({ userId: '3', type: '0' })
    await flushPromises()
    const edits = () =>
      service.calls.filter((call) => call.path === '/api/staff-edit').map((call) => call.data)

    // Another administrator gives the person a new phone while this one types the name.
    await button(screen, '编辑')!.trigger('click')
    service.staff = [administrator, { ...staffMember, phone: '13800000009' }]
    await fieldInput(screen, '员工姓名').setValue('李晓明明')
    await button(screen, '保存')!.trigger('click')
    await flushPromises()
    expect(edits()[0]).toMatchObject({ name: '李晓明明', mobile: '13800000009', permissionList: [2, 7] })
    expect(service.calls[0]).toMatchObject({
      path: '/api/staff-list',
      data: { page: 1, size: 10, name: '李晓明' },
    })
    // The untouched phone shows what was saved.
    expect(fieldInput(screen, '手机号').element.value).toBe('13800000009')

    // Then the other administrator renames the person and takes a right away while this one types the
    // position: the name typed in the first save is no change of this one.
    await button(screen, '编辑')!.trigger('click')
    const renamed = { ...staffMember, name: '李晓明(销售)', phone: '13800000009', permissionList: [2] }
    service.staff = [administrator, renamed]
    await fieldInput(screen, '现任职位').setValue('销售经理')
    await button(screen, '保存')!.trigger('click')
    await flushPromises()
    expect(edits()[1]).toMatchObject({
      name: '李晓明(销售)',
      mobile: '13800000009',
      position: '销售经理',
      permissionList: [2],
    })
    expect(fieldInput(screen, '特殊权限').element.value).toBe('编辑客户')
    expect(toasts()).toEqual(['修改成功', '修改成功'])
  })

  it.each<[string, () => void]>([
    ['the list is refused', () => (service.refuse = { '/api/staff-list': '未知接口' })],
    ['the list does not hold them', () => (service.staff = [administrator])],
  ])('saves the form over the record as opened, showing nothing more, when %s', async (_case, arrange) => {
    arrange()
    const screen = openRecord({ userId: '3', type: '0' })
    await flushPromises()
    await button(screen, '编辑')!.trigger('click')
    await fieldInput(screen, '员工姓名').setValue('李晓明明')
    await button(screen, '保存')!.trigger('click')
    await flushPromises()
    expect(service.calls.find((call) => call.path === '/api/staff-edit')?.data).toMatchObject({
      name: '李晓明明',
      mobile: '13800000001',
      uuid: 'u-3',
    })
    expect(toasts()).toEqual(['修改成功'])
  })

  it('refuses to save while the reference list of rights has not arrived', async () => {
    useStore().setConfig({})
    const screen = openRecord({ userId: '3', type: '0' })
    await flushPromises()
    await button(screen, '编辑')!.trigger('click')
    await button(screen, '保存')!.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['权限数据未加载，请稍后再试'])
    expect(service.calls).toEqual([])
  })

  it('says "修改失败" once the service message has had its time, and keeps the form in editing', async () => {
    service.refuse = { '/api/staff-edit': '该手机号已存在' }
    const screen = openRecord({ userId: '3', type: '0' })
    await flushPromises()
    await button(screen, '编辑')!.trigger('click')
    await fieldInput(screen, '手机号').setValue('13800000002')
    await button(screen, '保存')!.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['该手机号已存在'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(toasts()).toEqual(['该手机号已存在'])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts()).toEqual(['该手机号已存在', '修改失败'])
    expect(title(screen)).toBe('编辑员工')
    expect(fieldInput(screen, '手机号').element.value).toBe('13800000002')
  })

  it('adds a new person at the front of the list and goes back 500 ms later, once', async () => {
    const screen = openRecord()
    await flushPromises()
    expect(title(screen)).toBe('添加员工')
    await button(screen, '保存')!.trigger('click')
    expect(toasts()).toEqual(['请输入员工姓名'])
    await fieldInput(screen, '员工姓名').setValue('孙磊')
    await fieldInput(screen, '手机号').setValue('13800000011')
    await button(screen, '保存')!.trigger('click')
    await flushPromises()
    await button(screen, '保存')!.trigger('click')
    await flushPromises()
    expect(service.calls.filter((call) => call.path === '/api/staff-add')).toHaveLength(1)
    expect(useStore().staffList[0]).toMatchObject({ userId: 50, name: '孙磊' })
    expect(toasts()).toContain('添加成功')
    await vi.advanceTimersByTimeAsync(499)
    expect(navBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navBack).toHaveBeenCalledTimes(1)
  })
})

describe('deleting a staff member', () => {
  it('asks first, then deletes, goes back 300 ms later and leaves both lists', async () => {
    useStore().setStateAttr({ key: 'searchStaffList', val: [staffMember] })
    const screen = openRecord({ userId: '3', type: '1' })
    await flushPromises()
    await button(screen, '编辑')!.trigger('click')
    await button(screen, '删除员工')!.trigger('click')
    await shownText('是否确定要删除此员工')
    ;(await dialogButton('确认')).click()
    await vi.waitFor(() => expect(service.calls).not.toEqual([]))
    await flushPromises()
    expect(service.calls.map((call) => [call.method, call.path])).toEqual([
      ['DELETE', '/api/staff-delete?userId=3'],
    ])
    expect(toasts()).toContain('删除成功')
    await vi.advanceTimersByTimeAsync(300)
    expect(navBack).toHaveBeenCalledTimes(1)
    expect(useStore().staffList.map((record) => record.userId)).toEqual([1])
    expect(useStore().searchStaffList).toEqual([])
  })
})

describe('the draft of the staff form', () => {
  /** Opens the staff member, types a position in editing, and leaves once the draft is written. */
  async function leaveDraftOfPosition(position: string): Promise<void> {
    const screen = openRecord({ userId: '3', type: '0' })
    await flushPromises()
    await button(screen, '编辑')!.trigger('click')
    await fieldInput(screen, '现任职位').setValue(position)
    await vi.advanceTimersByTimeAsync(500)
    screen.unmount()
    wrapper = undefined
  }

  it('keeps what is typed and offers it back in editing when the record opens again; a save removes it', async () => {
    await leaveDraftOfPosition('销售总监')
    expect(drafts.size).toBe(1)

    vi.mocked(confirmChoice).mockResolvedValue('confirm')
    const screen = openRecord({ userId: '3', type: '0' })
    await flushPromises()
    expect(confirmChoice).toHaveBeenCalledWith(
      expect.objectContaining({ message: '有未保存的内容，是否恢复？' }),
    )
    expect(title(screen)).toBe('编辑员工')
    expect(fieldInput(screen, '现任职位').element.value).toBe('销售总监')
    expect(fieldInput(screen, '状态').element.value).toBe('离职')

    await button(screen, '保存')!.trigger('click')
    await flushPromises()
    expect(service.calls.find((call) => call.path === '/api/staff-edit')?.data.position).toBe('销售总监')
    expect(drafts.size).toBe(0)
  })

  it('restores over the staff member as listed now, asking about a field changed on both sides', async () => {
    await leaveDraftOfPosition('销售总监')
    // Another administrator changes the phone and the position; the list this screen opens from is older.
    service.staff = [administrator, { ...staffMember, phone: '13800000009', position: '店长' }]

    vi.mocked(confirmChoice).mockResolvedValueOnce('confirm').mockResolvedValueOnce('cancel')
    const screen = openRecord({ userId: '3', type: '0' })
    await flushPromises()
    expect(vi.mocked(confirmChoice).mock.calls.map(([question]) => question.title)).toEqual([
      '提示',
      '该字段已被他人修改',
    ])
    expect(fieldInput(screen, '手机号').element.value).toBe('13800000009')
    expect(fieldInput(screen, '现任职位').element.value).toBe('店长')
  })
})
