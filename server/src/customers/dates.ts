// Date texts of the customer file: "Y-m-d", "Y-m", "Y-m-d H:i:s", all local time.

import { isRealMonth } from '../calendar.js'

const pad = (n: number) => String(n).padStart(2, '0')

export const DAY = /^\d{4}-\d{2}-\d{2}$/
export const MONTH = /^\d{4}-\d{2}$/
/** A follow-up time; the seconds may be left out. */
export const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/

export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function dateTimeText(d: Date): string {
  return `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The calendar day a "Y-m-d" text names, or null for 2024-02-30 and the like. */
export function parseDay(text: string): Date | null {
  if (!DAY.test(text)) return null
  const [y, m, d] = text.split('-').map(Number)
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : null
}

export function isMonthText(text: string): boolean {
  return isRealMonth(text)
}

/** A follow-up time written out with seconds, or null when it names no real moment. */
export function normalDateTime(text: string): string | null {
  if (!DATE_TIME.test(text) || parseDay(text.slice(0, 10)) === null) return null
  const [h, min, s = '00'] = text.slice(11).split(':')
  if (Number(h) > 23 || Number(min) > 59 || Number(s) > 59) return null
  return `${text.slice(0, 16)}:${s}`
}

/** A birthday as stored: "Y-m-d"; the record may carry a time after it, which is dropped. */
export function normalBirthday(text: string): string | null {
  const day = text.slice(0, 10)
  if (text.length > 10 && !/^ \d{2}:\d{2}:\d{2}$/.test(text.slice(10))) return null
  return parseDay(day) ? day : null
}

/** The day after a checked "Y-m-d" day, for half-open ranges over "Y-m-d H:i:s" columns. */
export function nextDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number)
  return dayText(new Date(y, m - 1, d + 1))
}

/** First and last day of the month of `now`. */
export function monthOf(now: Date): { start: string; end: string } {
  return {
    start: dayText(new Date(now.getFullYear(), now.getMonth(), 1)),
    end: dayText(new Date(now.getFullYear(), now.getMonth() + 1, 0)),
  }
}
