/*
 * Exercises the HTTP service in process through inject, without opening a port. The first group
 * adds two probe routes to the app and checks error answers, body parsing and how a bearer token
 * becomes a caller. The second builds a small client folder on disk, hands its path to the service
 * and checks which file each request gets. Each group has its own service, shared by its tests.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { signedIn } from './test-support/service.js'
import { useTestService } from './test-support/use-test-service.js'

describe('service envelope and guards', () => {
  // Filled by the whoami route with one entry per request, null when there is no caller, and read
  // by the token test at the end.
  const resolved: unknown[] = []
  // Refers to service before its declaration, which works because it is called only inside tests,
  // once service is set.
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
    // The body must show neither a stack frame with a .ts path nor the word stack.
    expect(res.body).not.toMatch(/at .*\.ts|stack/i)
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
    // The second entry is null, not absent: a request with an unknown token still reaches the
    // handler, just without a caller.
    expect(resolved).toEqual([staff.userId, null])
  })
})

describe('serving the built client', () => {
  // The folder and its files are written before useTestService is given the path.
  const clientDir = mkdtempSync(join(tmpdir(), 'quorvel-client-'))
  mkdirSync(join(clientDir, 'assets'))
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Quorvel二手车</title>')
  // Repetition makes 3800 characters, a text that brotli shrinks well.
  const script = 'console.log("a script of the client");'.repeat(100)
  writeFileSync(join(clientDir, 'assets', 'app.js'), script)
  writeFileSync(join(clientDir, 'assets', 'app.js.br'), brotliCompressSync(script))
  const service = useTestService({ settings: { clientDir } })
  afterAll(() => rmSync(clientDir, { recursive: true, force: true }))

  // No file has this path, yet the answer is index.html with status 200, unlike the 404 for an
  // unknown path under /api.
  it('answers screen paths (a reload, a shared link) with the client', async () => {
    const res = await service.app.inject({ method: 'GET', url: '/pages/detail/detail?id=3&isShare=1' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('Quorvel二手车')
  })

  it('sends the compressed copy of a file to a browser that takes it, the plain file otherwise', async () => {
    const compressed = await service.app.inject({
      method: 'GET',
      url: '/assets/app.js',
      headers: { 'accept-encoding': 'br, gzip' },
    })
    expect(compressed.headers['content-encoding']).toBe('br')
    // Unpacks the raw bytes, since reading a compressed body as text would damage it.
    expect(brotliDecompressSync(compressed.rawPayload).toString()).toBe(script)
    const plain = await service.app.inject({ method: 'GET', url: '/assets/app.js' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(script)
  })
})
