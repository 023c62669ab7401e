// @vitest-environment node
/// <reference types="node" />
// The envelope rules against a real HTTP server on 127.0.0.1 (Node's own fetch).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStorage, useDeviceStorage } from '@/platform/storage'
import { put } from '@/common/cache'
import { toast } from '@/platform/ui'
import {
  configureChannel,
  fallbackFailureText,
  primeRequest,
  request,
  RequestFailure,
  rethrowUnlessTold,
  setAnswerOwner,
  setSessionExpiredHandler,
  type FailureKind,
} from '@/common/request'
import { useAnswerShelf } from '@/common/kept-answers'
import { memoryAnswerShelf } from '@/test-support/answer-shelf'
import { offlineBarText } from '@/common/offline'

// Vitest lifts this call above the imports, so the channel under test also gets the mocked `toast`
// and the tests can count what the user was told.
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

/**
 * A request as the server received it. `/echo` sends it back as the envelope's `data`, so a test
 * can check what really went over the wire.
 */
interface Echo {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: string
}

type Reply = { status: number; body: string }
const json = (status: number, body: unknown): Reply => ({ status, body: JSON.stringify(body) })

/**
 * The HTTP status and the body's own `status` or `code` are set apart from each other:
 * `/status-400` travels as HTTP 200 and still has to fail, while `/ok-with-500` has to succeed.
 */
const replies: Record<string, Reply> = {
  '/ok': json(200, { resCode: 0, resMsg: '成功', data: { a: 1 }, total: 3 }),
  '/ok-with-500': json(500, { resCode: 0, data: 'fine' }),
  '/status-500': json(500, { status: 500, resCode: 0, error: '服务异常' }),
  '/status-404-no-error': json(404, { status: 404 }),
  '/status-400': json(200, { status: 400, error: '参数错误' }),
  '/refused': json(200, { resCode: 1, resMsg: '手机号已注册' }),
  '/refused-no-msg': json(200, { resCode: 2 }),
  '/no-rescode': json(200, { data: [1] }),
  '/rescode-text': json(200, { resCode: '0', data: 1 }),
  '/json-list': json(200, [{ resCode: 0 }]),
  '/plain': { status: 200, body: 'Bad Gateway' },
  '/empty': { status: 200, body: '' },
  '/expired': json(401, { code: 401, error: '登录已失效' }),
  '/expired-200': json(200, { code: 401, resCode: 0 }),
  '/api/car-detail': json(200, { resCode: 0, data: { id: 3 } }),
  '/api/custom-list': json(200, { resCode: 0, data: [] }),
}

let server: Server
let origin: string

/** Calls that reached the server, by path. */
const hits: Record<string, number> = {}

/**
 * Counts the call before anything else, so `/hang` is counted too. A path that is neither `/echo`
 * nor listed in `replies` gets a 404 with an empty body.
 */
function handle(req: IncomingMessage, res: ServerResponse): void {
  const path = (req.url ?? '').split('?')[0] ?? ''
  hits[path] = (hits[path] ?? 0) + 1
  if (path === '/hang') return // never answers; the time-out must end the call
  let body = ''
  req.on('data', (chunk: Buffer) => (body += chunk.toString()))
  // The reply waits for the end of the request, since the echo must hold the whole body, which may
  // come in several chunks.
  req.on('end', () => {
    const echo: Echo = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body }
    const reply = path === '/echo' ? json(200, { resCode: 0, data: echo }) : replies[path]
    res.writeHead(reply?.status ?? 404, { 'content-type': 'application/json' })
    res.end(reply?.body ?? '')
  })
}

beforeAll(async () => {
  server = createServer(handle)
  // Port 0 lets the system pick a free port, so the origin can be read only once the server
  // listens, and the channel is pointed at it after that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  configureChannel({ baseUrl: origin })
})

afterAll(async () => {
  // `close` calls back only when the open connections have ended; kept-alive ones or an unanswered
  // `/hang` could hold it up, so they are cut first.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

const expired = vi.fn()
// A fresh storage means no token is left from the test before. `mockReset` also drops the
// implementation one test gives `expired`, which a plain clear would leave in place.
beforeEach(() => {
  useDeviceStorage(memoryStorage())
  vi.mocked(toast).mockClear()
  expired.mockReset()
  setSessionExpiredHandler(expired)
})

/**
 * Turns an expected rejection into a value. A call that succeeds yields null, which fails the
 * `instanceof` check, so an unexpected success cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  )
  expect(error).toBeInstanceOf(RequestFailure)
  return error as RequestFailure
}

describe('request: the envelope rules', () => {
  it.each([
    ['/ok', { a: 1 }],
    ['/ok-with-500', 'fine'], // the transport status is not examined
  ])('%s succeeds with the whole envelope and no toast', async (path, data) => {
    const envelope = await request(path)
    expect(envelope.resCode).toBe(0)
    expect(envelope.data).toEqual(data)
    expect(toast).not.toHaveBeenCalled()
  })

  it('hands over total and the root fields', async () => {
    const envelope = await request<{ a: number }>('/ok')
    expect(envelope.total).toBe(3)
    expect(envelope.resMsg).toBe('成功')
  })

  // Each row holds the path, the failure's kind and the toast's text, with null for no toast.
  // `/rescode-text` shows that only the number 0 means success: the text "0" is refused.
  it.each<[string, FailureKind, string | null]>([
    ['/status-500', 'status', '服务异常'], // status is judged before resCode 0
    ['/status-404-no-error', 'status', fallbackFailureText],
    ['/status-400', 'status', '参数错误'],
    ['/refused', 'refused', '手机号已注册'],
    ['/refused-no-msg', 'refused', fallbackFailureText],
    ['/no-rescode', 'refused', fallbackFailureText],
    ['/rescode-text', 'refused', fallbackFailureText],
    ['/json-list', 'refused', fallbackFailureText],
    ['/plain', 'refused', fallbackFailureText],
    ['/empty', 'empty', null],
  ])('%s fails as %s with toast %s', async (path, kind, shown) => {
    const failure = await failureOf(request(path))
    expect(failure.kind).toBe(kind)
    expect(failure.sessionEnded).toBe(false)
    if (shown === null) expect(toast).not.toHaveBeenCalled()
    else expect(toast).toHaveBeenCalledExactlyOnceWith(shown)
    expect(expired).not.toHaveBeenCalled()
  })

  it.each(['/expired', '/expired-200'])(
    '%s ends the session first, then tells the user, then rejects marked sessionEnded',
    async (path) => {
      // The token makes this a signed-in call; without one the same 401 only asks a guest to sign
      // in and never reaches the handler.
      put('token', 'abc')
      const failure = await failureOf(request(path))
      expect(failure.sessionEnded).toBe(true)
      expect(expired).toHaveBeenCalledOnce()
      expect(toast).toHaveBeenCalledExactlyOnceWith('请退出重新登录')
      // Vitest numbers the calls of all mocks in one sequence, so the smaller number proves that
      // the handler ran before the toast.
      expect(expired.mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(toast).mock.invocationCallOrder[0])
    },
  )
})

describe('rethrowUnlessTold', () => {
  it('ends a failure the user has been told about and passes on any other error', () => {
    expect(() => rethrowUnlessTold(new RequestFailure('refused', 'told'))).not.toThrow()
    const fault = new TypeError('a fault of the code')
    expect(() => rethrowUnlessTold(fault)).toThrow(fault)
  })
})

describe('request: 401 and the quiet channel', () => {
  it('ends a session once when several calls with its token answer 401', async () => {
    put('token', 'abc')
    // The handler ends the session as logout does: the token leaves the cache.
    expired.mockImplementation(() => put('token', ''))
    // Both calls are started before either answer is awaited. The first 401 handled empties the
    // token; the other must still be marked `sessionEnded`, but without a second handler call or
    // toast.
    const failures = await Promise.all([failureOf(request('/expired')), failureOf(request('/expired'))])
    expect(failures.map((failure) => failure.sessionEnded)).toEqual([true, true])
    expect(expired).toHaveBeenCalledOnce()
    expect(toast).toHaveBeenCalledExactlyOnceWith('请退出重新登录')
  })

  it('asks a guest to sign in on a 401 to a call without a token, and ends nothing', async () => {
    const failure = await failureOf(request('/expired'))
    expect(failure.kind).toBe('session')
    expect(expired).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledExactlyOnceWith('请先登录')
  })

  // `/not-a-call` has no entry in `replies`, so it stands for a 404 with nothing in the body.
  it.each(['/expired', '/status-404-no-error', '/not-a-call', '/refused'])(
    'a quiet call answered by %s fails without a toast or a session end',
    async (path) => {
      // With a token stored, `/expired` would end the session on an ordinary call, so it is
      // `quiet` that holds the handler back here.
      put('token', 'abc')
      await failureOf(request(path, 'POST', {}, { quiet: true }))
      expect(toast).not.toHaveBeenCalled()
      expect(expired).not.toHaveBeenCalled()
    },
  )
})

describe('request: transport failures tell nobody', () => {
  it('a refused connection fails without a toast', async () => {
    // Opening a server and closing it again yields a port on which nobody listens any more, so the
    // connection is refused at once instead of running into the time-out.
    const closed = createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const port = (closed.address() as AddressInfo).port
    await new Promise((resolve) => closed.close(resolve))
    // `configureChannel` returns the settings it replaced. They are put back in `finally`, because
    // the channel is shared by the tests that follow, even when an expectation here fails.
    const before = configureChannel({ baseUrl: `http://127.0.0.1:${port}` })
    try {
      const failure = await failureOf(request('/ok'))
      expect(failure.kind).toBe('transport')
    } finally {
      configureChannel(before)
    }
    expect(toast).not.toHaveBeenCalled()
  })

  it('a call that outlasts the time-out fails without a toast', async () => {
    const before = configureChannel({ timeoutMs: 80 })
    const started = Date.now()
    try {
      const failure = await failureOf(request('/hang'))
      expect(failure.kind).toBe('transport')
    } finally {
      configureChannel(before)
    }
    // The limit lies far above the 80 ms time-out to allow for a slow machine, yet still shows
    // that the call did not wait on the silent server.
    expect(Date.now() - started).toBeLessThan(5_000)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('request: while the browser is offline', () => {
  it('refuses a write at once with "网络不可用，请稍后再试", sending nothing; reads still go out', async () => {
    const seen: string[] = []
    // A second listener beside `handle`; it notes the method of each request that reaches the
    // server, so an empty list proves that a refused write was not sent.
    const record = (req: IncomingMessage) => seen.push(req.method ?? '')
    server.on('request', record)
    // `isOffline` reads `navigator.onLine` at each call, so the stub works at once on the modules
    // already loaded, and removing it brings the channel back online.
    vi.stubGlobal('navigator', { onLine: false })
    try {
      for (const method of ['POST', 'DELETE'] as const) {
        const failure = await failureOf(request('/echo', method, { a: 1 }))
        expect(failure.kind).toBe('offline')
      }
      expect(toast).toHaveBeenCalledTimes(2)
      expect(toast).toHaveBeenCalledWith('网络不可用，请稍后再试')
      expect(seen).toEqual([])
      // A read may still be answered (by the service worker's copy); it is not refused.
      await expect(request('/ok')).resolves.toMatchObject({ resCode: 0 })
      expect(seen).toEqual(['GET'])
    } finally {
      vi.unstubAllGlobals()
      server.off('request', record)
    }
  })
})

describe("request: a signed-in user's answers kept for offline use", () => {
  const shelf = memoryAnswerShelf()
  const kept = shelf.items

  it('keeps stock answers to calls with a token per owner, and hands them back offline to that owner only', async () => {
    const before = useAnswerShelf(shelf)
    let owner = '1-7'
    // The channel is given a function, not a value, so assigning `owner` later in the test changes
    // who is asking without registering again.
    setAnswerOwner(() => owner)
    try {
      await request('/api/car-detail?id=3')
      // `/api/custom-list` is not among `keptPaths`, so its answer stays off the shelf even when
      // the call carries a token.
      await request('/api/custom-list', 'GET', { page: 1 })
      expect(kept.size).toBe(0) // a guest's calls are the service worker's to keep
      put('token', 'tok-1')
      await request('/api/car-detail?id=3')
      await request('/api/custom-list', 'GET', { page: 1 })
      // The copy may reach the shelf after the request has resolved, so the check is repeated
      // until the key is there.
      await vi.waitFor(() => expect([...kept.keys()]).toEqual(['1-7|/api/car-detail?id=3']))

      // Offline: the network is gone (a port nobody listens on) and the browser says so.
      configureChannel({ baseUrl: 'http://127.0.0.1:9' })
      vi.stubGlobal('navigator', { onLine: false })
      const envelope = await request<{ id: number }>('/api/car-detail?id=3')
      expect(envelope.data).toEqual({ id: 3 })
      // The time depends on the clock and the time zone, so only its two-digit shape is matched.
      expect(offlineBarText.value).toMatch(/^离线 · 显示 \d{2}:\d{2} 同步的数据$/)
      // The address with its query is part of the key: id 4 was not asked for while online, so
      // nothing is kept for it and the transport failure comes through.
      expect((await failureOf(request('/api/car-detail?id=4'))).kind).toBe('transport')

      // The key now starts with `1-8|`, under which nothing is kept, although the answer for `1-7`
      // is still on the shelf.
      owner = '1-8'
      expect((await failureOf(request('/api/car-detail?id=3'))).kind).toBe('transport')
      expect(toast).not.toHaveBeenCalled()
    } finally {
      vi.unstubAllGlobals()
      configureChannel({ baseUrl: origin })
      // An empty owner keeps nothing and is given nothing, so later tests run without kept
      // answers.
      setAnswerOwner(() => '')
      useAnswerShelf(before)
    }
  })
})

describe('request: what goes on the wire', () => {
  // Takes the same arguments as `request` and unwraps the envelope, leaving the request as the
  // server saw it.
  const echo = async (...args: Parameters<typeof request>) => (await request<Echo>(...args)).data

  // null leaves the token unset, while '' stores an empty one; neither may produce an
  // `authorization` header.
  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s only the version header is added', async (_name, token) => {
    if (token !== null) put('token', token)
    const { headers } = await echo('/echo')
    expect(headers['app-version']).toBe('1.2.0')
    expect(headers.authorization).toBeUndefined()
  })

  it('a cached token travels as a bearer token, read at the moment of the call', async () => {
    put('token', 'tok-1')
    expect((await echo('/echo')).headers.authorization).toBe('Bearer tok-1')
    put('token', 'tok-2')
    expect((await echo('/echo')).headers.authorization).toBe('Bearer tok-2')
  })

  it('GET sends fields as a query: empty texts kept, lists joined by ",", undefined and null left out', async () => {
    const { method, url, body } = await echo('/echo', 'GET', {
      name: '',
      sourceList: [1, 3],
      level: 'A',
      page: 1,
      gone: undefined,
      none: null,
    })
    // The server sees only the path and query, and `URL` needs a base to parse those, hence
    // `origin`.
    const query = new URL(url, origin).searchParams
    expect(method).toBe('GET')
    expect([...query.keys()]).toEqual(['name', 'sourceList', 'level', 'page'])
    expect(query.get('name')).toBe('')
    expect(query.get('sourceList')).toBe('1,3')
    expect(body).toBe('')
  })

  it('GET appends its fields to a query the caller already wrote', async () => {
    // The value holds characters with a meaning of their own in a URL: sent unescaped, `&` would
    // start a new field and `#` would cut the query off.
    const { url } = await echo('/echo?userId=7', 'GET', { x: '中 &=#%' })
    const query = new URL(url, origin).searchParams
    expect(query.get('userId')).toBe('7')
    expect(query.get('x')).toBe('中 &=#%')
  })

  it.each(['POST', 'PUT'] as const)('%s sends a JSON body', async (method) => {
    const sent = await echo('/echo', method, { mobile: '13800000000', list: [1, 2], empty: '' })
    expect(sent.method).toBe(method)
    expect(sent.headers['content-type']).toBe('application/json')
    expect(JSON.parse(sent.body)).toEqual({ mobile: '13800000000', list: [1, 2], empty: '' })
  })

  it('a call without fields sends an empty JSON record', async () => {
    expect((await echo('/echo', 'POST')).body).toBe('{}')
  })

  it('DELETE carries no body: its fields travel in the query', async () => {
    const sent = await echo('/echo?id=3', 'DELETE', { reason: 'sold' })
    expect(sent.method).toBe('DELETE')
    expect(sent.body).toBe('')
    expect(sent.headers['content-type']).toBeUndefined()
    expect(new URL(sent.url, origin).searchParams.get('reason')).toBe('sold')
    // Without fields the address must arrive as written, with no stray `&` at its end.
    expect((await echo('/echo?id=3', 'DELETE')).url).toBe('/echo?id=3')
  })
})

describe("primeRequest: a screen's call sent ahead of the screen", () => {
  beforeEach(() => {
    // The counters are deleted one by one because `handle` writes to this same constant object.
    // Each test below then counts from zero, including the call that `primeRequest` sends.
    for (const path of Object.keys(hits)) delete hits[path]
  })

  it('hands its answer to the first matching GET only; the next one and any other fields call again', async () => {
    primeRequest('/echo', { id: '54' })
    expect((await request<Echo>('/echo', 'GET', { id: '54' })).data.url).toBe('/echo?id=54')
    expect(hits['/echo']).toBe(1)
    await request('/echo', 'GET', { id: '54' })
    await request('/echo', 'GET', { id: '55' })
    // One call was sent ahead and taken by the first GET, one came from the repeat with id 54 and
    // one from id 55, which makes three.
    expect(hits['/echo']).toBe(3)
  })

  it('leaves calls other than GET alone', async () => {
    primeRequest('/echo', { id: '54' })
    await request('/echo', 'POST', { id: '54' })
    // The call sent ahead and the POST each reach the server: the POST does not take the waiting
    // answer, even with equal fields.
    expect(hits['/echo']).toBe(2)
  })

  it('hands a failure over once, told to the user once', async () => {
    primeRequest('/refused')
    const failure = await failureOf(request('/refused'))
    expect(failure.kind).toBe('refused')
    expect(hits['/refused']).toBe(1)
    // The call sent ahead and the one that takes its answer share a single failure, so the user
    // must not see its toast twice.
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('drops an answer nobody took within 10 s', async () => {
    // Only `Date` is faked. Real timers keep running, so the HTTP calls and the channel's time-out
    // work as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      primeRequest('/ok')
      // 1 ms past the 10 s limit: the waiting answer is too old, so the request goes out again and
      // the server counts two calls.
      vi.setSystemTime(Date.now() + 10_001)
      await request('/ok')
      expect(hits['/ok']).toBe(2)
    } finally {
      vi.useRealTimers()
    }
  })
})
