/*
 * Posts sell requests as staff and checks under whom they are filed, going by the phone number in
 * the request. A phone of another staff member's customer is refused without the edit right and
 * accepted with it, while an unknown phone creates a customer owned by the sender. Each case seeds
 * users directly in the database, sends the request through the app, then looks at the answer and
 * the stored rows.
 */
import { describe, expect, it } from 'vitest'
import { createUser, signedIn } from '../test-support/service.js'
import { useTestService } from '../test-support/use-test-service.js'
import { Permission } from '../auth/roles.js'

type Staff = { userId: number; headers: { authorization: string } }

/**
 * Two cases seed the same phone and count intentions from zero, so they must not share a database.
 */
const service = useTestService({ scope: 'each' })

/** A customer of `owner` in the file, reached by `phone`; its user id. */
function customerOf(owner: number, phone: string): number {
  const userId = createUser(service.db, { role: '2', name: '别人的客户', phone })
  service.db.prepare('INSERT INTO customers (user_id, belong_to) VALUES (?, ?)').run(userId, owner)
  return userId
}

/** A sell request entered by staff for whoever has `mobile`, as the staff request form sends it. */
const staffRequest = (staff: Staff, mobile: string) =>
  service.app.inject({
    method: 'POST',
    url: '/api/custom/intention-add',
    headers: staff.headers,
    payload: { customUserId: staff.userId, type: 1, name: '来电客户', mobile },
  })

/**
 * Intentions point at customers.id, not at the user id, hence the join. With no matching rows the
 * count is 0.
 */
const intentionsOf = (userId: number) =>
  (
    service.db
      .prepare(
        'SELECT count(*) AS n FROM intentions i JOIN customers c ON c.id = i.customer_id WHERE c.user_id = ?',
      )
      .get(userId) as { n: number }
  ).n

describe('a staff-entered request with another staff member’s customer’s phone', () => {
  it('is refused without the edit right, naming neither the customer nor whether the phone is known', async () => {
    const owner = signedIn(service.db, { role: '1', name: '乙' })
    const other = customerOf(owner.userId, '13911112222')
    const intruder = signedIn(service.db, { role: '1', name: '甲' })

    const res = await staffRequest(intruder, '13911112222')
    expect(res.json()).toEqual({ resCode: 1, resMsg: '该手机号不能由您提交，请联系管理员', data: null })
    // Searches the raw body, so the customer's id would be caught in whichever field it appeared.
    expect(res.body).not.toContain(String(other))
    expect(intentionsOf(other)).toBe(0)
  })

  it('is filed under that customer for staff holding the edit right', async () => {
    const owner = signedIn(service.db, { role: '1', name: '乙' })
    const other = customerOf(owner.userId, '13911112222')
    const editor = signedIn(service.db, { role: '1', permissions: [Permission.customEdit] })
    // The payload carries the editor's own id as customUserId, yet the answer names the customer:
    // the phone decides where the request is filed.
    expect((await staffRequest(editor, '13911112222')).json().data).toMatchObject({ customUserId: other })
    expect(intentionsOf(other)).toBe(1)
  })

  it('files a new phone as a new customer of the staff member who entered it', async () => {
    const staff = signedIn(service.db, { role: '1', name: '甲' })
    const res = (await staffRequest(staff, '13933334444')).json()
    expect(res.resCode).toBe(0)
    const owner = service.db
      .prepare(
        'SELECT c.belong_to AS owner FROM customers c JOIN users u ON u.id = c.user_id WHERE u.phone = ?',
      )
      .get('13933334444') as { owner: number }
    expect(owner.owner).toBe(staff.userId)
  })
})
