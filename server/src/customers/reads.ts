// The customer lists and counts, limited to the customers the caller may see.
import { prepared, type Db } from '../db/open.js'
import type { Caller } from '../auth/roles.js'
import { ownerScope, Refusals } from './access.js'
import { Conditions, listConditions, listValues, SORT_ORDERS, type ListFilter } from './filters.js'
import {
  statisticsConditions,
  statisticsPeriod,
  type StatisticsCondition,
  type StatisticsCounts,
} from './statistics.js'
import {
  CUSTOMER_COLUMNS,
  CUSTOMER_FROM,
  customerRecords,
  type CustomerRecord,
  type CustomerRow,
} from './records.js'
import { done, refused, type Outcome } from '../outcome.js'

export interface Page {
  limit: number
  offset: number
}

export interface CustomerPage {
  records: CustomerRecord[]
  total: number
}

/** Every customer has its user (a foreign key that cascades), so only a condition on the user needs it. */
const readsUser = (where: Conditions): boolean => /\bu\./.test(where.where)

function page(
  db: Db,
  where: Conditions,
  order: string,
  paging: Page,
  origin: string,
  indexes?: StatisticsIndexes,
): CustomerPage {
  // Within a scope the scope's index holds every field counted, and reads only the scope's entries.
  const counted = indexes?.scope
    ? `customers c INDEXED BY ${indexes.scope}`
    : readsUser(where)
      ? CUSTOMER_FROM
      : 'customers c'
  const { total } = (
    where.count
      ? prepared(db, where.count.sql).get(...where.count.params)
      : prepared(db, `SELECT count(*) AS total FROM ${counted} ${where.where}`).get(...where.params)
  ) as { total: number }
  const index = indexes && (readsInOrder(db, total, paging) ? indexes.newest : indexes.scope)
  // A lookup that matches many finds the page sooner by reading the list's order and checking each entry.
  const inOrder = !indexes && where.whereInOrder !== null && readsInOrder(db, total, paging)
  const chosenWhere = inOrder ? where.whereInOrder! : where.where
  const chosenFrom = index
    ? `customers c INDEXED BY ${index}`
    : readsUser(where)
      ? CUSTOMER_FROM
      : 'customers c'
  // The page is chosen (and sorted) by id first; only its rows are then read whole, with their users.
  const rows = prepared(
    db,
    `SELECT ${CUSTOMER_COLUMNS} FROM ${CUSTOMER_FROM}
      WHERE c.id IN (SELECT c.id FROM ${chosenFrom} ${chosenWhere} ORDER BY ${order} LIMIT ? OFFSET ?)
      ORDER BY ${order}`,
  ).all(...where.params, paging.limit, paging.offset) as CustomerRow[]
  return { records: customerRecords(db, rows, origin), total }
}

/**
 * The indexes that hold every field of the statistics (55-customer-counts.sql): one in the lists' order, and
 * the one led by the scope's field, if any, which reads only the scope's entries.
 */
interface StatisticsIndexes {
  newest: string
  scope?: string
}

/** The scope's index: owner first, which narrows most, then level, then city. */
function statisticsIndexes(scope: { owner: number | null; levels: string[]; provinceId?: string }) {
  const led =
    scope.owner !== null ? 'owner' : scope.levels.length > 0 ? 'level' : scope.provinceId ? 'city' : null
  return { newest: 'customers_counts_newest', scope: led ? `customers_counts_${led}` : undefined }
}

/**
 * Whether reading the file in the list's order finds the page sooner than sorting every match: the entries
 * read to reach the page's end grow as the matches thin out (about (offset + limit) * file / matches), the
 * sort with the matches.
 */
function readsInOrder(db: Db, matches: number, paging: Page): boolean {
  const { n } = prepared(db, 'SELECT count(*) AS n FROM customers').get() as { n: number }
  return matches * matches > (paging.offset + paging.limit) * n
}

const askedId = (value: string | undefined): number | null => (value ? Number(value) : null)

export function listCustomers(
  db: Db,
  caller: Caller,
  filter: ListFilter,
  paging: Page,
  origin: string,
): Outcome<CustomerPage> {
  const owner = ownerScope(caller, askedId(filter.belong))
  if (owner === undefined) return refused(Refusals.otherStaff)
  const order = SORT_ORDERS[filter.sort ?? ''] ?? SORT_ORDERS['']
  return done(page(db, listConditions(filter, owner), order, paging, origin))
}

export interface StatisticsQuery {
  startTime?: string
  endTime?: string
  staffId?: string
  level?: string
  provinceId?: string
  cityId?: string
}

/**
 * The counts of the period asked for and the staff, level and city scope they cover; or the
 * refusal of a wrong period, then of another's customers.
 */
function statisticsBasis(
  caller: Caller,
  query: StatisticsQuery,
  now: Date,
): Outcome<{ counts: StatisticsCondition[]; scope: Conditions; indexes: StatisticsIndexes }> {
  const period = statisticsPeriod(query.startTime ?? '', query.endTime ?? '', now)
  if (typeof period === 'string') return refused(period)
  const owner = ownerScope(caller, askedId(query.staffId))
  if (owner === undefined) return refused(Refusals.otherStaff)
  const scope = new Conditions()
  if (owner !== null) scope.add('c.belong_to = ?', owner)
  const levels = listValues(query.level)
  scope.addIn('c.level', levels)
  if (query.provinceId) scope.add('c.province_id = ?', Number(query.provinceId))
  if (query.cityId) scope.add('c.city_id = ?', Number(query.cityId))
  const indexes = statisticsIndexes({ owner, levels, provinceId: query.provinceId })
  return done({ counts: statisticsConditions(period), scope, indexes })
}

export function customerStatistics(
  db: Db,
  caller: Caller,
  query: StatisticsQuery,
  now = new Date(),
): Outcome<StatisticsCounts> {
  const basis = statisticsBasis(caller, query, now)
  if (!basis.ok) return basis
  const { counts, scope } = basis.value
  return done(scope.parts.length === 0 ? countsEach(db, counts) : countsInOnePass(db, counts, scope))
}

/** Over the whole file each count reads an index of its own field (55-customer-counts.sql). */
function countsEach(db: Db, counts: StatisticsCondition[]): StatisticsCounts {
  const countOf = (where?: { sql: string; params: string[] }) =>
    (
      prepared(db, `SELECT count(*) AS n FROM customers c${where ? ` WHERE ${where.sql}` : ''}`).get(
        ...(where?.params ?? []),
      ) as { n: number }
    ).n
  const row = {} as StatisticsCounts
  // The whole file's count reads the table's pages, without visiting each entry.
  for (const { field, condition, leavesOut, tally } of counts)
    row[field] = tally
      ? (prepared(db, tally.sql).get(...tally.params) as { n: number }).n
      : leavesOut
        ? countOf() - countOf(leavesOut)
        : countOf(condition)
  return row
}

/** Within a scope every count comes from one pass over the scope's entries of an index that holds them all. */
function countsInOnePass(db: Db, counts: StatisticsCondition[], scope: Conditions): StatisticsCounts {
  return prepared(
    db,
    `SELECT ${counts.map((c) => `coalesce(sum(${c.condition.sql}), 0) AS ${c.field}`).join(', ')}
       FROM customers c ${scope.where}`,
  ).get(...counts.flatMap((c) => c.condition.params), ...scope.params) as StatisticsCounts
}

/** The customers behind one count (`staticsType`), newest first. */
export function statisticsList(
  db: Db,
  caller: Caller,
  query: StatisticsQuery & { staticsType: number },
  paging: Page,
  origin: string,
  now = new Date(),
): Outcome<CustomerPage> {
  const basis = statisticsBasis(caller, query, now)
  if (!basis.ok) return basis
  const count = basis.value.counts.find((c) => c.type === query.staticsType)
  if (!count) return refused('统计类型有误')
  const where = basis.value.scope.add(count.condition.sql, ...count.condition.params)
  return done(page(db, where, SORT_ORDERS[''], paging, origin, basis.value.indexes))
}
