// Local calendar texts, as the vehicle records carry them.
const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a moment, local time. */
export const localDate = (d: Date = new Date()): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** "YYYY-MM-DD HH:MM:SS" of a moment, local time. */
export const localDateTime = (d: Date = new Date()): string =>
  `${localDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** The local day `days` days before `from`. */
export function daysBefore(days: number, from: Date = new Date()): string {
  return localDate(new Date(from.getFullYear(), from.getMonth(), from.getDate() - days))
}

/** "YYYY-MM" of the month `months` months before `from`. */
export function monthsBefore(months: number, from: Date = new Date()): string {
  const d = new Date(from.getFullYear(), from.getMonth() - months, 1)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
}

/** Whole days from the day of `start` ("YYYY-MM-DD...") to the day of `end`; never negative. */
export function daysBetween(start: string, end: string): number {
  const day = (text: string) =>
    Date.UTC(Number(text.slice(0, 4)), Number(text.slice(5, 7)) - 1, Number(text.slice(8, 10)))
  const days = Math.round((day(end) - day(start)) / 86_400_000)
  return Number.isFinite(days) && days > 0 ? days : 0
}
