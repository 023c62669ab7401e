/*
 * Checks findStaff against faked channels that answer staff-list reads from memory. The cases look
 * at the recorded calls as well as the result, because the order and number of page reads are part
 * of what findStaff promises. The id looked for is 7 throughout, outside the range the filler
 * records use.
 */
import { describe, expect, it, vi } from 'vitest'
import { RequestFailure } from '@/common/request'
import { asSend, type RawSend } from '@/test-support/send'
import type { StaffRecord } from '@/types/staff'
import { findStaff, STAFF_FIND_PAGES, STAFF_PAGE_SIZE } from '@/api/staff'

const person = (userId: number, name: string): StaffRecord => ({
  userId,
  uuid: `u-${userId}`,
  name,
  phone: '',
})

/** A service listing `staff` page by page, the name search matching part of a name. */
function listing(staff: StaffRecord[]) {
  return asSend(
    vi.fn<RawSend>(async (_path, _method, data) => {
      const { page, size, name } = data as { page: number; size: number; name?: string }
      const matching = name === undefined ? staff : staff.filter((record) => record.name?.includes(name))
      // Pages count from 1: with 26 records, page 3 at size 10 is slice(20, 30), the last 6.
      return { resCode: 0, resMsg: '', data: matching.slice((page - 1) * size, page * size) }
    }),
  )
}

const queries = (send: ReturnType<typeof listing>) => send.mock.calls.map(([, , data]) => data)

describe('finding one staff member in the staff list', () => {
  const many = Array.from({ length: 25 }, (_, index) => person(100 + index, `员工${index}`))

  it('asks the search by their name first, and finds them there in one call', async () => {
    const send = listing([...many, person(7, '李晓明')])
    await expect(findStaff(7, ' 李晓明 ', send)).resolves.toMatchObject({ userId: 7, uuid: 'u-7' })
    expect(queries(send)).toEqual([{ page: 1, size: STAFF_PAGE_SIZE, name: '李晓明' }])
  })

  it('goes through the whole list when the name search does not hold them (renamed elsewhere)', async () => {
    // The search for 李小明 matches no name, and its empty page ends that query at once; the
    // unfiltered pass then reaches the record, last of 26, on page 3.
    const send = listing([...many, person(7, '李晓明(改)')])
    await expect(findStaff(7, '李小明', send)).resolves.toMatchObject({ userId: 7 })
    expect(queries(send)).toEqual([
      { page: 1, size: 10, name: '李小明' },
      { page: 1, size: 10 },
      { page: 2, size: 10 },
      { page: 3, size: 10 },
    ])
  })

  it('ends at a short page, and after a bounded number of full pages', async () => {
    // An empty name skips the search query, and 25 records leave 5 on the third page, which ends
    // the pass: 3 calls.
    const short = listing(many)
    await expect(findStaff(7, '', short)).resolves.toBeUndefined()
    expect(short).toHaveBeenCalledTimes(3)
    // Ignores the name and never answers a short page, so only the page limit stops each of the
    // two queries: 2 × 10 = 20 calls.
    const endless = asSend(
      vi.fn<RawSend>(async (_path, _method, data) => {
        const { page } = data as { page: number }
        const records = Array.from({ length: 10 }, (_, index) => person(1000 + page * 10 + index, '同名'))
        return { resCode: 0, resMsg: '', data: records }
      }),
    )
    await expect(findStaff(7, '同名', endless)).resolves.toBeUndefined()
    expect(endless).toHaveBeenCalledTimes(2 * STAFF_FIND_PAGES)
  })

  it('gives up on a failed read and lets a fault of its own through', async () => {
    // A single call shows that the failure ends the whole lookup instead of moving on to the
    // unfiltered pass.
    const refused = asSend(vi.fn<RawSend>(() => Promise.reject(new RequestFailure('status', 'status 404'))))
    await expect(findStaff(7, '李晓明', refused)).resolves.toBeUndefined()
    expect(refused).toHaveBeenCalledTimes(1)
    const broken = asSend(vi.fn<RawSend>(() => Promise.reject(new TypeError('bug'))))
    await expect(findStaff(7, '李晓明', broken)).rejects.toThrow('bug')
  })
})
