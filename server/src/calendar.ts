// Calendar texts as records carry them: days "YYYY-MM-DD" and months "YYYY-MM",
// local time. A text that matches the shape may still name no real day
// (2024-02-31, month 00, year 0000); these rules tell.

/** No vehicle, customer or sale of this system is dated before this year. */
export const EARLIEST_YEAR = 1900

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
const MONTH = /^(\d{4})-(\d{2})$/

/** True when `text` is "YYYY-MM-DD" of a day that exists, from the earliest year on. */
export function isRealDay(text: string): boolean {
  const match = DAY.exec(text)
  if (!match) return false
  const [y, m, d] = match.slice(1).map(Number)
  const date = new Date(y, m - 1, d)
  return y >= EARLIEST_YEAR && date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
}

/** True when `text` is "YYYY-MM" of a month from 01 to 12, from the earliest year on. */
export function isRealMonth(text: string): boolean {
  const match = MONTH.exec(text)
  if (!match) return false
  const [y, m] = match.slice(1).map(Number)
  return y >= EARLIEST_YEAR && m >= 1 && m <= 12
}

/** True when the month "YYYY-MM" is after the month of `now`. */
export function isFutureMonth(text: string, now: Date = new Date()): boolean {
  const current = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
  return text > current
}
