// The drill-down list's `filter` query: the statistics scope and the count's type as JSON text, as the
// statistics screen hands it over. Anything the service would refuse reads as no filter, so the screen says
// so once instead of asking again and again.
import type { StatisticsListFilter } from '@/types/customer'

/** The largest statistics type (maintenance due). */
const STATICS_TYPE_MAX = 10

const day = /^\d{4}-\d{2}-\d{2}$/
const digits = /^\d{1,15}$/
const levels = /^[HABCD](,[HABCD])*$/

type Check = (value: unknown) => boolean

const isText =
  (pattern: RegExp): Check =>
  (value) =>
    typeof value === 'string' && pattern.test(value)
const isId: Check = (value) =>
  (typeof value === 'number' && Number.isInteger(value) && value >= 0) || isText(digits)(value)

const optional: Record<Exclude<keyof StatisticsListFilter, 'staticsType'>, Check> = {
  startTime: isText(day),
  endTime: isText(day),
  staffId: isId,
  level: isText(levels),
  provinceId: isId,
  cityId: isId,
}

/** The query's filter, or null when it is missing, no JSON, lacks a valid `staticsType` or holds a bad field. */
export function parseStatisticsFilter(text: string | undefined): StatisticsListFilter | null {
  if (!text) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null
  const p = parsed as Record<string, unknown>
  const type = p.staticsType
  if (typeof type !== 'number' || !Number.isInteger(type) || type < 0 || type > STATICS_TYPE_MAX) return null
  const filter: StatisticsListFilter = { staticsType: type }
  for (const [name, check] of Object.entries(optional) as [keyof typeof optional, Check][]) {
    const value = p[name]
    // An empty field is no condition, as the statistics screen leaves it out.
    if (value === undefined || value === null || value === '') continue
    if (!check(value)) return null
    Object.assign(filter, { [name]: value })
  }
  // A period is both days or neither.
  if ((filter.startTime === undefined) !== (filter.endTime === undefined)) return null
  return filter
}
