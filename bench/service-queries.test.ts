/*
 * Builds the bench's queries once at load, from fixed ids, reference data and a fixed clock, and
 * checks them against the client's own filter tables. One suite runs per table: it picks the
 * queries by path, decodes their addresses and compares them with the record the initial
 * conditions send. The statistics queries are checked against the count cells. The last block
 * feeds broken plans to `defineList` and expects each to throw.
 */
import { describe, expect, it } from 'vitest'
import { queryString } from '@/common/query-string'
import { sendFilter, type FilterField, type FilterTable } from '@/components/filter-kit/filter-table'
import {
  CUSTOM_FILTER,
  CUSTOM_SORTS,
  initialCustomConditions,
} from '@/components/mix-custom-filter/custom-filter'
import { SELL_FILTER, initialSellConditions } from '@/components/mix-sell-filter/sell-filter'
import {
  SELLED_FIELDS,
  SELLED_FILTER,
  initialSelledConditions,
} from '@/components/mix-selled-filter/selled-filter'
import { countCells } from '@/pages/custom/statistics-scope'
import { configAll } from '../server/src/db/reference-data.js'
import { BENCH_LISTS, benchQueries, defineList, type QueryIds } from './service-queries'

// Ids no example of the tables holds, so a query still sending an example's id shows.
const ids: QueryIds = {
  brand: 9001,
  series: 9002,
  style: 9003,
  staff: 9004,
  provinceId: 650000,
  cityId: 650100,
  customerName: '欧阳娜',
}
const reference = configAll()
/**
 * Months count from 0, so this is noon on 15 June 2026, local time.
 */
const NOW = new Date(2026, 5, 15, 12).getTime()
const queries = benchQueries(ids, reference, NOW)

/**
 * The base only makes relative addresses parse; nothing is fetched. A bare "?a=1" works as well,
 * which the initial record relies on.
 */
const paramsOf = (url: string): Record<string, string> =>
  Object.fromEntries(new URL(url, 'http://bench.test').searchParams)

type Row = Record<string, unknown>
/**
 * Conditions types differ per table; erasing them lets one suite run over all three.
 */
type Table = FilterTable<Row, Row, unknown, unknown>

/** The client's filter tables, the list each filters and the codes its sort control offers. */
const tables = {
  'on-sale': {
    path: '/api/car-sale-list',
    table: SELL_FILTER as unknown as Table,
    initial: initialSellConditions() as unknown as Row,
    sortCodes: reference.sortConfigList.map((row) => String(row.value)),
  },
  sold: {
    path: '/api/car-sold-list',
    table: SELLED_FILTER as unknown as Table,
    initial: initialSelledConditions() as unknown as Row,
    sortCodes: [],
  },
  customer: {
    path: '/api/custom-list',
    table: CUSTOM_FILTER as unknown as Table,
    initial: initialCustomConditions() as unknown as Row,
    sortCodes: CUSTOM_SORTS.map((row) => row.value),
  },
}

describe.each(Object.entries(tables))('the service bench over the %s filter', (_name, list) => {
  const { path, table, initial, sortCodes } = list
  const ofList = queries.filter((q) => q.path === path)
  const initialRecord = paramsOf(`?${queryString(sendFilter(table, initial))}`)
  // Undefined for the sold list, whose sort codes are empty to match.
  const sortField = table.fields.find((field) => field.kind === 'sort')
  // Variants count too: "price" and "price (band)" both set just `price`. Pairs and sorted
  // companions name two fields, so they drop out.
  const alone = (field: string) => ofList.filter((q) => q.fields.length === 1 && q.fields[0] === field)

  it.each(table.fields.filter((field) => field !== sortField).map((field) => [field.name, field] as const))(
    'measures the field "%s" alone, in the whole record the client sends',
    (_field, field) => {
      const found = alone(field.name)
      expect(found.length).toBeGreaterThan(0)
      for (const q of found) {
        const sent = paramsOf(q.url)
        // Extra keys such as `page` and `size` may appear, but a parameter the initial record
        // sends must not be missing.
        expect(Object.keys(sent)).toEqual(expect.arrayContaining(Object.keys(initialRecord)))
        // An absent parameter equals an empty one here, so an example that changes nothing in the
        // request fails.
        expect(field.params.some((param) => (sent[param] ?? '') !== (initialRecord[param] ?? ''))).toBe(true)
      }
    },
  )

  it("sends the database ids in place of the examples' for brand, staff and city fields", () => {
    const idTexts = Object.values(ids).map(String)
    const idFields = table.fields.filter((field: FilterField<Row, Row, unknown, unknown>) =>
      ['brand', 'staff', 'city'].includes(field.kind),
    )
    // Without this, a table with no such field would pass the loop below unchecked.
    expect(idFields.length).toBeGreaterThan(0)
    for (const field of idFields)
      for (const q of alone(field.name)) {
        const sent = paramsOf(q.url)
        // A variant may fill only part of a field: "brand alone" gives no series, so blank
        // parameters are skipped.
        const set = field.params.filter((param) => (sent[param] ?? '') !== '')
        expect(set.length).toBeGreaterThan(0)
        // One matcher per value sent, so a failure shows the offending value: an example's brand
        // id 1 left in place would appear as "1".
        expect(set.map((param) => sent[param])).toEqual(set.map(() => expect.toBeOneOf(idTexts)))
      }
  })

  it('measures every choice of the sort control', () => {
    const sent = sortField ? alone(sortField.name).map((q) => paramsOf(q.url).sort) : []
    expect([...new Set(sent)].sort()).toEqual([...sortCodes].sort())
  })

  it('names only fields of the table in its pairs and sorted cases', () => {
    const bench = BENCH_LISTS.find((b) => b.path === path)!
    const names = table.fields.map((field) => field.name)
    expect(bench.named.map((key) => key.split(':')[0])).toEqual(
      bench.named.map(() => expect.toBeOneOf(names)),
    )
    expect(ofList.flatMap((q) => q.fields).filter((name) => !names.includes(name))).toEqual([])
  })
})

it('measures the statistics counts and the drill-down of every count cell', () => {
  const types = queries
    .filter((q) => q.path === '/api/custom-statistics-list')
    .map((q) => Number(paramsOf(q.url).staticsType))
  // Each type is sent once per drill-down scope, so the set folds the repeats. The default sort
  // compares as text, which is harmless because both sides use it.
  expect([...new Set(types)].sort()).toEqual(countCells.map((cell) => cell.staticsType).sort())
  expect(queries.filter((q) => q.path === '/api/custom-statistics').length).toBeGreaterThan(1)
})

describe('a list the bench cannot measure as described stops it', () => {
  const sold = { name: 'sold', path: '/api/car-sold-list', initial: initialSelledConditions }
  const staffRow = SELLED_FIELDS.find((field) => field.kind === 'staff')!
  const cases = [
    {
      what: 'a pair naming no field of the table',
      list: () => defineList({ ...sold, filter: SELLED_FILTER, pairs: [['brand', 'colour']] }),
      error: /no field "colour"/,
    },
    {
      what: 'a pair naming no variant of the field',
      list: () => defineList({ ...sold, filter: SELLED_FILTER, pairs: [['dates:ever', 'staff']] }),
      error: /"dates" has no variant "ever"/,
    },
    {
      what: 'a staff field whose example holds an id the bench cannot fill',
      // The copied row keeps the kind `staff`, whose filler knows only `staffId`, `staffInfo` and
      // `staffName`, so `buyerId` throws.
      list: () =>
        defineList({
          ...sold,
          filter: {
            ...SELLED_FILTER,
            fields: [...SELLED_FIELDS, { ...staffRow, name: 'buyer', example: { buyerId: 7 } as never }],
          },
        }),
      error: /"buyer" holds buyerId/,
    },
    {
      what: 'a sorted list without its sort choices',
      list: () =>
        defineList({
          name: 'on sale',
          path: '/api/car-sale-list',
          filter: SELL_FILTER,
          initial: initialSellConditions,
        }),
      error: /no sort choices/,
    },
  ]
  it.each(cases)('$what', ({ list, error }) => {
    // `defineList` accepts these plans; the errors come from `queries`, so both calls run inside
    // the closure.
    expect(() => list().queries(ids, reference, NOW)).toThrow(error)
  })
})
