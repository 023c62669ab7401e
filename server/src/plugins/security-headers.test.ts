/*
 * Pins the headers of answers over one service: the fixed security headers on three kinds of
 * address, and `no-store` for callers who send an authorization header. The headers are read from
 * whole answers, so the plugin's registration is covered along with its options.
 */
import { describe, expect, it } from 'vitest'
import { useTestService } from '../test-support/use-test-service.js'

describe('security headers', () => {
  const service = useTestService()

  it.each(['/api/company-setting-info', '/api/no-such-thing', '/objects/car/missing.png'])(
    'are the same on %s, answered or not',
    async (url) => {
      const res = await service.app.inject({ method: 'GET', url })
      expect(res.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
        'x-frame-options': 'SAMEORIGIN',
      })
      // The list is compared in order and in full, so a directive added, dropped or moved in the
      // plugin has to be changed here too.
      expect(
        String(res.headers['content-security-policy'])
          .split(';')
          .map((d) => d.trim()),
      ).toEqual([
        "default-src 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' data: blob:",
        "font-src 'self' data:",
        "connect-src 'self'",
        'frame-src http: https:',
        "object-src 'none'",
        "base-uri 'self'",
        "frame-ancestors 'self'",
      ])
      // Nothing that would stop the client on another origin (the development server) from showing pictures.
      expect(res.headers['cross-origin-resource-policy']).toBeUndefined()
      expect(res.headers['cross-origin-opener-policy']).toBeUndefined()
    },
  )

  // The token need not be a real one: the hook looks only at whether the header is present.
  it('keeps answers to a signed-in caller out of shared caches', async () => {
    const res = await service.app.inject({
      method: 'GET',
      url: '/api/company-setting-info',
      headers: { authorization: 'Bearer whatever' },
    })
    expect(res.headers['cache-control']).toBe('no-store')
  })
})
