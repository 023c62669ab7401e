import { describe, expect, it } from 'vitest'
import { signedIn } from './test-support.js'
import { useTestService } from './use-test-service.js'

describe('service envelope and guards', () => {
  const resolved: unknown[] = []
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
    expect(resolved).toEqual([staff.userId, null])
  })
})
