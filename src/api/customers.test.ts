/*
 * Checks what the customer calls put on the wire and what they make of the answer. Each test
 * passes a fake `send` with one fixed answer, then compares the result and the recorded path,
 * method and fields.
 */
import { describe, expect, it, vi } from 'vitest'
import { asSend, type RawSend } from '@/test-support/send'
import {
  addFollowUp,
  deleteCustomer,
  deleteIntention,
  getCustomDetail,
  getCustomStatistics,
} from '@/api/customers'

function sendAnswering(data: unknown) {
  return asSend(vi.fn<RawSend>(async () => ({ resCode: 0, resMsg: '', data })))
}

describe('customer calls', () => {
  it('carry the key in the path of detail and deletes, encoded', async () => {
    const send = sendAnswering({ userId: 7 })
    await expect(getCustomDetail(7, send)).resolves.toEqual({ userId: 7 })
    // Unencoded, the `&` would end the key and start a second query parameter `x`.
    await deleteCustomer('7&x=1', send)
    await deleteIntention(12, send)
    expect(send.mock.calls.map(([path, method]) => `${method} ${path}`)).toEqual([
      'GET /api/custom-detail?userId=7',
      'DELETE /api/custom-delete?userId=7%26x%3D1',
      'DELETE /api/intention-delete?id=12',
    ])
  })

  it('posts a follow-up as given and resolves with the created record', async () => {
    const created = { id: 3, userId: 7, status: 1, followTime: '2024-01-02 08:00:00', nextTime: '' }
    const send = sendAnswering(created)
    const body = { userId: 7, status: 1, followTime: '2024-01-02 08:00:00', nextTime: '2024-01-09 08:00:00' }
    await expect(addFollowUp(body, send)).resolves.toEqual(created)
    expect(send).toHaveBeenCalledWith('/api/followUp-add', 'POST', body)
  })

  it('read a statistics count that is missing or no number as 0', async () => {
    const send = sendAnswering({ total: 12, customNew: '3', dealNum: null, failedNum: 'x' })
    const counts = await getCustomStatistics({ level: 'H' }, send)
    // '3' converts to 3 and null to 0; 'x' and the absent `maintainNum` both give NaN, which is
    // replaced by 0.
    expect(counts).toMatchObject({ total: 12, customNew: 3, dealNum: 0, failedNum: 0, maintainNum: 0 })
    // The answer held four counts, yet eleven come back, since the result is built from the fixed
    // list of names.
    expect(Object.keys(counts)).toHaveLength(11)
    expect(send).toHaveBeenCalledWith('/api/custom-statistics', 'GET', { level: 'H' })
  })
})
