/*
 * Checks how a change to the caller's own record is built and sent. The helpers that pick the
 * record and shape the body run on plain literals; the full read-then-write runs over a fake
 * `send` that logs each call. Order and payload can thus be checked without a network.
 */
import { describe, expect, it } from 'vitest'
import { RequestFailure } from '@/common/request'
import { asSend } from '@/test-support/send'
import { changeOwnRecord, ownRecordBody, ownRecordOf } from './accounts'

const consumer = {
  userId: 9,
  name: '陈先生',
  phone: '13900000001',
  birthday: '1985-03-15',
  avatar: { key: 'avatar/a.png', publicUrl: 'http://o/avatar/a.png' },
  loaded: true,
}

describe('changes to the own record', () => {
  it('sends the whole record with the avatar as its key, client flags left out, the change set', () => {
    expect(ownRecordBody(consumer, { name: '陈大文' })).toEqual({
      userId: 9,
      name: '陈大文',
      phone: '13900000001',
      birthday: '1985-03-15',
      avatar: 'avatar/a.png',
    })
    // A null avatar goes out as '' rather than null, and fields the record lacks are not filled
    // in.
    expect(ownRecordBody({ userId: 9, avatar: null }, { birthday: '2000-01-01' })).toEqual({
      userId: 9,
      avatar: '',
      birthday: '2000-01-01',
    })
  })

  it.each([
    ['2', 'customer'],
    [2, 'customer'],
    ['1', 'staff'],
    ['0', 'staff'],
  ] as const)('takes the record of role %s from the %s field', (role, field) => {
    const session = { role, customer: { userId: 9 }, staff: { userId: 3 } }
    // `toBe` demands the session's own object, not a copy. Role 2 matches as number or text
    // because it is compared after `String()`.
    expect(ownRecordOf(session)).toBe(session[field])
  })

  it('reads the record afresh and writes that one back, so a change made elsewhere survives', async () => {
    const calls: { path: string; method: string; data: object }[] = []
    // Staff set the birthday in the customer file after this device loaded the record.
    const onService = { ...consumer, birthday: '1990-06-01' }
    const send = asSend(async (path, method, data) => {
      calls.push({ path, method, data })
      // Both calls get this answer; role '2' makes the customer record the one written back.
      return { resCode: 0, data: { role: '2', customer: onService } }
    })
    await changeOwnRecord({ provinceId: 33, cityId: 3301 }, send)
    expect(calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      'GET /api/user-info',
      'PUT /api/user-info',
    ])
    // The birthday comes from the fresh read, not the 1985-03-15 of `consumer`.
    expect(calls[1]?.data).toMatchObject({ birthday: '1990-06-01', provinceId: 33, cityId: 3301 })
  })

  it('sends nothing when the fresh read fails', async () => {
    const methods: string[] = []
    const send = asSend(async (_path, method) => {
      methods.push(method)
      throw new RequestFailure('status', '网络异常')
    })
    await expect(changeOwnRecord({ name: 'x' }, send)).rejects.toBeInstanceOf(RequestFailure)
    // The failed read rejects before the body is built, so no PUT follows.
    expect(methods).toEqual(['GET'])
  })
})
