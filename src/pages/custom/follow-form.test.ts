/*
 * Checks the follow-up form from its defaults to the request body. The current time is passed in
 * as a fixed value, so the comparisons at minute precision don't depend on the real clock.
 */
import { describe, expect, it } from 'vitest'
import { checkFollow, newFollowForm, type FollowForm } from './follow-form'

/**
 * Month 5 is June, as Date counts months from zero.
 */
const at = (day: number, hour: number, minute = 0, second = 0) =>
  new Date(2026, 5, day, hour, minute, second).getTime()
const now = at(15, 10, 30, 42)

const form = (change: Partial<FollowForm> = {}): FollowForm => ({
  status: 1,
  followTime: at(15, 10, 30),
  nextTime: at(16, 9),
  remark: '',
  ...change,
})

describe('follow-up form', () => {
  it('starts at the current minute, so a next time in the same minute is not before it', () => {
    const fresh = newFollowForm(now)
    // The 42 seconds of now are dropped. Had they stayed, a next time picked as 10:30 would be
    // earlier than the follow-up and be refused.
    expect(fresh.followTime).toBe(at(15, 10, 30))
    expect(checkFollow({ ...fresh, status: 0, nextTime: at(15, 10, 30) }, 3, now).ok).toBe(true)
  })

  it.each([
    ['the status first', form({ status: null, followTime: null, nextTime: null }), '请选择跟进状态'],
    ['then the follow-up time', form({ followTime: null, nextTime: null }), '请选择跟进时间'],
    ['then the next time', form({ nextTime: null }), '请选择下次跟进时间'],
    ['a next time before the follow-up', form({ nextTime: at(15, 10, 29) }), '下次跟进时间不能早于跟进时间'],
    [
      'a follow-up in the future',
      form({ followTime: at(15, 10, 31), nextTime: at(16, 9) }),
      '跟进时间不能晚于当前时间',
    ],
  ])('checks %s', (_case, typed, message) => {
    // In the last case 10:31 is only 18 seconds after now, yet it falls in a later minute and is
    // refused.
    expect(checkFollow(typed, 3, now)).toEqual({ ok: false, message })
  })

  it('sends the times as local date-time texts and a remark only when entered', () => {
    // Without a remark the body has no such key, not an empty text.
    expect(checkFollow(form(), 3, now)).toEqual({
      ok: true,
      body: { userId: 3, status: 1, followTime: '2026-06-15 10:30:00', nextTime: '2026-06-16 09:00:00' },
    })
    expect(checkFollow(form({ remark: '再联系' }), 3, now)).toMatchObject({
      ok: true,
      body: { remark: '再联系' },
    })
  })

  it('accepts status 0', () => {
    // Status 0 is a valid choice; only null or undefined counts as not chosen.
    expect(checkFollow(form({ status: 0 }), 3, now).ok).toBe(true)
  })
})
