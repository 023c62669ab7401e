import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { stopNavigation } from '@/navigation/stack'
import { memoryStorage, useDeviceStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { useStore } from '@/store/index'
import type { SessionRecord } from '@/types/session'
import { screenGlobal, startAt, testRoute } from '@/test-support/screen'
import AddEditCustom from './add-edit-custom.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))

// No IndexedDB here: the form keeps no draft in these tests.
vi.mock('@/common/drafts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/drafts')>()),
  readDraft: vi.fn(async () => undefined),
  writeDraft: vi.fn(async () => {}),
  removeDraft: vi.fn(async () => {}),
}))

type Answer = { resCode: number; resMsg?: string; data?: unknown }

function serve(answers: Record<string, Answer[]>) {
  const calls: { key: string; body: unknown }[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit) => {
      const url = new URL(input, 'http://app.test')
      const key = `${init.method ?? 'GET'} ${url.pathname}`
      calls.push({ key, body: init.body ? JSON.parse(String(init.body)) : undefined })
      const answer = answers[key]?.shift() ?? { resCode: 1, resMsg: `no ${key}` }
      return { text: async () => JSON.stringify(answer) }
    }),
  )
  return calls
}

const plainStaff: SessionRecord = {
  token: 's',
  role: '1',
  staff: { userId: 3, name: '小李', permissionList: [] },
}

function openForm(session: SessionRecord, id?: string) {
  useStore().setUserInfo(session)
  const address = id ? `/pages/custom/add-edit-custom?id=${id}` : '/pages/custom/add-edit-custom'
  const entry = startAt(
    [testRoute('/pages/index/index', 'tab'), testRoute('/pages/custom/add-edit-custom', 'stack', '编辑客户')],
    address,
  )
  return mount(AddEditCustom, { global: screenGlobal(entry), attachTo: document.body })
}

const settle = async () => {
  for (let i = 0; i < 4; i++) await flushPromises()
}
const saveButton = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('button').find((button) => button.text() === '保存')!

beforeEach(() => {
  setActivePinia(createPinia())
  useDeviceStorage(memoryStorage())
  vi.mocked(toast).mockReset()
})

afterEach(() => {
  stopNavigation()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('the customer form', () => {
  it('reads a customer missing from the cache first; "保存" only reads again until it is there', async () => {
    const calls = serve({
      'GET /api/custom-detail': [
        { resCode: 1, resMsg: '网络繁忙' },
        { resCode: 0, data: { userId: 7, name: '张三', phone: '13712345678', level: 'B', star: 2 } },
      ],
    })
    const wrapper = openForm(plainStaff, '7')
    await settle()
    expect(wrapper.find<HTMLInputElement>('input[name="客户名称"]').element.value).toBe('')
    await saveButton(wrapper).trigger('click')
    await settle()
    expect(calls.map((call) => call.key)).toEqual(['GET /api/custom-detail', 'GET /api/custom-detail'])
    expect(wrapper.find<HTMLInputElement>('input[name="客户名称"]').element.value).toBe('张三')
    expect(wrapper.find('h1').text()).toBe('编辑客户')
  })

  it('offers no owner row to a staff member limited to own customers, who owns the new customer', async () => {
    const calls = serve({
      'POST /api/custom-add': [{ resCode: 0, data: { userId: 11, name: '新客户', phone: '13712345678' } }],
    })
    const wrapper = openForm(plainStaff)
    await settle()
    expect(wrapper.find('h1').text()).toBe('添加客户')
    expect(wrapper.text()).not.toContain('归属员工')
    expect(wrapper.text()).not.toContain('删除客户')
    expect(wrapper.find<HTMLInputElement>('input[name="客户积分"]').element.disabled).toBe(true)
    await wrapper.find('input[name="客户名称"]').setValue('新客户')
    await wrapper.find('input[name="联系电话"]').setValue('13712345678')
    await saveButton(wrapper).trigger('click')
    await settle()
    expect(vi.mocked(toast)).toHaveBeenCalledWith('请选择客户级别')
    expect(calls).toEqual([])
  })
})
