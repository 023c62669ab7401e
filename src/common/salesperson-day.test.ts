/*
 * Checks a salesperson's day lists and vehicle matching with hand-built customer records and a
 * fixed time, so the expected weekdays and overdue counts hold whenever the suite runs. Small
 * builders fill in the required fields, and each test adds just the dates or intentions it is
 * about. The list tests go through `dayLists` and compare name and reason in order, which covers
 * selection, wording and sorting at once. The matching tests try single intentions first, then the
 * choice of intention within a customer's list.
 */
import { describe, expect, it } from 'vitest'
import type { CustomerRecord, IntentionRecord } from '@/types/customer'
import { dayCount, dayLists, interestedCustomers, wantsVehicle } from './salesperson-day'

// Wednesday 6 January 2027, 10:00 local time.
const now = new Date(2027, 0, 6, 10, 0).getTime()

let seq = 0
/**
 * `fields` is spread last, so a test can replace any default. The counter runs on across tests;
 * expectations should use names or whole records, not a particular id.
 */
function customer(fields: Partial<CustomerRecord>): CustomerRecord {
  seq += 1
  return { userId: seq, name: `客户${seq}`, level: 'A', phone: '13700000000', ...fields }
}
/**
 * Status 1 is not a closing status, so by default the date alone decides.
 */
const follow = (nextTime: string, status = 1) => ({
  followUpList: [{ id: 1, userId: 1, status, followTime: '2027-01-01 09:00:00', nextTime }],
})

describe("today's lists", () => {
  it('lists follow-ups due today or earlier, overdue first, and none that is closed, later or missing', () => {
    const lists = dayLists(
      [
        customer({ name: '今天', ...follow('2027-01-06 15:00:00') }),
        customer({ name: '昨天', ...follow('2027-01-05 18:00:00') }),
        customer({ name: '上周', ...follow('2026-12-30 08:00:00') }),
        customer({ name: '下周', ...follow('2027-01-13 09:00:00') }),
        ...[4, 5, 6].map((status) =>
          customer({ name: `成交${status}`, ...follow('2027-01-01 09:00:00', status) }),
        ),
        customer({ name: '没有跟进', followUpList: null }),
        customer({ name: '列表没给' }),
      ],
      now,
    )
    // Days are counted between midnights: yesterday 18:00 is 16 hours back yet one day overdue,
    // and 15:00 today is listed although still ahead.
    expect(lists.follow.map((row) => [row.name, row.reason])).toEqual([
      ['上周', '逾期 7 天'],
      ['昨天', '逾期 1 天'],
      ['今天', '今天 15:00'],
    ])
  })

  it.each([
    ['2000-01-06', '今天'],
    ['1990-01-07', '明天'],
    ['1985-01-08', '周五'],
    ['1985-01-12', '周二'],
  ])('names a birthday on %s as %s', (birthday, reason) => {
    // The 12th is six days ahead, the last day inside the seven-day window.
    expect(dayLists([customer({ birthday })], now).birthday.map((row) => row.reason)).toEqual([reason])
  })

  it('leaves out birthdays a week or more ahead, past this year, and unreadable ones', () => {
    const lists = dayLists(
      ['1990-01-13', '1990-01-05', '', 'soon'].map((birthday) => customer({ birthday })),
      now,
    )
    // The 13th is exactly seven days ahead and just misses; the 5th has passed, so its next date
    // is in 2028.
    expect(lists.birthday).toEqual([])
  })

  it('counts a birthday at the turn of the year', () => {
    const newYearsEve = new Date(2026, 11, 30, 9, 0).getTime()
    expect(dayLists([customer({ birthday: '1980-01-01' })], newYearsEve).birthday[0]?.reason).toBe('周五')
  })

  it('lists due dates of this month and of the last three months, most overdue first', () => {
    const lists = dayLists(
      [
        customer({ name: '年审', annualReviewExpirationDate: '2027-01' }),
        customer({
          name: '两项',
          compulsoryInsuranceExpirationDate: '2026-10',
          maintainExpirationDate: '2027-01',
        }),
        customer({ name: '太久', commercialInsuranceExpirationDate: '2026-09' }),
        customer({ name: '以后', commercialInsuranceExpirationDate: '2027-02' }),
        customer({ name: '多年前', annualReviewExpirationDate: '2019-01' }),
      ],
      now,
    )
    // October is three months back and stays, September is four and drops out. The two-item
    // customer ranks by the older date, -3, ahead of 0.
    expect(lists.expiry.map((row) => [row.name, row.reason])).toEqual([
      ['两项', '交强险逾期 3 个月、保养本月到期'],
      ['年审', '年审本月到期'],
    ])
  })

  it('counts every row of the three sections for the badge', () => {
    const one = customer({ ...follow('2027-01-05 10:00:00'), birthday: '1990-01-07' })
    const other = customer({ maintainExpirationDate: '2027-01' })
    // The first customer gives a follow-up and a birthday row, the second an expiry row: rows are
    // counted, not customers.
    expect(dayCount(dayLists([one, other], now))).toBe(3)
  })
})

describe('interested customers', () => {
  // Ten percent off 288,000 is 259,200, the lowest budget that still matches.
  const car = { brandId: 5, seriesId: 51, carId: 511, showRoomPrice: 288_000 }
  const buy = (fields: Partial<IntentionRecord>): IntentionRecord => ({ type: 0, ...fields })

  it.each<[string, Partial<IntentionRecord>, boolean]>([
    ['same brand, series and budget above the price', { brandId: 5, seriesId: 51, price: 300_000 }, true],
    ['same brand, any series, no budget', { brandId: '5' }, true],
    ['a budget 10 % under the price', { brandId: 5, price: 259_200 }, true],
    ['a budget more than 10 % under', { brandId: 5, price: 259_100 }, false],
    ['another series', { brandId: 5, seriesId: 52 }, false],
    ['another style', { brandId: 5, seriesId: 51, carId: 512 }, false],
    ['another brand', { brandId: 6 }, false],
    ['no brand at all', { brandId: null }, false],
  ])('%s', (_, intention, wanted) => {
    // Ids are compared as text, so brand '5' matches 5.
    expect(wantsVehicle(buy(intention), car)).toBe(wanted)
  })

  it('reads only the latest buy intention, past a later sell one, and skips customers without any', () => {
    const wanting = customer({
      intentionList: [{ type: 1, brandId: 5 }, buy({ brandId: 5 }), buy({ brandId: 9 })],
    })
    // The newest buy intention names brand 9, so the older one for brand 5 no longer counts.
    const changedMind = customer({ intentionList: [buy({ brandId: 9 }), buy({ brandId: 5 })] })
    const none = customer({ intentionList: null })
    expect(interestedCustomers([wanting, changedMind, none], car)).toEqual([wanting])
  })
})
