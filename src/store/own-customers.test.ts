/*
 * Checks how own customers are read into a copy, what that copy keeps of each record, and when a
 * kept copy may still be shown. A fake service answers page queries from a numbered range and logs
 * each query, so the tests can compare both the customers gathered and the pages asked for. Clock
 * values are passed in, which keeps the read time and the age limits exact.
 */
import { describe, expect, it } from 'vitest'
import { asSend } from '@/test-support/send'
import type { CustomerRecord } from '@/types/customer'
import { keptAnswerMs } from '@/common/kept-answers'
import { copyOf, isFreshCopy, maxPages, pageSize, readOwnCustomers } from './own-customers'

/** A service of `count` customers listed in pages; `shiftAt` makes the pages overlap by one from that page. */
function service(count: number, shiftAt = 0) {
  const asked: Record<string, unknown>[] = []
  const send = asSend(async (_path, _method, data) => {
    const query = data as { page: number; size: number }
    asked.push({ ...query })
    // With `shiftAt` 2 and size 10, page 2 starts at 9 instead of 10, so user 10 ends page 1 and
    // opens page 2.
    const start = (query.page - 1) * query.size - (shiftAt && query.page >= shiftAt ? 1 : 0)
    // The last page is cut to what remains, and a page past the end is empty rather than of
    // negative length.
    const rows = Array.from({ length: Math.max(0, Math.min(query.size, count - start)) }, (_, i) => ({
      userId: start + i + 1,
      name: `客户${start + i + 1}`,
    }))
    return { resCode: 0 as const, data: rows }
  })
  return { send, asked }
}

describe('reading the own-customer copy', () => {
  it('reads one page at a time with belong = own userId until a short page', async () => {
    const { send, asked } = service(23)
    const copy = await readOwnCustomers(12, '1-12', send, () => 1000)
    expect(copy).toMatchObject({ owner: '1-12', readAt: 1000, capped: false })
    expect(copy.customers).toHaveLength(23)
    // 23 customers fill two pages and leave 3 on the third; that short page ends the read without
    // a fourth query.
    expect(asked.map((query) => [query.page, query.size, query.belong])).toEqual([
      [1, pageSize, 12],
      [2, pageSize, 12],
      [3, pageSize, 12],
    ])
  })

  it('stops after 50 pages and says it was capped', async () => {
    // 505 customers keep all 50 pages full, so the page limit ends the read, not a short page.
    const { send, asked } = service(maxPages * pageSize + 5)
    const copy = await readOwnCustomers(12, '1-12', send)
    expect(asked).toHaveLength(maxPages)
    expect(copy.capped).toBe(true)
    expect(copy.customers).toHaveLength(maxPages * pageSize)
  })

  it('counts each customer once when pages shift under the read', async () => {
    const { send } = service(25, 2)
    const copy = await readOwnCustomers(12, '1-12', send)
    // The pages hold 10, 10 and 6 rows, 26 in all, with user 10 twice; a repeat left in would make
    // the list longer than the set.
    expect(new Set(copy.customers.map((c) => c.userId)).size).toBe(copy.customers.length)
  })

  it('keeps only the latest follow-up and the latest buy intention of a record', () => {
    const record: CustomerRecord = {
      userId: 1,
      name: '甲',
      idNum: '330',
      followUpList: [
        { id: 2, userId: 1, status: 1, followTime: 'b', nextTime: 'b' },
        { id: 1, userId: 1, status: 1, followTime: 'a', nextTime: 'a' },
      ],
      intentionList: [
        { id: 3, type: 1, brandId: 1 },
        { id: 2, type: 0, brandId: 2 },
        { id: 1, type: 0, brandId: 3 },
      ],
    }
    const kept = copyOf(record)
    // Follow-ups are expected newest first: the copy takes the first entry without comparing
    // times.
    expect(kept.followUpList?.map((f) => f.id)).toEqual([2])
    // Intention 3 comes first but has type 1, so the first entry of type 0 is the one kept.
    expect(kept.intentionList?.map((i) => i.id)).toEqual([2])
    expect(kept).not.toHaveProperty('idNum', '330')
  })
})

describe('a kept copy', () => {
  const copy = { owner: '1-12', readAt: 1_000, capped: false, customers: [] }

  // The age limit is exclusive: one millisecond below it still shows, the exact limit does not.
  // The last two rows use a young copy, so the owner alone decides.
  it.each([
    ['its owner, within 7 days', '1-12', 1_000 + keptAnswerMs - 1, true],
    ['its owner, 7 days on', '1-12', 1_000 + keptAnswerMs, false],
    ['another account', '1-13', 2_000, false],
    ['nobody signed in', '', 2_000, false],
  ])('is shown to %s: %s', (_, owner, now, shown) => {
    expect(isFreshCopy(copy, owner, now)).toBe(shown)
  })
})
