// The follow-up popup's rules: the checks of "保存" in their order, the bounds of its two time pickers, and
// the body of "/api/followUp-add".
import { toDateTimeText } from '@/common/units'
import type { FollowUpBody } from '@/api/customers'

export interface FollowForm {
  status: number | null
  /** Points in time (ms). */
  followTime: number | null
  nextTime: number | null
  remark: string
}

/** The earliest time either picker offers: 1900-01-01 00:00 local time. */
export const EARLIEST_FOLLOW = new Date(1900, 0, 1, 0, 0, 0).getTime()

/** A new follow-up: it took place now, to the minute (as the pickers and the cards show it). */
export function newFollowForm(now: number): FollowForm {
  return { status: null, followTime: now - (now % 60_000), nextTime: null, remark: '' }
}

export type FollowCheck = { ok: true; body: FollowUpBody } | { ok: false; message: string }

const minuteOf = (ms: number): number => Math.floor(ms / 60_000)

/**
 * Everything a follow-up needs, checked before anything is sent (the level is saved first, so a follow-up
 * refused after it would leave a changed level without its follow-up).
 */
export function checkFollow(form: FollowForm, userId: number, now: number): FollowCheck {
  if (form.status === null || form.status === undefined) return { ok: false, message: '请选择跟进状态' }
  if (form.followTime === null) return { ok: false, message: '请选择跟进时间' }
  if (form.nextTime === null) return { ok: false, message: '请选择下次跟进时间' }
  if (form.nextTime < form.followTime) return { ok: false, message: '下次跟进时间不能早于跟进时间' }
  // The pickers work to the minute; the current minute still counts as now.
  if (minuteOf(form.followTime) > minuteOf(now)) return { ok: false, message: '跟进时间不能晚于当前时间' }
  const body: FollowUpBody = {
    userId,
    status: form.status,
    followTime: toDateTimeText(form.followTime),
    nextTime: toDateTimeText(form.nextTime),
  }
  if (form.remark !== '') body.remark = form.remark
  return { ok: true, body }
}
