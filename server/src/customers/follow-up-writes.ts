// Follow-ups are added, never changed. The customer keeps the latest one's
// status and times, so lists filter and sort by them without a join.
import type { Db } from '../db/open.js'
import type { Caller } from '../auth/roles.js'
import { inTransaction } from '../db/open.js'
import { isFollowStatus } from './codes.js'
import { normalDateTime } from './dates.js'
import { editableCustomer } from './customer-writes.js'
import { done, refused, type Outcome } from '../outcome.js'

export interface FollowUpBody {
  userId: number
  status: number
  followTime: string
  nextTime: string
  remark?: string
}

export function addFollowUp(db: Db, caller: Caller, body: FollowUpBody): Outcome<number> {
  const found = editableCustomer(db, caller, body.userId)
  if (!found.ok) return found
  if (!isFollowStatus(body.status)) return refused('跟进状态有误')
  const followTime = normalDateTime(body.followTime)
  if (!followTime) return refused('跟进时间有误')
  const nextTime = normalDateTime(body.nextTime)
  if (!nextTime) return refused('下次跟进时间有误')
  if (nextTime < followTime) return refused('下次跟进时间不能早于跟进时间')
  const customerId = found.value.id
  return inTransaction(db, () => {
    const id = Number(
      db
        .prepare(
          'INSERT INTO follow_ups (customer_id, status, follow_time, next_time, remark, staff_id) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(customerId, body.status, followTime, nextTime, body.remark ?? '', caller.userId).lastInsertRowid,
    )
    // A follow-up entered late for an earlier contact does not replace the latest one.
    db.prepare(
      `UPDATE customers SET follow_status = ?, last_follow_at = ?, next_follow_at = ?
       WHERE id = ? AND last_follow_at <= ?`,
    ).run(body.status, followTime, nextTime, customerId, followTime)
    return done(id)
  })
}
