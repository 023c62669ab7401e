// The rules of a salesperson's day, over their own customers: who is due for a follow-up, whose birthday is
// near, whose insurance, inspection or maintenance falls due, and which customers want a given vehicle.
// Pure functions of the customer records and the time now, so they are the same wherever they are drawn.
import { stringToTime } from '@/common/dates'
import type { CustomerRecord, IntentionRecord } from '@/types/customer'
import type { VehicleRecord } from '@/types/vehicle'

export type DaySection = 'follow' | 'birthday' | 'expiry'

export interface DayRow {
  section: DaySection
  userId: number
  name: string
  level: string
  phone: string
  /** Why the customer is on today's list: "逾期 2 天", "今天 15:00", "明天", "年审本月到期". */
  reason: string
  /** Order within the section: smaller first. */
  rank: number
}

export interface DayLists {
  follow: DayRow[]
  birthday: DayRow[]
  expiry: DayRow[]
}

/** Follow-up statuses that close a customer's case (the cards colour them green or red): nobody is due. */
export const closingStatuses: readonly number[] = [4, 5, 6]

/** Birthdays this many days ahead, today included, are listed. */
export const birthdayDays = 7
/** A due date overdue by more months than this is no longer today's work. */
export const expiryMonthsBack = 3

const dayMs = 24 * 3600 * 1000
const weekdays = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

const two = (n: number): string => String(n).padStart(2, '0')

/** Local midnight of the day of `ms`. */
function dayStart(ms: number): number {
  const at = new Date(ms)
  return new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime()
}

/** Whole local days from the day of `from` to the day of `to` (daylight saving changes included). */
function daysBetween(from: number, to: number): number {
  return Math.round((dayStart(to) - dayStart(from)) / dayMs)
}

function rowOf(customer: CustomerRecord, section: DaySection, reason: string, rank: number): DayRow {
  return {
    section,
    userId: customer.userId,
    name: customer.name ?? '',
    level: customer.level ?? '',
    phone: customer.phone ?? '',
    reason,
    rank,
  }
}

/** The follow-up row: the latest follow-up's next time is today or earlier and its status does not close. */
export function followRow(customer: CustomerRecord, now: number): DayRow | null {
  const latest = Array.isArray(customer.followUpList) ? customer.followUpList[0] : undefined
  if (!latest || closingStatuses.includes(Number(latest.status))) return null
  const next = stringToTime(latest.nextTime ?? '')
  if (!Number.isFinite(next)) return null
  const late = daysBetween(next, now)
  if (late < 0) return null
  const at = new Date(next)
  const reason = late > 0 ? `逾期 ${late} 天` : `今天 ${two(at.getHours())}:${two(at.getMinutes())}`
  return rowOf(customer, 'follow', reason, next)
}

/** Days from today to the next birthday (29 February falls on 28 February in other years); null without one. */
export function daysToBirthday(birthday: string | undefined, now: number): number | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(birthday ?? '')
  if (!match) return null
  const month = Number(match[2]) - 1
  const day = Number(match[3])
  if (month < 0 || month > 11 || day < 1 || day > 31) return null
  const today = new Date(dayStart(now))
  const onYear = (year: number) => {
    const last = new Date(year, month + 1, 0).getDate()
    return new Date(year, month, Math.min(day, last)).getTime()
  }
  let next = onYear(today.getFullYear())
  if (next < today.getTime()) next = onYear(today.getFullYear() + 1)
  return daysBetween(today.getTime(), next)
}

/** The birthday row: within the next 7 days, "今天", "明天" or the weekday. */
export function birthdayRow(customer: CustomerRecord, now: number): DayRow | null {
  const days = daysToBirthday(customer.birthday, now)
  if (days === null || days >= birthdayDays) return null
  const reason =
    days === 0
      ? '今天'
      : days === 1
        ? '明天'
        : (weekdays[new Date(dayStart(now) + days * dayMs + dayMs / 2).getDay()] ?? '')
  return rowOf(customer, 'birthday', reason, days)
}

/** The due dates a customer file keeps, with their names. */
export const dueDates = [
  ['compulsoryInsuranceExpirationDate', '交强险'],
  ['commercialInsuranceExpirationDate', '商业险'],
  ['annualReviewExpirationDate', '年审'],
  ['maintainExpirationDate', '保养'],
] as const satisfies readonly (readonly [keyof CustomerRecord, string])[]

/** Months from the due month to this month (0 this month, 2 two months overdue); null without a date. */
export function monthsOverdue(due: string | undefined, now: number): number | null {
  const match = /^(\d{4})-(\d{1,2})/.exec(due ?? '')
  if (!match) return null
  const at = new Date(now)
  return at.getFullYear() * 12 + at.getMonth() - (Number(match[1]) * 12 + Number(match[2]) - 1)
}

/** The due-date row: every date due this month or overdue by at most three months, most overdue first. */
export function expiryRow(customer: CustomerRecord, now: number): DayRow | null {
  const due: [number, string][] = []
  for (const [field, name] of dueDates) {
    const months = monthsOverdue(customer[field], now)
    if (months === null || months < 0 || months > expiryMonthsBack) continue
    due.push([months, months === 0 ? `${name}本月到期` : `${name}逾期 ${months} 个月`])
  }
  if (due.length === 0) return null
  due.sort((a, b) => b[0] - a[0])
  return rowOf(customer, 'expiry', due.map(([, text]) => text).join('、'), -due[0]![0])
}

/** Today's three lists of the customers, each in its order: overdue first, nearest birthday first. */
export function dayLists(customers: readonly CustomerRecord[], now: number): DayLists {
  const lists: DayLists = { follow: [], birthday: [], expiry: [] }
  for (const customer of customers) {
    for (const row of [followRow(customer, now), birthdayRow(customer, now), expiryRow(customer, now)]) {
      if (row) lists[row.section].push(row)
    }
  }
  for (const rows of [lists.follow, lists.birthday, lists.expiry]) rows.sort((a, b) => a.rank - b.rank)
  return lists
}

/** How many rows today's lists hold (the tab's badge). */
export function dayCount(lists: DayLists): number {
  return lists.follow.length + lists.birthday.length + lists.expiry.length
}

/** What a vehicle is, as an intention names it: brand, series and style ids, and the showroom price (yuan). */
export interface WantedVehicle {
  brandId?: number | string | null
  seriesId?: number | string | null
  carId?: number | string | null
  showRoomPrice?: number | null
}

/** What a vehicle record is, as intentions name vehicles. */
export function wantedOf(record: VehicleRecord): WantedVehicle {
  return {
    brandId: record.brandInfo?.id,
    seriesId: record.seriesId ?? record.seriesInfo?.id,
    carId: record.carInfo?.id,
    showRoomPrice: record.showRoomPrice,
  }
}

/** A budget at least the showroom price less this share still counts as matching. */
export const budgetSlack = 0.1

const isSet = (id: unknown): boolean => id !== undefined && id !== null && id !== '' && id !== 0
const sameId = (a: unknown, b: unknown): boolean => isSet(a) && isSet(b) && String(a) === String(b)

/** The customer's latest buy intention (the lists hold the latest first), or undefined. */
export function latestBuyIntention(customer: CustomerRecord): IntentionRecord | undefined {
  const list = Array.isArray(customer.intentionList) ? customer.intentionList : []
  return list.find((intention) => Number(intention.type) === 0)
}

/**
 * Whether the intention wants the vehicle: the same brand (an intention without one wants no particular
 * car), the same series and style where it names them, and a budget of at least the showroom price less
 * 10 % (or no budget).
 */
export function wantsVehicle(intention: IntentionRecord, vehicle: WantedVehicle): boolean {
  if (!sameId(intention.brandId, vehicle.brandId)) return false
  if (isSet(intention.seriesId) && !sameId(intention.seriesId, vehicle.seriesId)) return false
  if (isSet(intention.carId) && !sameId(intention.carId, vehicle.carId)) return false
  const budget = intention.price
  if (budget === undefined || budget === null || Number(budget) === 0) return true
  const price = Number(vehicle.showRoomPrice)
  return !Number.isFinite(price) || Number(budget) >= price * (1 - budgetSlack)
}

/** The customers whose latest buy intention wants the vehicle, in the order given. */
export function interestedCustomers(
  customers: readonly CustomerRecord[],
  vehicle: WantedVehicle,
): CustomerRecord[] {
  return customers.filter((customer) => {
    const intention = latestBuyIntention(customer)
    return intention !== undefined && wantsVehicle(intention, vehicle)
  })
}
