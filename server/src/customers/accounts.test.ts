/*
 * Exercises the customer record behind a consumer account against a test database: creating it,
 * reading it back, and applying the consumer's own changes. Setup inserts only a user row, so each
 * test starts from an account with no customer record and makes one itself where it needs it.
 */
import { describe, expect, it } from 'vitest'
import { createUser } from '../test-support/service.js'
import { useTestService } from '../test-support/use-test-service.js'
import { createCustomerForAccount, customerRecordOfAccount, updateCustomerOfAccount } from './accounts.js'
import { done, refused } from '../outcome.js'

let userId: number
/**
 * A function rather than a constant, because `userId` is assigned only when setup runs, after this
 * line is evaluated.
 */
const account = () => ({ userId, phone: '13955556666', name: '孙八' })
const origin = 'http://127.0.0.1'

const service = useTestService({
  scope: 'each',
  setup: ({ db }) => {
    userId = createUser(db, { role: '2', name: '孙八', phone: '13955556666' })
  },
})

describe('the customer record of an app account', () => {
  it('is made once, with the source "APP注册" and the account’s name and phone', () => {
    createCustomerForAccount(service.db, { userId, phone: '13955556666', name: '孙八' })
    // The repeat meets ON CONFLICT (user_id) DO NOTHING, so the count stays 1 instead of the
    // insert throwing.
    createCustomerForAccount(service.db, { userId, phone: '13955556666', name: '孙八' })
    const { n } = service.db.prepare('SELECT count(*) AS n FROM customers WHERE user_id = ?').get(userId) as {
      n: number
    }
    expect(n).toBe(1)
    expect(customerRecordOfAccount(service.db, userId, origin)).toMatchObject({
      userId,
      name: '孙八',
      phone: '13955556666',
      source: 0,
      belongTo: null,
      intentionList: [],
    })
  })

  it('is null for an account without one', () => {
    expect(customerRecordOfAccount(service.db, userId, origin)).toBeNull()
  })

  it('takes the consumer’s birthday and city, leaving absent fields alone', () => {
    // No record exists yet, so the update creates it before writing; the time of day is dropped,
    // leaving 1992-08-09.
    expect(updateCustomerOfAccount(service.db, account(), { birthday: '1992-08-09 00:00:00' })).toEqual(
      done(null),
    )
    // Omits `birthday`, which must survive this second update.
    expect(updateCustomerOfAccount(service.db, account(), { provinceId: 510000, cityId: '510100' })).toEqual(
      done(null),
    )
    expect(customerRecordOfAccount(service.db, userId, origin)).toMatchObject({
      birthday: '1992-08-09',
      cityInfo: { provinceId: 510000, province: '四川省', cityId: 510100, city: '成都市' },
    })
  })

  it.each([
    [{ birthday: '1992-13-01' }, '生日格式有误'],
    [{ provinceId: 510000, cityId: 440300 }, '所选城市不存在，请重新选择'],
    [{ cityId: 'abc' }, '所选城市不存在，请重新选择'],
    [{ provinceId: 440000, cityId: 999999 }, '所选城市不存在，请重新选择'],
  ])('refuses %o', (changes, message) => {
    // Refusals return before the record is created or any column written.
    expect(updateCustomerOfAccount(service.db, account(), changes)).toEqual(refused(message))
  })
})
