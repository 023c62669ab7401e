import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { put, remove, sessionKeys } from '@/common/cache'
import { primeRequest, request, RequestFailure, type Envelope } from '@/common/request'
import { getSystemInfo, initSize, type PlatformSystemInfo } from '@/platform/system'
import { useStore } from '@/store/index'
import { createAppObject, primeStartupCalls, startupRetryMs } from '@/launch/startup'
import type { ProvinceRecord } from '@/types/region'

vi.mock('@/common/request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/common/request')>()
  return { ...actual, request: vi.fn(), primeRequest: vi.fn() }
})

vi.mock('@/platform/system', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/system')>()
  return { ...actual, getSystemInfo: vi.fn(), initSize: vi.fn() }
})

/** The main-picture gate, open unless a test closes it; runs queued work when it opens. */
const gate = vi.hoisted(() => {
  const waiting: (() => void)[] = []
  const state = { open: true, waiting }
  return {
    state,
    release(): void {
      state.open = true
      for (const run of waiting.splice(0)) run()
    },
  }
})

vi.mock('@/launch/main-picture', () => ({
  afterMainPictures: (run: () => void) => (gate.state.open ? run() : gate.state.waiting.push(run)),
}))

const requestMock = vi.mocked(request)

type Answer = () => Envelope | Promise<Envelope>

const provinces: ProvinceRecord[] = [
  { provinceId: 11, province: '北京', cityList: [{ cityId: 1101, city: '北京' }] },
  { provinceId: 32, province: '江苏', cityList: [{ cityId: 3201, city: '南京' }] },
]

const healthy: Record<string, Answer> = {
  '/api/config-all': () => ({ resCode: 0, data: { sortConfigList: [{ key: '最新上架', value: 0 }] } }),
  '/api/company-setting-info': () => ({ resCode: 0, data: { name: 'Quorvel' } }),
  '/api/user-info': () => ({ resCode: 0, data: { token: 't1', role: '2', customer: { userId: 5 } } }),
  '/api/province-all': () => ({ resCode: 0, data: provinces }),
}

const noAnswer: Answer = () => {
  throw new RequestFailure('transport', 'no answer')
}
const refused: Answer = () => {
  throw new RequestFailure('refused', 'the service refused the call')
}

/** The service answers each path with its answer (unknown paths fail like a dead connection). */
function serve(answers: Record<string, Answer>): void {
  requestMock.mockImplementation(async (path: string) => (answers[path] ?? noAnswer)() as never)
}

function callsOf(path: string): number {
  return requestMock.mock.calls.filter(([called]) => called === path).length
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  requestMock.mockReset()
  vi.mocked(primeRequest).mockReset()
  gate.state.open = true
  gate.state.waiting.length = 0
  for (const key of sessionKeys) remove(key)
  vi.mocked(getSystemInfo).mockReset()
  vi.mocked(initSize).mockReset()
})

afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('start-up data', () => {
  it.each([
    ['a guest', null, 0],
    ['a cached session', 't1', 1],
  ])(
    'with the service reachable, %s: each call once, the user record only with a token',
    async (_, token, userCalls) => {
      if (token) put('token', token)
      serve(healthy)
      createAppObject().getData()
      await vi.advanceTimersByTimeAsync(5000)

      expect(requestMock.mock.calls.map(([path]) => path)).toEqual([
        '/api/config-all',
        '/api/company-setting-info',
        ...(userCalls ? ['/api/user-info'] : []),
        '/api/province-all',
      ])
      const store = useStore()
      expect(store.config.sortConfigList).toEqual([{ key: '最新上架', value: 0 }])
      expect(store.companyInfo).toEqual({ name: 'Quorvel' })
      expect(store.provinceList).toEqual([
        { id: 11, text: '北京' },
        { id: 32, text: '江苏' },
      ])
    },
  )

  it('repeats a pass every second while the service is unreachable, and stops after the first success', async () => {
    const reachableFrom = Date.now() + 5000
    const whenUp =
      (answer: Answer): Answer =>
      () =>
        Date.now() >= reachableFrom ? answer() : noAnswer()
    serve(Object.fromEntries(Object.entries(healthy).map(([path, answer]) => [path, whenUp(answer)])))
    const appObject = createAppObject()
    appObject.getData()

    await vi.advanceTimersByTimeAsync(4999)
    expect(callsOf('/api/config-all')).toBe(5)
    expect(appObject.loaded.value).toBe(false)

    await vi.advanceTimersByTimeAsync(1)
    expect(callsOf('/api/config-all')).toBe(6)
    await vi.advanceTimersByTimeAsync(99)
    expect(appObject.loaded.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(appObject.loaded.value).toBe(true)

    await vi.advanceTimersByTimeAsync(10 * startupRetryMs)
    for (const path of ['/api/config-all', '/api/company-setting-info', '/api/province-all']) {
      expect(callsOf(path)).toBe(6)
    }
    expect(useStore().provinceList).toHaveLength(2)
  })

  it('stops the passes when only the provinces arrive, and the reference data stays empty', async () => {
    serve({ ...healthy, '/api/config-all': refused })
    const appObject = createAppObject()
    appObject.getData()
    await vi.advanceTimersByTimeAsync(5000)

    expect(appObject.loaded.value).toBe(true)
    expect(callsOf('/api/config-all')).toBe(1)
    expect(callsOf('/api/province-all')).toBe(1)
    expect(useStore().config).toEqual({})
    expect(useStore().cityList).toEqual([[{ id: 1101, text: '北京' }], [{ id: 3201, text: '南京' }]])
  })

  it('keeps retrying when only the company information and the user record arrive', async () => {
    put('token', 't1')
    serve({ ...healthy, '/api/config-all': noAnswer, '/api/province-all': refused })
    const appObject = createAppObject()
    appObject.getData()
    await vi.advanceTimersByTimeAsync(2500)

    expect(appObject.loaded.value).toBe(false)
    expect(callsOf('/api/company-setting-info')).toBe(3)
    expect(callsOf('/api/user-info')).toBe(3)
  })

  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('gives a province with %s of cities an empty list at its position', async (_, cities) => {
    const withEmpty: ProvinceRecord[] = [
      provinces[0]!,
      { provinceId: 71, province: '台湾', cityList: cities },
      provinces[1]!,
    ]
    serve({ ...healthy, '/api/province-all': () => ({ resCode: 0, data: withEmpty }) })
    createAppObject().getData()
    await vi.advanceTimersByTimeAsync(200)

    const store = useStore()
    expect(store.provinceList.map((province) => province.id)).toEqual([11, 71, 32])
    expect(store.cityList).toEqual([[{ id: 1101, text: '北京' }], [], [{ id: 3201, text: '南京' }]])
  })

  it('leaves the lists as they were when the service sends no province, or a reference record of nothing', async () => {
    serve({
      ...healthy,
      '/api/config-all': () => ({ resCode: 0, data: null }),
      '/api/province-all': () => ({ resCode: 0, data: [] }),
    })
    const appObject = createAppObject()
    appObject.getData()
    await vi.advanceTimersByTimeAsync(200)

    expect(appObject.loaded.value).toBe(true)
    expect(useStore().config).toEqual({})
    expect(useStore().provinceList).toEqual([])
    expect(useStore().cityList).toEqual([])
  })
})

describe('launch', () => {
  it('loads the start-up data without waiting for the screen metrics, and publishes them when they come', async () => {
    const metrics: PlatformSystemInfo = {
      statusBarHeight: 24,
      windowWidth: 412,
      windowHeight: 915,
      screenWidth: 412,
      screenHeight: 915,
      pixelRatio: 2.6,
      platform: 'android',
    }
    let answer: (info: PlatformSystemInfo) => void = () => {}
    vi.mocked(getSystemInfo).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    serve(healthy)

    createAppObject().onLaunch()
    expect(getSystemInfo).toHaveBeenCalledTimes(1)
    expect(callsOf('/api/config-all')).toBe(1)
    expect(initSize).not.toHaveBeenCalled()

    answer(metrics)
    await vi.advanceTimersByTimeAsync(0)
    expect(initSize).toHaveBeenCalledWith(metrics)
  })
})

describe('the start-up calls sent ahead of the store', () => {
  it.each([
    ['a guest', null, 2],
    ['a cached session', 't1', 3],
  ])(
    "for %s, are the first pass's calls before the main pictures, in its order, so that the pass takes them",
    async (_, token, calls) => {
      if (token) put('token', token)
      gate.state.open = false
      serve(healthy)
      primeStartupCalls()
      createAppObject().getData()
      await vi.advanceTimersByTimeAsync(0)
      // The pass takes a sent answer only for the same path and fields.
      const primed = vi.mocked(primeRequest).mock.calls.map(([path, data]) => [path, data ?? {}])
      const asked = requestMock.mock.calls.map(([path, , data]) => [path, data ?? {}])
      expect(primed).toEqual(asked)
      expect(primed).toHaveLength(calls)
    },
  )

  it.each([
    ['home or the splash screen', true, ['/api/province-all']],
    ['any other screen', false, ['/api/company-setting-info', '/api/province-all']],
  ])(
    'for %s, leave what it does not draw until the main pictures are drawn, and the pass asks for it then',
    async (_, companyFirst, later) => {
      gate.state.open = false
      serve(healthy)
      primeStartupCalls({ companyFirst })
      const appObject = createAppObject({ companyFirst })
      appObject.getData()
      await vi.advanceTimersByTimeAsync(0)
      const primed = vi.mocked(primeRequest).mock.calls.map(([path]) => path)
      for (const path of later) {
        expect(primed).not.toContain(path)
        expect(callsOf(path)).toBe(0)
      }
      expect(primed).toContain('/api/config-all')

      // A pass that comes before the main pictures asks for them no second time.
      appObject.getData()
      gate.release()
      await vi.advanceTimersByTimeAsync(0)
      for (const path of later) expect(callsOf(path)).toBe(1)
      expect(useStore().provinceList).toHaveLength(2)
      expect(useStore().companyInfo).toEqual({ name: 'Quorvel' })
    },
  )
})
