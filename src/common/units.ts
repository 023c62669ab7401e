// Units: money travels in whole yuan and is typed in units of 10 000 yuan ("万元"); mileage travels in km and is
// typed in units of 10 000 km ("万公里"); dates travel as local-time texts, forms hold ms since 1970.
import { checkStr } from '@/common/checks'
import { date, stringToTime } from '@/common/dates'

function tenThousandsText(amount: number | string | null | undefined): string {
  const value = Number(amount)
  if (amount === null || amount === undefined || amount === '' || !Number.isFinite(value) || value === 0)
    return ''
  return (value / 10_000).toFixed(2)
}

function fromTenThousands(text: string | number | null | undefined): number | null {
  const typed = String(text ?? '').trim()
  if (typed === '' || !checkStr(typed, 'money')) return null
  return Math.round(Number(typed) * 10_000)
}

/** Whole yuan into a form field: 125 000 as "12.50"; absent or zero leaves the field empty. */
export const yuanToWan = tenThousandsText

/** A typed amount in 万元 to whole yuan: "12.5" as 125 000; null when empty or not an amount (the money check). */
export const wanToYuan = fromTenThousands

/** Km into a form field: 35 000 as "3.50"; absent or zero leaves the field empty. */
export const kmToWan = tenThousandsText

/** Typed mileage in 万公里 to whole km; null when empty or not an amount. */
export const wanToKm = fromTenThousands

export type StoredAmount = number | string | null | undefined

/**
 * Whole units of a valid typed amount in 万 (yuan or km); the stored amount itself when the text is still the
 * one the field was opened with, since its two decimals (123 456 shows as "12.35") would change a value nobody
 * touched; '' when nothing is typed.
 */
export function amountYuan(text: string, stored?: StoredAmount): number | '' {
  const typed = text.trim()
  if (typed === '') return ''
  const storedYuan = Number(stored)
  if (stored !== undefined && stored !== null && stored !== '' && Number.isFinite(storedYuan)) {
    if (typed === tenThousandsText(stored)) return Math.round(storedYuan)
  }
  return fromTenThousands(typed) ?? ''
}

/** An optional amount for a request body: whole yuan, or "" when nothing (valid) was typed. */
export function yuanOrEmpty(text: string | number | null | undefined): number | '' {
  return fromTenThousands(text) ?? ''
}

function finite(ms: number | null | undefined): ms is number {
  return typeof ms === 'number' && Number.isFinite(ms)
}

/** A point in time as "Y-m" (registration, production); "" when no time is set. */
export const toYearMonthText = (ms: number | null | undefined): string => (finite(ms) ? date('Y-m', ms) : '')

/** A point in time as "Y-m-d" (days); "" when no time is set. */
export const toDayText = (ms: number | null | undefined): string => (finite(ms) ? date('Y-m-d', ms) : '')

/** A point in time as "Y-m-d H:i:s" (follow-up times); "" when no time is set. */
export const toDateTimeText = (ms: number | null | undefined): string =>
  finite(ms) ? date('Y-m-d H:i:s', ms) : ''

/** A stored date text back into a form's ms (local time); null when the text is empty or no date. */
export function fromDateText(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null
  const ms = stringToTime(text)
  return Number.isFinite(ms) ? ms : null
}
