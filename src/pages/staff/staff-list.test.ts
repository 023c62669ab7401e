import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Envelope } from '@/common/request'
import { stopNavigation } from '@/navigation/stack'
import { toast } from '@/platform/ui'
import { useStore } from '@/store/index'
import { screenEntry, screenGlobal } from '@/test-support/screen'
import type { StaffRecord } from '@/types/staff'
import StaffManage from './staff-list.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))

/** 'hold': no answer until the test releases it, then none at all (a lost connection). */
type Answer = 'page' | 'transport' | 'refused' | 'hold'

const service = vi.hoisted(() => ({
  calls: [] as { page: number; at: number }[],
  answers: [] as string[],
  held: [] as (() => void)[],
}))

const people = (from: number, count: number): StaffRecord[] =>
  Array.from({ length: count }, (_, i) => ({ userId: from + i, name: `员工${from + i}`, status: 1 }))

vi.mock('@/common/request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/common/request')>()
  return {
    ...actual,
    request: vi.fn(async (_path: string, _method: string, data: { page: number }) => {
      service.calls.push({ page: data.page, at: Date.now() })
      const answer = (service.answers.shift() ?? 'page') as Answer
      if (answer === 'hold') await new Promise<void>((release) => service.held.push(release))
      if (answer === 'transport' || answer === 'hold')
        throw new actual.RequestFailure('transport', 'no answer')
      if (answer === 'refused') {
        toast('无权查看')
        throw new actual.RequestFailure('refused', 'refused')
      }
      return { resCode: 0, data: people((data.page - 1) * 10 + 1, data.page === 1 ? 10 : 4) } as Envelope<
        StaffRecord[]
      >
    }),
  }
})

let wrapper: VueWrapper | undefined

function openList(): VueWrapper {
  wrapper = mount(StaffManage, {
    global: screenGlobal(screenEntry('/pages/staff/staff-list', { title: '员工管理' })),
  })
  return wrapper
}

beforeEach(() => {
  setActivePinia(createPinia())
  service.calls = []
  service.answers = []
  service.held = []
  vi.mocked(toast).mockClear()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  stopNavigation()
  vi.useRealTimers()
})

describe('the staff management list', () => {
  it('asks page 1 again every second while no answer comes, never while one is out, and stops at the first answer', async () => {
    service.answers = ['transport', 'hold', 'transport']
    openList()
    await flushPromises()
    expect(service.calls).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1000)
    expect(service.calls).toHaveLength(2)
    // The second ask is still out: the next ticks start nothing.
    await vi.advanceTimersByTimeAsync(3000)
    expect(service.calls).toHaveLength(2)

    service.held.forEach((release) => release())
    await flushPromises()
    // The held ask failed too; the retry goes on, then one page arrives.
    await vi.advanceTimersByTimeAsync(1000)
    expect(service.calls).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1000)
    expect(service.calls).toHaveLength(4)
    expect(wrapper!.findAll('[role="article"], article')).toHaveLength(10)
    await vi.advanceTimersByTimeAsync(5000)
    // Later asks are the list control's own, for the next page.
    expect(service.calls.filter((call) => call.page === 1)).toHaveLength(4)
  })

  it('stops retrying after a refusal, whose message shows once', async () => {
    service.answers = ['refused']
    openList()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5000)
    expect(service.calls).toHaveLength(1)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(wrapper!.text()).toContain('加载失败')
  })

  it('holds a page ask that comes within 200 ms of the previous one and sends it when the window ends', async () => {
    openList()
    await flushPromises()
    expect(service.calls).toHaveLength(1)
    // The list control asks for the next page at once (the first page filled less than the screen).
    wrapper!.findComponent({ name: 'PagedList' }).vm.$emit('load')
    await flushPromises()
    expect(service.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(200)
    expect(service.calls.map((call) => call.page)).toEqual([1, 2])
    expect(service.calls[1]!.at - service.calls[0]!.at).toBeGreaterThanOrEqual(200)
    expect(useStore().staffList).toHaveLength(14)
    expect(wrapper!.text()).toContain('暂无更多数据')
  })

  it('shows records the staff record screen changed, and keeps them as changed when the next page arrives', async () => {
    openList()
    await flushPromises()
    const store = useStore()
    store.editStaff({ userId: 3, name: '改名了', status: 0 })
    store.deleteStaff(5)
    store.addStaff({ userId: 99, name: '新人', status: 1 })
    await flushPromises()
    const cards = () => wrapper!.findAll('article').map((card) => card.text())
    expect(cards()[0]).toContain('新人')
    expect(cards().join()).not.toContain('员工5')
    expect(cards().find((text) => text.includes('改名了'))).toContain('状态:离职')

    await vi.advanceTimersByTimeAsync(300)
    wrapper!.findComponent({ name: 'PagedList' }).vm.$emit('load')
    await flushPromises()
    const ids = store.staffList.map((record) => record.userId)
    expect(ids[0]).toBe(99)
    expect(ids).not.toContain(5)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toHaveLength(14)
    expect(store.staffList.find((record) => record.userId === 3)?.name).toBe('改名了')
  })
})
