// Every list query and count the client can send to the stand-in service. The per-field cases, the sort
// codes and the records come from the client's own filter tables: each field's example, with ids of the filled
// database in place of the example's, set over the filter's initial conditions, and sent as the client sends
// the whole record (every always-sent parameter with it). A field added to a table is measured from then on.
// What the tables do not hold (further values of a field, the pairs a salesperson sets together most, the
// search words, the statistics' scopes) is listed here by the tables' field names, so a renamed field stops
// the bench instead of dropping out of it.
import { queryString } from '@/common/query-string'
import {
  sendFilter,
  type FieldKind,
  type FilterField,
  type FilterTable,
} from '@/components/filter-kit/filter-table'
import {
  CUSTOM_FILTER,
  CUSTOM_SORTS,
  chooseSort as chooseCustomSort,
  initialCustomConditions,
} from '@/components/mix-custom-filter/custom-filter'
import {
  SELL_FILTER,
  chooseSort as chooseSellSort,
  initialSellConditions,
} from '@/components/mix-sell-filter/sell-filter'
import type { CustomConditions } from '@/components/mix-custom-filter/types'
import type { SellReference } from '@/components/mix-sell-filter/types'
import { SELLED_FILTER, initialSelledConditions } from '@/components/mix-selled-filter/selled-filter'
import {
  countCells,
  drillDownFilter,
  initialScope,
  scopeParams,
  type ScopeState,
} from '@/pages/custom/statistics-scope'

/** Records of the filled database that the examples' ids are replaced with. */
export interface QueryIds {
  brand: number
  series: number
  style: number
  staff: number
  provinceId: number
  cityId: number
  /** A customer's name of three characters. */
  customerName: string
}

/** The reference data the sort controls list their choices from (the answer of "/api/config-all"). */
export type BenchReference = Pick<SellReference, 'sortConfigList'>

export interface BenchQuery {
  name: string
  url: string
  /** The list's path ('' for the baseline). */
  path: string
  /** The fields of the list's filter table this query sets (by name); empty for none. */
  fields: readonly string[]
  /** Sent without a login (the guest's view of the on-sale list). */
  guest?: boolean
}

/** The lists' page size (the vehicle and customer lists ask for 10 rows a page). */
const PAGE = { page: 1, size: 10 }

/** A call's address as the client's channel builds it: no "?" without fields. */
function withQuery(path: string, record: object): string {
  const query = queryString(record)
  return query ? `${path}?${query}` : path
}

/** What a case adds to its record: the search word, another page. */
interface Extra {
  name?: string
  page?: number
}

/** Local midnight `days` before the day of `now`. */
function midnightBefore(days: number, now: number): number {
  const at = new Date(now)
  return new Date(at.getFullYear(), at.getMonth(), at.getDate() - days).getTime()
}

// ---- Ids of the database in place of the examples' ----

type Conditions = Record<string, unknown>
type Fill = (ids: QueryIds, value: unknown) => unknown

/**
 * Conditions that name records of the database: each key a kind of field may hold, filled with an id the
 * database has, or kept as it is (the texts the chips show). A key a kind holds that is not listed stops the
 * bench: the new field's example would send an id the database may not have.
 */
function idKeys(fills: Record<string, Fill>, texts: readonly string[] = []) {
  return (example: Conditions, ids: QueryIds): Conditions => {
    const filled: Conditions = {}
    for (const [key, value] of Object.entries(example)) {
      const fill = fills[key]
      if (fill) filled[key] = value === '' ? value : fill(ids, value)
      else if (texts.includes(key)) filled[key] = value
      else throw new Error(`holds ${key}, which the bench cannot fill with an id of the database`)
    }
    return filled
  }
}

/** The field a case key sets: "price:band" sets "price". */
const fieldOf = (key: string): string => key.split(':')[0]!

/** A case key as the report names it: "price:band" reads "price (band)". */
function caseName(key: string): string {
  const [field, label] = key.split(':')
  return label === undefined ? key : `${field} (${label})`
}

const asIs = (example: Conditions): Conditions => example

/** Per kind, the example as the bench sends it: codes, ranges, days and months as they are; ids replaced. */
const FILL_IDS: Record<FieldKind, (example: Conditions, ids: QueryIds) => Conditions> = {
  sort: asIs,
  code: asIs,
  codes: asIs,
  range: asIs,
  yesNo: asIs,
  days: asIs,
  month: asIs,
  brand: idKeys({ brandId: (ids) => ids.brand, seriesId: (ids) => ids.series, carId: (ids) => ids.style }, [
    'brandName',
    'seriesName',
    'carName',
  ]),
  staff: idKeys(
    {
      staffId: (ids) => ids.staff,
      staffInfo: (ids, value) => ({ ...(value as object), id: ids.staff }),
    },
    ['staffName'],
  ),
  city: idKeys({ provinceId: (ids) => ids.provinceId, cityId: (ids) => ids.cityId }, [
    'provinceName',
    'cityName',
  ]),
}

// ---- The lists ----

/** A list as the bench measures it: its screen's path, the client's filter table and what the table lacks. */
export interface ListPlan<C extends object, F, T, R> {
  name: string
  path: string
  filter: FilterTable<C, F, T, R>
  initial: () => C
  /** The sort control's choices: its code and the conditions choosing it gives. */
  sorts?: (reference: BenchReference) => readonly { code: string; choose: (c: C) => C }[]
  /** Further values of a field than its example, named "field:label" in the pairs. */
  variants?: readonly { field: string; label: string; example: (now: number) => Partial<C> }[]
  /** Fields (or "field:label" variants) set together. */
  pairs?: readonly (readonly [string, string])[]
  /** Fields set together with every sort choice. */
  withEverySort?: readonly string[]
  /** The search screen's words, sent as `name` with the record; `guest` also without a login. */
  search?: { words: readonly SearchWord[]; guest?: boolean }
}

/** A search word, labelled by length and whether it matches, or the word found in the data. */
export interface SearchWord {
  label: string
  word: string | ((ids: QueryIds) => string)
}

/** A list with its types erased: its queries and the names its cases refer to. */
export interface BenchList {
  name: string
  path: string
  fieldNames: readonly string[]
  /** Every case key the pairs and the sorts' companions name. */
  named: readonly string[]
  queries(ids: QueryIds, reference: BenchReference, now: number): BenchQuery[]
}

export function defineList<C extends object, F, T, R>(plan: ListPlan<C, F, T, R>): BenchList {
  const fields = plan.filter.fields
  const fieldNamed = (name: string): FilterField<C, F, T, R> => {
    const field = fields.find((row) => row.name === name)
    if (!field) throw new Error(`${plan.name}: the filter has no field "${name}"`)
    return field
  }
  /** The example's conditions with the database's ids, over the initial ones. */
  const filled = (field: FilterField<C, F, T, R>, example: Partial<C>, ids: QueryIds): Partial<C> => {
    try {
      return FILL_IDS[field.kind](example as Conditions, ids) as Partial<C>
    } catch (error) {
      throw new Error(`${plan.name}: the field "${field.name}" ${(error as Error).message}`)
    }
  }
  /** The conditions of a case key: a field's example, or "field:label" for one of its variants. */
  const caseConditions = (key: string, ids: QueryIds, now: number): Partial<C> => {
    const name = fieldOf(key)
    const label = key.split(':')[1]
    const field = fieldNamed(name)
    if (label === undefined) return filled(field, field.example, ids)
    const variant = plan.variants?.find((v) => v.field === name && v.label === label)
    if (!variant) throw new Error(`${plan.name}: the field "${name}" has no variant "${label}"`)
    return filled(field, variant.example(now), ids)
  }
  const sortField = fields.find((field) => field.kind === 'sort')

  return {
    name: plan.name,
    path: plan.path,
    fieldNames: fields.map((field) => field.name),
    named: [...(plan.pairs ?? []).flat(), ...(plan.withEverySort ?? [])],
    queries(ids, reference, now) {
      const out: BenchQuery[] = []
      /** The record as the list's screen sends it: the filter's, the search word, then the page. */
      const add = (name: string, c: C, set: readonly string[], more: Extra = {}, guest?: boolean) => {
        const search = more.name === undefined ? {} : { name: more.name }
        const record = {
          ...sendFilter(plan.filter, c),
          ...search,
          ...PAGE,
          ...(more.page && { page: more.page }),
        }
        out.push({
          name: `${plan.name}: ${name}`,
          url: withQuery(plan.path, record),
          path: plan.path,
          fields: set,
          guest,
        })
      }
      const over = (...parts: Partial<C>[]): C => Object.assign(plan.initial(), ...parts) as C
      const sorts = plan.sorts?.(reference) ?? []
      if (sortField && sorts.length === 0)
        throw new Error(`${plan.name}: the filter has a sort, and the bench was given no sort choices`)
      if (!sortField && sorts.length > 0)
        throw new Error(`${plan.name}: the bench was given sort choices, and the filter has no sort`)
      const sortName = sortField?.name ?? ''

      add('first page', plan.initial(), [])
      add('page 50', plan.initial(), [], { page: 50 })
      for (const { code, choose } of sorts) add(`sort ${code || "''"}`, choose(plan.initial()), [sortName])
      for (const field of fields) {
        if (field === sortField) continue
        add(field.name, over(filled(field, field.example, ids)), [field.name])
      }
      for (const variant of plan.variants ?? []) {
        const key = `${variant.field}:${variant.label}`
        add(caseName(key), over(caseConditions(key, ids, now)), [variant.field])
      }
      for (const [a, b] of plan.pairs ?? []) {
        const names = [fieldOf(a), fieldOf(b)]
        add(
          `${caseName(a)} + ${caseName(b)}`,
          over(caseConditions(a, ids, now), caseConditions(b, ids, now)),
          names,
        )
      }
      for (const key of plan.withEverySort ?? [])
        for (const { code, choose } of sorts)
          add(`${caseName(key)} + sort ${code || "''"}`, choose(over(caseConditions(key, ids, now))), [
            fieldOf(key),
            sortName,
          ])
      for (const { label, word } of plan.search?.words ?? []) {
        const asked = { name: typeof word === 'string' ? word : word(ids) }
        add(`search ${label}`, plan.initial(), [], asked)
        if (plan.search?.guest) add(`search ${label} (guest)`, plan.initial(), [], asked, true)
      }
      return out
    },
  }
}

const vehicleWords: readonly SearchWord[] = [
  { label: '1 char, matches', word: '宝' },
  { label: '1 char, none', word: '鑫' },
  { label: '2 chars, matches', word: '大众' },
  { label: '2 chars, none', word: '鑫鑫' },
  { label: '3+ chars, matches', word: '宝马3系' },
  { label: '3+ chars, none', word: '鑫鑫鑫' },
  { label: 'two words, match', word: '宝马 3系' },
]

/** The on-sale list: its sort choices are the reference data's, as its sort dropdown lists them. */
export const SALE_LIST = defineList({
  name: 'on sale',
  path: '/api/car-sale-list',
  filter: SELL_FILTER,
  initial: initialSellConditions,
  sorts: (reference) =>
    (reference.sortConfigList ?? []).map((row) => ({
      code: String(row.value),
      choose: (c) => chooseSellSort(c, row),
    })),
  variants: [
    { field: 'brand', label: 'brand alone', example: () => ({ brandId: 1, brandName: '宝马' }) },
    {
      field: 'brand',
      label: 'series',
      example: () => ({ brandId: 1, brandName: '宝马', seriesId: 11, seriesName: '3系' }),
    },
    { field: 'price', label: 'band', example: () => ({ priceTypeList: [4] }) },
    { field: 'status', label: 'two states', example: () => ({ statusList: [2, 6] }) },
    // Codes the filled stock holds many of (the examples' codes 1 select few or none).
    { field: 'level', label: '3', example: () => ({ levelList: [3] }) },
    { field: 'structure', label: '3', example: () => ({ structureList: [3] }) },
    { field: 'discharge', label: '4', example: () => ({ dischargeList: [4] }) },
  ],
  pairs: [
    ['brand:brand alone', 'price:band'],
    ['level:3', 'status'],
    ['staff', 'status'],
    ['mileage', 'carAge'],
    ['carAge', 'libraryAge'],
  ],
  withEverySort: ['status'],
  search: { words: vehicleWords, guest: true },
})

export const SOLD_LIST = defineList({
  name: 'sold',
  path: '/api/car-sold-list',
  filter: SELLED_FILTER,
  initial: initialSelledConditions,
  variants: [
    {
      field: 'dates',
      label: 'last 60 days',
      example: (now) => ({ startDate: midnightBefore(60, now), endDate: midnightBefore(0, now) }),
    },
  ],
  pairs: [
    ['dates:last 60 days', 'staff'],
    ['brand', 'dates:last 60 days'],
  ],
  search: { words: vehicleWords },
})

export const CUSTOMER_LIST = defineList({
  name: 'customers',
  path: '/api/custom-list',
  filter: CUSTOM_FILTER,
  initial: initialCustomConditions,
  sorts: () =>
    CUSTOM_SORTS.map((row) => ({
      code: row.value,
      choose: (c: CustomConditions) => chooseCustomSort(c, row),
    })),
  variants: [
    { field: 'level', label: 'H', example: () => ({ levelFilter: 'H', levelName: 'H级' }) },
    { field: 'status', label: 'unassigned', example: () => ({ status: -1, statusName: '待分配' }) },
    // Birthdays of the filled customers gather around the current month.
    {
      field: 'birthday',
      label: 'this month',
      example: (now) => ({ birthday: new Date(now).getMonth() + 1 }),
    },
    {
      field: 'city',
      label: 'province alone',
      example: () => ({ provinceId: 11, provinceName: '北京市' }),
    },
    {
      field: 'created',
      label: 'last 30 days',
      example: (now) => ({ createTimeStart: midnightBefore(30, now), createTimeEnd: midnightBefore(0, now) }),
    },
  ],
  pairs: [
    ['level', 'status'],
    ['owner', 'status'],
    ['level', 'owner'],
  ],
  withEverySort: ['status'],
  search: {
    words: [
      { label: '1 char, matches', word: '王' },
      { label: '1 char, none', word: '鑫' },
      { label: '2 chars, matches', word: '王伟' },
      { label: '2 chars, none', word: '鑫鑫' },
      { label: '3+ chars, matches', word: (ids) => ids.customerName },
      { label: '3+ chars, none', word: '鑫鑫鑫' },
      { label: 'phone digits, match', word: '13600012' },
      { label: 'phone digits, none', word: '9999999' },
    ],
  },
})

export const BENCH_LISTS: readonly BenchList[] = [SALE_LIST, SOLD_LIST, CUSTOMER_LIST]

// ---- The customer statistics ----

const NO_SCOPE: ScopeState = { startTime: null, endTime: null, staff: null, level: null, place: null }

/** The statistics screen's scopes: none, the one it opens on, then each of its rows set. */
export const STATISTICS_SCOPES: readonly {
  label: string
  scope: (ids: QueryIds, now: number) => ScopeState
}[] = [
  { label: 'no scope', scope: () => NO_SCOPE },
  { label: 'this month', scope: (_ids, now) => initialScope(now, null) },
  { label: 'staff', scope: (ids) => ({ ...NO_SCOPE, staff: { userId: ids.staff, name: '员工' } }) },
  { label: 'level', scope: () => ({ ...NO_SCOPE, level: { key: 'A级', value: 'A' } }) },
  {
    label: 'city',
    scope: (ids) => ({
      ...NO_SCOPE,
      place: { provinceId: ids.provinceId, provinceName: '', cityId: ids.cityId, cityName: '' },
    }),
  },
  {
    label: 'period (90 days)',
    scope: (_ids, now) => ({
      ...NO_SCOPE,
      startTime: midnightBefore(90, now),
      endTime: midnightBefore(0, now),
    }),
  },
  {
    label: 'period (2 years)',
    scope: (_ids, now) => ({
      ...NO_SCOPE,
      startTime: midnightBefore(730, now),
      endTime: midnightBefore(0, now),
    }),
  },
]

/** The scopes each drill-down type is measured in. */
const DRILL_DOWN_SCOPES = ['no scope', 'staff']

function statisticsQueries(ids: QueryIds, now: number): BenchQuery[] {
  const out: BenchQuery[] = []
  const add = (name: string, path: string, record: object) =>
    out.push({ name, url: withQuery(path, record), path, fields: [] })
  for (const { label, scope } of STATISTICS_SCOPES)
    add(`statistics: ${label}`, '/api/custom-statistics', scopeParams(scope(ids, now)))
  // Each count's list, as its cell opens it.
  for (const cell of countCells)
    for (const { label, scope } of STATISTICS_SCOPES.filter((s) => DRILL_DOWN_SCOPES.includes(s.label)))
      add(`drill-down ${cell.staticsType}, ${label}`, '/api/custom-statistics-list', {
        ...drillDownFilter(scope(ids, now), cell),
        ...PAGE,
      })
  return out
}

/** Every query of the bench, named for the report; the baseline first. */
export function benchQueries(ids: QueryIds, reference: BenchReference, now = Date.now()): BenchQuery[] {
  return [
    { name: 'baseline: config-all', url: '/api/config-all', path: '', fields: [] },
    ...BENCH_LISTS.flatMap((list) => list.queries(ids, reference, now)),
    ...statisticsQueries(ids, now),
  ]
}
