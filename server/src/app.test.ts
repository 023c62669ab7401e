/*
 * Sends injected requests through the assembled service and checks behaviour that routes share:
 * body parsing, caller resolution, client files, cache rules and compressed answers. Each outer
 * describe block sets up its own service, adding probe routes through extend or a temporary client
 * directory through the settings. The tests then compare status, headers and body, decoding packed
 * bytes where needed. In the first block the probe route also writes to a list that two tests
 * read, so their order matters.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { signedIn } from './test-support/service.js'
import { useTestService } from './test-support/use-test-service.js'

describe('service envelope and guards', () => {
  // Filled by the __whoami route and never cleared, so entries carry over from one test of this
  // block to the next.
  const resolved: unknown[] = []
  // Refers to service before its declaration, which works because the function is first called
  // inside a test, when the constant is set.
  const postJson = (payload: string) =>
    service.app.inject({
      method: 'POST',
      url: '/api/__echo',
      headers: { 'content-type': 'application/json' },
      payload,
    })
  const service = useTestService({
    extend: (app) => {
      app.post('/api/__echo', async (req) => ({ resCode: 0, data: req.body }))
      app.get('/api/__whoami', async (req) => {
        // A guest is recorded as null, so a request without a caller still leaves an entry that
        // can be compared.
        resolved.push(req.caller?.userId ?? null)
        return { resCode: 0, data: null }
      })
    },
  })

  it('answers an unknown path with status 404 and security headers', async () => {
    const res = await service.app.inject({ method: 'GET', url: '/api/no-such-thing' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ status: 404, error: expect.any(String) })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['content-security-policy']).toContain("default-src 'self'")
  })

  it('answers a body that is not JSON with status 400, never 500', async () => {
    const res = await postJson('{not json')
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ status: 400 })
    // The answer must not leak a stack trace or a source position to the client.
    expect(res.body).not.toMatch(/at .*\.ts|stack/i)
  })

  describe('a body nested deeper than any form sends', () => {
    // Wraps the number 1 in depth levels: nested(2) gives {"a":{"a":1}}.
    const nested = (depth: number, open = '{"a":', close = '}') =>
      `${open.repeat(depth)}1${close.repeat(depth)}`
    // The record text is 120,001 characters long (20,000 times six, plus the 1), and the third
    // case hides the same nesting inside an otherwise ordinary login body.
    const deep = [
      ['records', nested(20_000)],
      ['lists', nested(20_000, '[', ']')],
      ['records in a field', `{"phone":"13800000000","password":${nested(20_000)}}`],
    ]
    // The last value tells whether the request carries an administrator's token, so that a missing
    // sign-in cannot be the reason for the refusal.
    const routes = [
      ['POST', '/api/login-password', false],
      ['POST', '/api/car-add', true],
      ['POST', '/api/custom-add', true],
      ['PUT', '/api/user-info', true],
      ['POST', '/api/company-setting', true],
      ['POST', '/api/car-preOrder', false],
      ['POST', '/api/__echo', false],
    ] as const

    it.each(routes)('is refused by %s %s as malformed, never with 5xx', async (method, url, withToken) => {
      const headers = {
        'content-type': 'application/json',
        ...(withToken ? signedIn(service.db, { role: '0' }).headers : {}),
      }
      for (const [what, payload] of deep) {
        const res = await service.app.inject({ method, url, headers, payload })
        // The label in what names the failing payload, as one test runs all three.
        expect(res.statusCode, what).toBe(400)
        expect(res.json(), what).toEqual({ status: 400, error: '请求格式有误' })
      }
    })

    it('is read up to the depth of a real form, brackets inside texts not counted', async () => {
      // Depth 32 is the last one accepted; the same builder with 33 is refused below, which pins
      // the limit from both sides.
      const bound = nested(32)
      expect((await postJson(bound)).json()).toMatchObject({ resCode: 0, data: JSON.parse(bound) })
      // The first text holds 200 opening brackets that are never closed. The second mixes in
      // quotes and backslashes, so a depth count that took an escaped quote for the end of the
      // text would go wrong.
      const texts = JSON.stringify({ note: '{['.repeat(100), quoted: '"}\\"{'.repeat(50) })
      expect((await postJson(texts)).json()).toMatchObject({ resCode: 0, data: JSON.parse(texts) })
      expect((await postJson(nested(33))).json()).toEqual({ status: 400, error: '请求格式有误' })
    })
  })

  it('reads an empty JSON body as no fields', async () => {
    const res = await postJson('')
    expect(res.json()).toMatchObject({ resCode: 0, data: {} })
  })

  it('resolves a bearer token to its user and ignores an unknown one', async () => {
    const staff = signedIn(service.db, { role: '1', permissions: [4] })
    await service.app.inject({ method: 'GET', url: '/api/__whoami', headers: staff.headers })
    await service.app.inject({
      method: 'GET',
      url: '/api/__whoami',
      headers: { authorization: 'Bearer not-a-token' },
    })
    // Compares the whole list, so a test calling __whoami ahead of this one would break it. The
    // null shows that an unknown token leaves the request a guest instead of stopping it.
    expect(resolved).toEqual([staff.userId, null])
  })

  it('resolves the caller of every request by statements prepared once', async () => {
    const staff = signedIn(service.db, { role: '1' })
    // The spy starts after signedIn, so statements prepared for the sign-in are not counted; it
    // still passes calls through to the database.
    const prepare = vi.spyOn(service.db, 'prepare')
    try {
      for (let i = 0; i < 3; i++)
        await service.app.inject({ method: 'GET', url: '/api/__whoami', headers: staff.headers })
      expect(prepare).not.toHaveBeenCalled()
    } finally {
      // Restored even when the expectation fails, or later users of this database would keep the
      // spy.
      prepare.mockRestore()
    }
    // Shows that the caller really was resolved; without it, a service that never looked at the
    // token would pass too.
    expect(resolved.at(-1)).toBe(staff.userId)
  })
})

describe('serving the built client', () => {
  // The directory is filled while the block is being collected, before useTestService receives its
  // path.
  const clientDir = mkdtempSync(join(tmpdir(), 'quorvel-client-'))
  mkdirSync(join(clientDir, 'assets'))
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Quorvel二手车</title>')
  writeFileSync(join(clientDir, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  const script = 'console.log("a script of the client");'.repeat(100)
  writeFileSync(join(clientDir, 'assets', 'app.js'), script)
  // Both files come from the same script, so the decoded copy must equal the plain one.
  writeFileSync(join(clientDir, 'assets', 'app.js.br'), brotliCompressSync(script))
  const service = useTestService({ settings: { clientDir } })
  afterAll(() => rmSync(clientDir, { recursive: true, force: true }))

  it('answers screen paths (a reload, a shared link) with the client', async () => {
    const res = await service.app.inject({ method: 'GET', url: '/pages/detail/detail?id=3&isShare=1' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('Quorvel二手车')
  })

  it('answers the web version that Moments links open with the client, and nothing beside it', async () => {
    for (const url of ['/web/h5/', '/web/h5', '/web/h5/index.html']) {
      const res = await service.app.inject({ method: 'GET', url })
      expect(res.statusCode, url).toBe(200)
      expect(res.body, url).toContain('Quorvel二手车')
    }
    // A path that merely begins like the web version must not fall back to the client page.
    const other = await service.app.inject({ method: 'GET', url: '/web/h5x/' })
    expect(other.statusCode).toBe(404)
  })

  it('sends the compressed copy of a file to a browser that takes it, the plain file otherwise', async () => {
    const compressed = await service.app.inject({
      method: 'GET',
      url: '/assets/app.js',
      headers: { 'accept-encoding': 'br, gzip' },
    })
    expect(compressed.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(compressed.rawPayload).toString()).toBe(script)
    const plain = await service.app.inject({ method: 'GET', url: '/assets/app.js' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(script)
  })

  it('lets browsers keep the hashed files for a year and revalidate every other file', async () => {
    const rules: Record<string, string | undefined> = {}
    // The script is asked for twice, packed and plain, since both must carry the same cache rule.
    // The encoding becomes part of the key: "/assets/app.js br" beside "/assets/app.js".
    for (const [url, encoding] of [
      ['/assets/app.js', 'br'],
      ['/assets/app.js', ''],
      ['/', ''],
      ['/index.html', ''],
      ['/sw.js', ''],
      ['/pages/detail/detail?id=3', ''],
    ] as const) {
      const res = await service.app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} })
      expect(res.statusCode, url).toBe(200)
      rules[`${url} ${encoding}`.trim()] = res.headers['cache-control'] as string | undefined
    }
    // 31536000 seconds are 365 days. The page and the service worker keep their address between
    // builds, so a long lifetime there would hold browsers on an old client.
    expect(rules).toEqual({
      '/assets/app.js br': 'public, max-age=31536000, immutable',
      '/assets/app.js': 'public, max-age=31536000, immutable',
      '/': 'no-cache',
      '/index.html': 'no-cache',
      '/sw.js': 'no-cache',
      '/pages/detail/detail?id=3': 'no-cache',
    })
  })
})

describe('compressed answers', () => {
  // Fifty rows make an answer of about 2,300 bytes, enough for the size expectation in the list
  // test below.
  const rows = Array.from({ length: 50 }, (_, id) => ({ id, name: `车辆${id}`, webPrice: 100_000 + id }))
  const service = useTestService({
    extend: (app) => app.get('/api/__rows', async () => ({ resCode: 0, data: rows })),
  })

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ] as const)(
    'sends the fixed answers in %s, with the same content as the plain answer',
    async (encoding, decode) => {
      for (const url of ['/api/config-all', '/api/province-all']) {
        const plain = await service.app.inject({ url })
        expect(plain.headers['content-encoding'], url).toBeUndefined()
        const packed = await service.app.inject({
          url,
          headers: { 'accept-encoding': `${encoding}, identity` },
        })
        expect(packed.headers['content-encoding'], url).toBe(encoding)
        // Without this header a shared cache could hand packed bytes to a browser that did not ask
        // for them.
        expect(packed.headers.vary, url).toContain('accept-encoding')
        expect(packed.rawPayload.length, url).toBeLessThan(plain.rawPayload.length / 3)
        expect(JSON.parse(decode(packed.rawPayload).toString()), url).toEqual(plain.json())
      }
    },
  )

  // A weight of q=0 means "not acceptable", so br is ruled out although it is named first, and
  // gzip is chosen at 0.5.
  it('takes no encoding the browser refuses', async () => {
    const res = await service.app.inject({
      url: '/api/province-all',
      headers: { 'accept-encoding': 'br;q=0, gzip;q=0.5' },
    })
    expect(res.headers['content-encoding']).toBe('gzip')
  })

  it('compresses a list answer on the way out', async () => {
    const url = '/api/__rows'
    const plain = await service.app.inject({ url })
    expect(plain.rawPayload.length).toBeGreaterThan(1024)
    const packed = await service.app.inject({ url, headers: { 'accept-encoding': 'br' } })
    expect(packed.headers['content-encoding']).toBe('br')
    expect(JSON.parse(brotliDecompressSync(packed.rawPayload).toString())).toEqual(plain.json())
  })
})
