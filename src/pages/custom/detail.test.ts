import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { navBack, screens, stopNavigation } from '@/navigation/stack'
import { memoryStorage, useDeviceStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { useStore } from '@/store/index'
import type { SessionRecord } from '@/types/session'
import { screenGlobal, startAt, testRoute } from '@/test-support/screen'
import Detail from './detail.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))

type Answer = { resCode: number; resMsg?: string; data?: unknown }

/** A fake service answering by method and path (an answer may be held back); every call is recorded. */
function serve(handlers: Record<string, () => Answer | Promise<Answer>>) {
  const calls: { key: string; body: unknown }[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit) => {
      const url = new URL(input, 'http://app.test')
      const key = `${init.method ?? 'GET'} ${url.pathname}`
      calls.push({ key, body: init.body ? JSON.parse(String(init.body)) : undefined })
      const handler = handlers[key]
      const answer = handler ? await handler() : { resCode: 1, resMsg: `no ${key}` }
      return { text: async () => JSON.stringify(answer) }
    }),
  )
  return calls
}

const owner: SessionRecord = { token: 's', role: '1', staff: { userId: 3, name: '小李', permissionList: [] } }
const otherStaff: SessionRecord = {
  token: 'o',
  role: '1',
  staff: { userId: 4, name: '小王', permissionList: [] },
}

const customer = (extra: Record<string, unknown> = {}) => ({
  userId: 7,
  name: '张三',
  phone: '13712345678',
  level: 'C',
  star: 2,
  belongTo: { userId: 3, name: '小李' },
  intentionList: [],
  followUpList: [],
  ...extra,
})

function openDetail(session: SessionRecord) {
  const store = useStore()
  store.setConfig({ followConfigList: [{ key: '跟进中', value: 1 }] })
  store.setUserInfo(session)
  const entry = startAt(
    [
      testRoute('/pages/index/index', 'tab'),
      testRoute('/pages/custom/detail', 'stack', '客户详情'),
      testRoute('/pages/custom/add-edit-custom', 'stack', '编辑客户'),
    ],
    '/pages/custom/detail?userId=7',
  )
  const wrapper = mount(Detail, { global: screenGlobal(entry), attachTo: document.body })
  return { wrapper, store }
}

const settle = async () => {
  for (let i = 0; i < 4; i++) await flushPromises()
}
const editButton = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('button').find((button) => button.text() === '编辑')

beforeEach(() => {
  setActivePinia(createPinia())
  useDeviceStorage(memoryStorage())
  vi.mocked(toast).mockReset()
})

afterEach(() => {
  stopNavigation()
  vi.unstubAllGlobals()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the customer detail', () => {
  it('shows "编辑" to the owner only once the record has arrived', async () => {
    let answer: (value: Answer) => void = () => {}
    serve({ 'GET /api/custom-detail': () => new Promise((resolve) => (answer = resolve)) })
    const { wrapper } = openDetail(owner)
    await settle()
    expect(editButton(wrapper)).toBeUndefined()
    answer({ resCode: 0, data: customer() })
    await settle()
    expect(editButton(wrapper)).toBeDefined()
    expect(wrapper.text()).toContain('张三')
  })

  it('shows another staff member no "编辑" and no intention or follow-up controls', async () => {
    serve({ 'GET /api/custom-detail': () => ({ resCode: 0, data: customer() }) })
    const { wrapper } = openDetail(otherStaff)
    await settle()
    expect(wrapper.text()).toContain('张三')
    expect(editButton(wrapper)).toBeUndefined()
    expect(wrapper.find('[aria-label="添加客户意向"]').exists()).toBe(false)
    expect(wrapper.find('[aria-label="添加客户跟进"]').exists()).toBe(false)
  })

  it("shows the service's message of a failed read, with a back button", async () => {
    serve({ 'GET /api/custom-detail': () => ({ resCode: 1, resMsg: '无权查看该客户' }) })
    const { wrapper } = openDetail(owner)
    await settle()
    expect(wrapper.get('[role="alert"]').text()).toContain('无权查看该客户')
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(true)
    expect(editButton(wrapper)).toBeUndefined()
  })

  it('closes 300 ms after the edit screen reports the deletion', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(new Date(2030, 0, 1))
    serve({ 'GET /api/custom-detail': () => ({ resCode: 0, data: customer() }) })
    const { wrapper } = openDetail(owner)
    await settle()
    await editButton(wrapper)?.trigger('click')
    const form = screens.value[screens.value.length - 1]
    expect(form?.path).toBe('/pages/custom/add-edit-custom')
    expect(form?.query.id).toBe('7')
    navBack()
    await settle()
    expect(screens.value.at(-1)?.path).toBe('/pages/custom/detail')
    form?.events.onDeleteSuccess?.(undefined)
    const depth = screens.value.length
    vi.advanceTimersByTime(299)
    expect(screens.value.length).toBe(depth)
    vi.advanceTimersByTime(1)
    await settle()
    expect(screens.value.length).toBe(depth - 1)
  })
})

describe('saving a follow-up', () => {
  async function openPopup(handlers: Record<string, () => Answer | Promise<Answer>>) {
    const calls = serve({ 'GET /api/custom-detail': () => ({ resCode: 0, data: customer() }), ...handlers })
    const { wrapper, store } = openDetail(owner)
    await settle()
    await wrapper.get('[aria-label="添加客户跟进"]').trigger('click')
    await settle()
    const popup = () => document.body.querySelector('[role="dialog"][aria-label="添加客户跟进"]')
    return { wrapper, store, calls, popup }
  }

  const buttonIn = (root: Element | null, text: string) =>
    Array.from(root?.querySelectorAll('button') ?? []).find((b) => b.textContent?.trim() === text)

  it('sends nothing while a field is missing', async () => {
    const { calls, popup } = await openPopup({})
    buttonIn(popup(), '保存')?.click()
    await settle()
    expect(vi.mocked(toast)).toHaveBeenCalledWith('请选择跟进状态')
    expect(calls.filter((call) => call.key.startsWith('POST'))).toEqual([])
  })
})
