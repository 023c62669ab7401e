/*
 * Checks that dates with the right shape but no place in the calendar are refused when a customer
 * is added. Each case merges one bad date into an otherwise complete body, expects the message for
 * that kind of date, and then looks in the users table to see that nothing was written.
 */
import { describe, expect, it } from 'vitest'
import { signedIn } from '../test-support/service.js'
import { useTestService } from '../test-support/use-test-service.js'

describe('impossible dates in the customer file', () => {
  const service = useTestService()

  it.each([
    ['a birthday on 2024-02-31', { birthday: '2024-02-31' }, '客户生日有误'],
    ['a birthday in year 0000', { birthday: '0000-01-01' }, '客户生日有误'],
    ['an insurance due month 00', { compulsoryInsuranceExpirationDate: '2025-00' }, '到期日期有误'],
    ['an annual review due in year 0000', { annualReviewExpirationDate: '0000-05' }, '到期日期有误'],
  ])('are refused: %s, and nobody is added', async (_case, dates, message) => {
    const { headers } = signedIn(service.db, { role: '0' })
    const res = await service.app.inject({
      method: 'POST',
      url: '/api/custom-add',
      headers,
      payload: { name: '日期', mobile: '13755556666', level: 'C', ...dates },
    })
    expect(res.json()).toMatchObject({ resCode: 1, resMsg: message })
    // Counts users rather than customers, because adding a customer also involves a user row; a
    // refusal that came too late would leave one behind under this phone.
    const added = service.db.prepare("SELECT count(*) AS n FROM users WHERE phone = '13755556666'").get() as {
      n: number
    }
    expect(added.n).toBe(0)
  })
})
