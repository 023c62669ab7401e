/*
 * Requests each legal page from the test service with `inject` and checks status, content type,
 * title and company name, then confirms that an id with no page gives 404.
 */
import { describe, expect, it } from 'vitest'
import { useTestService } from '../test-support/use-test-service.js'

describe('agreement pages', () => {
  const service = useTestService()

  it.each([
    ['/web/1.html', '用户服务协议'],
    ['/web/2.html', '隐私政策'],
  ])('%s is a phone-sized utf-8 page titled %s', async (url, title) => {
    const res = await service.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    // The `^` anchor fails if even a blank line comes before the doctype.
    expect(res.body).toMatch(/^<!doctype html>/)
    expect(res.body).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">')
    expect(res.body).toContain(`<title>${title}</title>`)
    expect(res.body).toContain('Quorvel二手车')
  })

  it('has no third page', async () => {
    expect((await service.app.inject({ method: 'GET', url: '/web/3.html' })).statusCode).toBe(404)
  })
})
