// The eleven customer counts and the condition behind each, for a period.
// Without a period the counts cover the current month; the total counts every
// customer that existed at the end of the period.
import { OutcomeStatus } from './codes.js'
import { monthOf, nextDay, parseDay } from './dates.js'

export interface Period {
  start: string
  end: string
}

export interface StatisticsCounts {
  total: number
  customNew: number
  customFollow: number
  preNum: number
  dealNum: number
  failedNum: number
  compulsoryInsuranceNum: number
  commercialInsuranceNum: number
  birthdayNum: number
  annualReviewNum: number
  maintainNum: number
}

interface Condition {
  sql: string
  params: string[]
}

/** The period asked for: both days, or neither (the current month); else a refusal text. */
export function statisticsPeriod(startTime: string, endTime: string, now = new Date()): Period | string {
  if (startTime === '' && endTime === '') return monthOf(now)
  if (startTime === '' || endTime === '') return '请选择完整的统计日期'
  if (!parseDay(startTime) || !parseDay(endTime)) return '统计日期有误'
  if (startTime > endTime) return '开始时间不能晚于结束时间'
  return { start: startTime, end: endTime }
}

/** The customer column holding the time of its latest follow-up, of any status or of one outcome. */
const LATEST_FOLLOW_UP: Record<number | 'any', string> = {
  any: 'latest_follow_at',
  [OutcomeStatus.reserved]: 'latest_reserved_at',
  [OutcomeStatus.deal]: 'latest_deal_at',
  [OutcomeStatus.lost]: 'latest_lost_at',
}

/**
 * Customers with a follow-up (of the status) inside the period. The latest one is kept on the customer
 * (55-customer-counts.sql): it decides alone unless it lies after the period, and only then is the customer
 * asked for an earlier one inside the period.
 */
const followedWith = (period: Period, status?: number): Condition => {
  const latest = `c.${LATEST_FOLLOW_UP[status ?? 'any']!}`
  const until = nextDay(period.end)
  return {
    sql: `(${latest} >= ? AND (${latest} < ? OR EXISTS (SELECT 1 FROM follow_ups f WHERE f.customer_id = c.id
            AND f.follow_time >= ? AND f.follow_time < ?${status === undefined ? '' : ` AND f.status = ${status}`})))`,
    params: [period.start, until, period.start, until],
  }
}

type Counted = Pick<StatisticsCondition, 'condition' | 'tally'>

/**
 * The customers whose value of `field` passes `test`: over the customer, where `read` reads the value and
 * `holds` (if any) says the customer has one, and over the field's tallies (58-customer-tallies.sql), which
 * hold the values of the customers that have one.
 */
function tallied(
  field: string,
  read: string,
  holds: string | null,
  test: ((value: string) => string) | null,
  params: string[],
): Counted {
  const onCustomer = [holds, test?.(read)].filter((part) => part !== null && part !== undefined)
  return {
    condition: { sql: onCustomer.join(' AND '), params: test ? params : [] },
    tally: {
      sql: `SELECT coalesce(sum(n), 0) AS n FROM customer_tallies
             WHERE field = '${field}'${test ? ` AND ${test('value')}` : ''}`,
      params: test ? params : [],
    },
  }
}

const dueWithin = (column: string, period: Period): Counted =>
  tallied(column, `c.${column}`, null, (value) => `${value} BETWEEN ? AND ?`, [
    period.start.slice(0, 7),
    period.end.slice(0, 7),
  ])

/** Birthdays whose month and day fall in the period, whatever the year of birth. */
export function birthdayWithin(period: Period): Counted {
  const [from, to] = [period.start.slice(5), period.end.slice(5)]
  const years = Number(period.end.slice(0, 4)) - Number(period.start.slice(0, 4))
  const birthday = (test: ((day: string) => string) | null) =>
    tallied('birthday', 'substr(c.birthday, 6, 5)', "c.birthday <> ''", test, [from, to])
  if (years >= 2 || (years === 1 && to >= from)) return birthday(null)
  if (years === 0) return birthday((day) => `${day} BETWEEN ? AND ?`)
  return birthday((day) => `(${day} >= ? OR ${day} <= ?)`)
}

/** A count with its `staticsType` code and the condition a customer meets to be in it. */
export interface StatisticsCondition {
  field: keyof StatisticsCounts
  type: number
  condition: Condition
  /** The customers it leaves out, where those are usually few: over the whole file, the count is the rest. */
  leavesOut?: Condition
  /** The count over the whole file from the kept tallies, a statement answering `n`. */
  tally?: Condition
}

/** Every count of the period. */
export function statisticsConditions(period: Period): StatisticsCondition[] {
  return [
    {
      field: 'total',
      type: 0,
      condition: { sql: 'c.create_time < ?', params: [nextDay(period.end)] },
      leavesOut: { sql: 'c.create_time >= ?', params: [nextDay(period.end)] },
    },
    {
      field: 'customNew',
      type: 1,
      condition: {
        sql: 'c.create_time >= ? AND c.create_time < ?',
        params: [period.start, nextDay(period.end)],
      },
    },
    { field: 'customFollow', type: 2, condition: followedWith(period) },
    { field: 'preNum', type: 3, condition: followedWith(period, OutcomeStatus.reserved) },
    { field: 'dealNum', type: 4, condition: followedWith(period, OutcomeStatus.deal) },
    { field: 'failedNum', type: 5, condition: followedWith(period, OutcomeStatus.lost) },
    { field: 'birthdayNum', type: 6, ...birthdayWithin(period) },
    {
      field: 'compulsoryInsuranceNum',
      type: 7,
      ...dueWithin('compulsory_insurance_expiration_date', period),
    },
    {
      field: 'commercialInsuranceNum',
      type: 8,
      ...dueWithin('commercial_insurance_expiration_date', period),
    },
    { field: 'annualReviewNum', type: 9, ...dueWithin('annual_review_expiration_date', period) },
    { field: 'maintainNum', type: 10, ...dueWithin('maintain_expiration_date', period) },
  ]
}

export const STATICS_TYPE_MAX = 10
