/*
 * Sends requests through the whole app and checks that values a schema would coerce or let through
 * are refused with 400 and a text naming the field, while plain decimal texts and emoji pass. Most
 * cases share one service, whose setup signs in the admin whose headers the get and post helpers
 * send. A second service hands its fault log to an array, so the last test can read what a 500
 * answer leaves behind. Expected texts are compared exactly, so rewording a label or message
 * breaks these cases.
 */
import { describe, expect, it } from 'vitest'
import { signedIn } from '../test-support/service.js'
import { useTestService } from '../test-support/use-test-service.js'
import { styleOf } from '../test-support/vehicle-factory.js'

describe('numbers and texts a schema lets through', () => {
  let admin: { authorization: string }
  // Filled by the second service alone; one test sends requests to it, which is why that test can
  // expect exactly one line.
  const lines: string[] = []
  const service = useTestService({
    setup: ({ db }) => {
      admin = signedIn(db, { role: '0' }).headers
    },
    extend: (app) => {
      app.post('/api/__fails', async () => {
        throw new Error('the disk is full')
      })
    },
  })
  // The log is given through the service's own option; the shared one writes to stderr.
  const logged = useTestService({
    extend: (app) => {
      app.post('/api/__fails', async () => {
        throw new Error('the disk is full')
      })
    },
    faultLog: (line) => lines.push(line),
  })

  // The service and the admin headers are read when the helper is called, because setup assigns
  // them after these lines are defined.
  const get = (url: string) => service.app.inject({ method: 'GET', url, headers: admin })
  const post = (url: string, payload: object) =>
    service.app.inject({ method: 'POST', url, payload, headers: admin })

  // Coercion would turn these into numbers: "0x10" into 16, "1e3" into 1000, " 1" into 1. The
  // check looks at the text as sent, where hex, exponents, spaces and Infinity don't match a plain
  // decimal.
  it.each([
    ['/api/staff-list?page=Infinity', '页码格式有误'],
    ['/api/custom-list?page=Infinity', '页码格式有误'],
    ['/api/custom-statistics-list?staticsType=0&page=Infinity', '页码格式有误'],
    ['/api/custom-list?page=-Infinity', '页码格式有误'],
    ['/api/staff-list?size=0x10', '每页条数格式有误'],
    ['/api/car-detail?id=%201', '参数格式有误'],
    ['/api/car-detail?id=1e3', '参数格式有误'],
  ])('answers %s with 400, never 500', async (url, error) => {
    const res = await get(url)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ status: 400, error })
  })

  // null would be coerced to 0 and true to 1, so a required number would look filled in; comparing
  // with the body as sent catches that.
  it.each([
    ['"Infinity" as a price', { showRoomPrice: 'Infinity' }, '价格格式有误'],
    ['"-Infinity" as a mileage', { mileage: '-Infinity' }, '表显里程格式有误'],
    ['null for a required price', { showRoomPrice: null }, '价格格式有误'],
    ['true for a required mileage', { mileage: true }, '表显里程格式有误'],
    ['"0x10" for a colour code', { appearanceColor: '0x10' }, '参数格式有误'],
  ])('refuses %s and stores nothing', async (_case, fields, error) => {
    const style = styleOf(service.db, '奥迪', 'A4L')
    const before = (service.db.prepare('SELECT count(*) AS n FROM vehicles').get() as { n: number }).n
    // The case's fields are spread last, so they replace the good value and leave one bad field
    // per request.
    const body = {
      ...style,
      registerType: 0,
      mileage: 1000,
      appearanceColor: 1,
      showRoomPrice: 100_000,
      status: 1,
      displacementUnit: 0,
      ...fields,
    }
    const res = await post('/api/car-add', body)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ status: 400, error })
    // An unchanged count shows that the refusal came before a row was inserted.
    expect((service.db.prepare('SELECT count(*) AS n FROM vehicles').get() as { n: number }).n).toBe(before)
  })

  // The payload is raw text because JSON.stringify would write Infinity as null. Parsing 1e400
  // overflows to Infinity, which is already a number, so the finite check on the sent value has to
  // refuse it.
  it('refuses a number too large to hold, as JSON reads it (Infinity)', async () => {
    const res = await service.app.inject({
      method: 'POST',
      url: '/api/car-edit-price',
      headers: { ...admin, 'content-type': 'application/json' },
      payload: '{"id": 1, "showRoomPrice": 1e400}',
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ status: 400, error: '价格格式有误' })
  })

  it('takes numbers sent as decimal texts, as forms and queries send them', async () => {
    expect((await get('/api/staff-list?page=1&size=10')).json().resCode).toBe(0)
    expect(
      (await post('/api/staff-add', { name: '数字', mobile: '13800000123', status: '1' })).json().resCode,
    ).toBe(0)
  })

  it.each([
    ['a NUL character', '张\u0000三'],
    ['a lone high surrogate', 'abc\ud800'],
    ['a lone low surrogate', '\udc00abc'],
  ])('refuses a text with %s', async (_case, name) => {
    // JSON.stringify escapes a lone surrogate, so it reaches the server intact in a body.
    const res = await post('/api/staff-add', { name, mobile: '13800000124' })
    expect(res.statusCode).toBe(400)
    expect(res.json().error).toBe('输入内容含有无法识别的字符')
    // The query is tried with NUL in all three cases, since encodeURIComponent throws on a lone
    // surrogate.
    const query = await get(`/api/staff-list?name=${encodeURIComponent('a\u0000')}`)
    expect(query.statusCode).toBe(400)
  })

  // An emoji is a high surrogate followed by a low one, so neither half counts as lone.
  it('keeps a text with whole surrogate pairs (emoji)', async () => {
    expect((await post('/api/staff-add', { name: '小王😀', mobile: '13800000125' })).json().resCode).toBe(0)
  })

  // The same key, name, is labelled differently by route: customer, staff member, company or
  // search text. The lengths differ too: 11 characters are too many for custom-add, while
  // intention-add is tried with 21.
  it.each([
    ['POST', '/api/custom-add', { name: '名'.repeat(11), mobile: '13800000126', level: 'A' }, '客户姓名过长'],
    [
      'POST',
      '/api/custom-edit',
      { userId: 1, name: '名'.repeat(11), mobile: '13800000126', level: 'A' },
      '客户姓名过长',
    ],
    [
      'POST',
      '/api/custom/intention-add',
      { customUserId: 1, type: 0, name: '名'.repeat(21) },
      '客户姓名过长',
    ],
    ['POST', '/api/intention-modify', { id: 1, type: 0, name: '名'.repeat(21) }, '客户姓名过长'],
    ['POST', '/api/staff-add', { name: '名'.repeat(21), mobile: '13800000127' }, '员工姓名过长'],
    [
      'POST',
      '/api/staff-edit',
      { userId: 1, uuid: 'u', name: '名'.repeat(21), mobile: '13800000127' },
      '员工姓名过长',
    ],
    ['PUT', '/api/user-info', { name: '名'.repeat(21) }, '姓名过长'],
    ['POST', '/api/company-setting', { name: '名'.repeat(101) }, '公司名称过长'],
    ['GET', `/api/custom-list?name=${'名'.repeat(21)}`, undefined, '搜索内容过长'],
    ['GET', `/api/staff-list?name=${'名'.repeat(21)}`, undefined, '搜索内容过长'],
    ['GET', `/api/car-sale-list?name=${'名'.repeat(51)}`, undefined, '搜索内容过长'],
  ] as const)('names the field of %s %s as its screen does', async (method, url, payload, error) => {
    // encodeURI escapes the Chinese characters in the list queries; the GET cases have no payload.
    const res = await service.app.inject({ method, url: encodeURI(url), headers: admin, payload })
    expect(res.json()).toEqual({ status: 400, error })
  })

  it('logs a 5xx answer with its path and error, without the token, the query or the body', async () => {
    const { headers, token } = signedIn(logged.db, { role: '1' })
    // The token travels in the headers, the phone number in the query and the password in the
    // body, one secret for each place the log must leave out.
    const res = await logged.app.inject({
      method: 'POST',
      url: '/api/__fails?phone=13800000000',
      headers,
      payload: { password: 'hunter22-secret' },
    })
    expect(res.statusCode).toBe(500)
    // The caller gets the general text; the thrown message appears in the log line instead.
    expect(res.json()).toEqual({ status: 500, error: '服务器内部错误' })
    expect(lines).toHaveLength(1)
    const entry = JSON.parse(lines[0]) as { path: string; status: number; error: { message: string } }
    expect(entry).toMatchObject({ path: '/api/__fails', status: 500, error: { message: 'the disk is full' } })
    // The raw line is searched rather than the parsed fields, so a secret inside the stack would
    // be found as well.
    for (const secret of [token, 'hunter22-secret', '13800000000']) expect(lines[0]).not.toContain(secret)
  })
})
