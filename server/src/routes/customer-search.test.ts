/*
 * Adds two customers, edits one through the route and renames the other directly in the database,
 * searching after each step. The search helper returns sorted names, so the expectations do not
 * depend on the list's own order. The steps build on each other within one test.
 */
import { describe, expect, it } from 'vitest'
import { signedIn } from '../test-support/service.js'
import { useTestService } from '../test-support/use-test-service.js'

// The list search reads each entry's copy of its user's name and phone: whatever
// writes the user, the search finds the user's current values and nothing older.
const service = useTestService({ scope: 'each' })

async function found(headers: { authorization: string }, word: string): Promise<string[]> {
  const reply = await service.app.inject({
    url: `/api/custom-list?name=${encodeURIComponent(word)}&page=1&size=50`,
    headers,
  })
  const body = reply.json() as { resCode: number; total: number; data: { name: string }[] }
  expect(body.resCode).toBe(0)
  // Holds because the page size of 50 is far above the two customers made here.
  expect(body.total).toBe(body.data.length)
  return body.data.map((c) => c.name).sort()
}

describe('the customer search', () => {
  it('follows a name and phone edited on the record, and an account renamed elsewhere', async () => {
    const { headers } = signedIn(service.db, { role: '0', name: '管理员' })
    const add = (name: string, mobile: string) =>
      service.app.inject({
        method: 'POST',
        url: '/api/custom-add',
        headers,
        payload: { name, mobile, level: 'A', star: 3, source: 1, password: '' },
      })
    const zhang = (await add('张三丰', '13712345678')).json() as { data: Record<string, unknown> }
    await add('李四', '13800001111')

    expect(await found(headers, '三丰')).toEqual(['张三丰'])
    // The digits come from the middle of 13712345678, so a match is not tied to the start of the
    // number.
    expect(await found(headers, '1234')).toEqual(['张三丰'])
    expect(await found(headers, '138')).toEqual(['李四'])

    // The record from the add is sent back whole, so it still carries the old phone; the new one
    // travels as mobile.
    const edited = await service.app.inject({
      method: 'POST',
      url: '/api/custom-edit',
      headers,
      payload: { ...zhang.data, name: '王五', mobile: '13699998888' },
    })
    expect((edited.json() as { resCode: number }).resCode).toBe(0)
    // The old name and the old digits must find nothing, the new ones must find 王五, and an empty
    // word matches both customers.
    const cases: [string, string[]][] = [
      ['三丰', []],
      ['1234', []],
      ['王五', ['王五']],
      ['9999', ['王五']],
      ['', ['李四', '王五']],
    ]
    for (const [word, names] of cases) expect(await found(headers, word), word).toEqual(names)

    // The account itself renamed, as the consumer's own profile does.
    service.db.prepare("UPDATE users SET name = '赵六' WHERE name = '李四'").run()
    // The statement above went past every route, so the search copy has to follow the users table
    // itself.
    expect(await found(headers, '李四')).toEqual([])
    expect(await found(headers, '赵六')).toEqual(['赵六'])
  })
})
