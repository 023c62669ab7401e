// Every list query and count the client can send to the stand-in service, as tables: per list its sort codes,
// each field of its filter record with a value that selects something, the pairs a salesperson sets together
// most, and the search words of one, two and three or more characters with and without matches. The
// benchmark derives its queries from these, so a field added to a table is measured with the others.

/** Ids found in the filled database that field values name. */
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

/** A field of a filter record: the query parameters one set value sends. */
export interface FieldCase {
  field: string
  params: (ids: QueryIds) => Record<string, string | number>
}

/** A search word, or the word found in the data (a name that exists). */
export interface SearchWord {
  label: string
  word: string | ((ids: QueryIds) => string)
}

export interface ListTable {
  name: string
  path: string
  /** The sort parameter and every code the client's sort control sends. */
  sort?: { param: string; codes: readonly string[] }
  fields: readonly FieldCase[]
  /** Pairs of fields (by `field`) set together. */
  pairs: readonly (readonly [string, string])[]
  /** The search parameter and its words, labelled by length and whether they match. */
  search?: { param: string; words: readonly SearchWord[] }
}

const field = (name: string, params: FieldCase['params']): FieldCase => ({ field: name, params })
const fixed = (name: string, params: Record<string, string | number>): FieldCase => field(name, () => params)

/** Days as the filters send them, counted back from today. */
export function dayBefore(days: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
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

/** The brand, series and model pickers every vehicle filter shares, and the salesperson. */
const brandFields = [
  field('brandId', (ids) => ({ brandId: ids.brand })),
  field('seriesId', (ids) => ({ brandId: ids.brand, seriesId: ids.series })),
  field('carId', (ids) => ({ brandId: ids.brand, seriesId: ids.series, carId: ids.style })),
  field('staffUserId', (ids) => ({ staffUserId: ids.staff })),
]

export const SALE_LIST: ListTable = {
  name: 'on sale',
  path: '/api/car-sale-list',
  sort: { param: 'sort', codes: ['0', '1', '2', '3', '4'] },
  fields: [
    fixed('priceTypeList', { priceTypeList: '4' }),
    fixed('priceTypeList (two bands)', { priceTypeList: '2,5' }),
    fixed('priceLeft/priceRight', { priceTypeList: '8', priceLeft: 60_000, priceRight: 120_000 }),
    fixed('statusList', { statusList: '1' }),
    fixed('statusList (two)', { statusList: '2,6' }),
    fixed('mileage', { mileageLeft: 10_000, mileageRight: 60_000 }),
    fixed('carAge', { carAgeLeft: 1, carAgeRight: 5 }),
    fixed('libraryAge', { libraryAgeLeft: 10, libraryAgeRight: 90 }),
    fixed('levelList', { levelList: '3' }),
    fixed('structureList', { structureList: '3' }),
    fixed('dischargeList', { dischargeList: '4' }),
    fixed('appearanceColorList', { appearanceColorList: '1,2' }),
    fixed('specialPriceType', { specialPriceType: 1 }),
    fixed('consignment', { consignment: 1 }),
    ...brandFields,
  ],
  pairs: [
    ['brandId', 'priceTypeList'],
    ['levelList', 'statusList'],
    ['staffUserId', 'statusList'],
    ['mileage', 'carAge'],
    ['carAge', 'libraryAge'],
  ],
  search: { param: 'name', words: vehicleWords },
}

export const SOLD_LIST: ListTable = {
  name: 'sold',
  path: '/api/car-sold-list',
  fields: [...brandFields, field('dates', () => ({ startDate: dayBefore(60), endDate: dayBefore(0) }))],
  pairs: [
    ['dates', 'staffUserId'],
    ['brandId', 'dates'],
  ],
  search: { param: 'name', words: vehicleWords },
}

export const CUSTOMER_LIST: ListTable = {
  name: 'customers',
  path: '/api/custom-list',
  sort: { param: 'sort', codes: ['', '0', '1', '2'] },
  fields: [
    fixed('level', { level: 'A' }),
    fixed('level (H)', { level: 'H' }),
    fixed('status', { status: '1' }),
    fixed('status (-1)', { status: '-1' }),
    field('belong', (ids) => ({ belong: ids.staff })),
    fixed('birthday', { birthday: 6 }),
    field('provinceId', (ids) => ({ provinceId: ids.provinceId })),
    field('cityId', (ids) => ({ provinceId: ids.provinceId, cityId: ids.cityId })),
    fixed('sourceList', { sourceList: '1,3' }),
    fixed('starList', { starList: '5' }),
    field('createTime', () => ({ createTimeStart: dayBefore(30), createTimeEnd: dayBefore(0) })),
  ],
  pairs: [
    ['level', 'status'],
    ['belong', 'status'],
    ['level', 'belong'],
  ],
  search: {
    param: 'name',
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
}

/** A status paired with each sort, as the customer list's dropdowns send them. */
export const SORT_PAIRS: readonly { list: ListTable; field: string }[] = [
  { list: SALE_LIST, field: 'statusList' },
  { list: CUSTOMER_LIST, field: 'status' },
]

/** The scopes of the customer statistics: none, then each that its screen can set. */
export const STATISTICS_SCOPES: readonly FieldCase[] = [
  fixed('no scope', {}),
  field('staffId', (ids) => ({ staffId: ids.staff })),
  fixed('level', { level: 'A' }),
  field('city', (ids) => ({ provinceId: ids.provinceId, cityId: ids.cityId })),
  field('period (90 days)', () => ({ startTime: dayBefore(90), endTime: dayBefore(0) })),
  field('period (2 years)', () => ({ startTime: dayBefore(730), endTime: dayBefore(0) })),
]

/** Every drill-down type of the statistics screen (staticsType). */
export const STATISTICS_TYPES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const

export interface BenchQuery {
  name: string
  url: string
  /** Sent without a login (the guest's view of the on-sale list). */
  guest?: boolean
}

const query = (path: string, params: Record<string, string | number>): string => {
  const search = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  return `${path}?${search.toString()}`
}

const PAGE = { page: 1, size: 10 }

/** Every query of the tables, named for the report. */
export function benchQueries(ids: QueryIds): BenchQuery[] {
  const out: BenchQuery[] = [{ name: 'baseline: config-all', url: '/api/config-all' }]
  for (const list of [SALE_LIST, SOLD_LIST, CUSTOMER_LIST]) {
    const byField = new Map(list.fields.map((f) => [f.field, f]))
    const fieldOf = (name: string) => {
      const f = byField.get(name)
      if (!f) throw new Error(`${list.name}: no field ${name}`)
      return f.params(ids)
    }
    const add = (name: string, params: Record<string, string | number>, guest?: boolean) =>
      out.push({ name: `${list.name}: ${name}`, url: query(list.path, { ...params, ...PAGE }), guest })
    add('first page', {})
    add('page 50', { page: 50 })
    for (const code of list.sort?.codes ?? []) add(`sort ${code || "''"}`, { [list.sort!.param]: code })
    for (const f of list.fields) add(f.field, f.params(ids))
    for (const [a, b] of list.pairs) add(`${a} + ${b}`, { ...fieldOf(a), ...fieldOf(b) })
    for (const pair of SORT_PAIRS.filter((p) => p.list === list))
      for (const code of list.sort?.codes ?? [])
        add(`${pair.field} + sort ${code || "''"}`, { ...fieldOf(pair.field), [list.sort!.param]: code })
    for (const { label, word: asked } of list.search?.words ?? []) {
      const word = typeof asked === 'string' ? asked : asked(ids)
      add(`search ${label}`, { [list.search!.param]: word })
      if (list === SALE_LIST) add(`search ${label} (guest)`, { [list.search!.param]: word }, true)
    }
  }
  for (const scope of STATISTICS_SCOPES)
    out.push({ name: `statistics: ${scope.field}`, url: query('/api/custom-statistics', scope.params(ids)) })
  for (const type of STATISTICS_TYPES)
    for (const scope of [STATISTICS_SCOPES[0]!, STATISTICS_SCOPES[1]!])
      out.push({
        name: `drill-down ${type}, ${scope.field}`,
        url: query('/api/custom-statistics-list', { ...scope.params(ids), staticsType: type, ...PAGE }),
      })
  return out
}
