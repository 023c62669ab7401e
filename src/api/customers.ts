// Customer calls of the dealership's service: the customer file, its intentions and follow-ups, and the
// statistics.
//
// Same convention as the vehicle calls (@/api/vehicles): every function takes its fields and, last, an
// optional `send` (default: the plain `request`; a screen passes `$request` or `sendWith(...)` when the call
// drives its overlay). Single-record calls resolve with the envelope's `data`, typed; the two paged lists
// resolve with the whole envelope (the management list needs `total`). Failures reject with the channel's
// RequestFailure, already shown to the user. DELETE carries the key in the path and passes no fields.
//
// The request bodies carry what the forms hold converted for the service: amounts in whole yuan through
// `wanToYuan`/`yuanOrEmpty`, dates through `toDayText`, `toYearMonthText` and `toDateTimeText`
// (@/common/units).
import type { Envelope } from '@/common/request'
import { plainSend as plain, type Send } from '@/api/send'
import type {
  CustomerFilter,
  CustomerRecord,
  CustomerStatistics,
  FollowUpRecord,
  IntentionRecord,
  StatisticsListFilter,
  StatisticsScope,
} from '@/types/customer'

/** Every path of the customer side, for callers (paged lists) that send through their own loader. */
export const customerPaths = {
  list: '/api/custom-list',
  statisticsList: '/api/custom-statistics-list',
  detail: '/api/custom-detail',
  add: '/api/custom-add',
  edit: '/api/custom-edit',
  delete: '/api/custom-delete',
  intentionAdd: '/api/custom/intention-add',
  intentionModify: '/api/intention-modify',
  intentionDelete: '/api/intention-delete',
  followUpAdd: '/api/followUp-add',
  statistics: '/api/custom-statistics',
} as const

/** Customers per page of every customer list. */
export const CUSTOMER_PAGE_SIZE = 10

/** The longest search text the service takes. */
export const CUSTOMER_SEARCH_MAX = 20

/** A customer key as a screen holds it: the number of a record, or the text that arrived in a screen path. */
export type CustomerId = number | string

/** The body of "/api/custom-add" (and, with `userId`, "/api/custom-edit"); the phone travels as `mobile`. */
export interface CustomerBody {
  name: string
  mobile: string
  idNum: string
  /** "H", "A", "B", "C" or "D". */
  level: string
  star: number
  /** Whole points; null when the field was emptied. */
  score: number | null
  /** A resources code, '' when none was chosen. */
  source: number | ''
  customSource: string
  /** '' when none was entered. */
  password: string
  /** "YYYY-MM-DD" or ''. */
  birthday: string
  /** "YYYY-MM" or ''. */
  compulsoryInsuranceExpirationDate: string
  commercialInsuranceExpirationDate: string
  annualReviewExpirationDate: string
  maintainExpirationDate: string
  /** Only when a city is set. */
  provinceId?: number
  cityId?: number
  /** The owner's staff `userId`, only when one is set. */
  staffUserId?: number
}

/** The edit form's body: the add fields plus the customer's key. */
export interface CustomerEditBody extends CustomerBody {
  userId: number
}

/** The detail screen's level change: the customer record as shown, with `level` replaced and `mobile` = `phone`. */
export type CustomerRecordEdit = CustomerRecord & { mobile: string }

/** The body of "/api/custom/intention-add" (without `id`) and "/api/intention-modify" (with it). */
export interface IntentionBody extends IntentionRecord {
  customUserId: number
  type: number
}

/** The body of "/api/followUp-add": times as "YYYY-MM-DD HH:MM:SS". */
export interface FollowUpBody {
  userId: number
  status: number
  followTime: string
  nextTime: string
  /** Only when entered. */
  remark?: string
}

/** A list query: a filter record plus paging. */
export type CustomerListQuery = CustomerFilter & { page: number; size: number }

/** A drill-down query: the statistics parameters and the count's type plus paging. */
export type StatisticsListQuery = StatisticsListFilter & { page: number; size: number }

async function dataOf<T>(answer: Promise<Envelope<T>>): Promise<T> {
  return (await answer).data
}

const keyed = (path: string, name: string, key: CustomerId): string =>
  `${path}?${name}=${encodeURIComponent(String(key))}`

/** One page of the customer list (management and search): `data` the records, `total` all matches. */
export function getCustomList(
  query: CustomerListQuery,
  send: Send = plain,
): Promise<Envelope<CustomerRecord[]>> {
  return send(customerPaths.list, 'GET', query)
}

/** One page of the customers behind one statistics count. */
export function getCustomStatisticsList(
  query: StatisticsListQuery,
  send: Send = plain,
): Promise<Envelope<CustomerRecord[]>> {
  return send(customerPaths.statisticsList, 'GET', query)
}

/** One customer with both histories (the store's `getCustomDetail` caches it). */
export function getCustomDetail(userId: CustomerId, send: Send = plain): Promise<CustomerRecord> {
  return dataOf(send(keyed(customerPaths.detail, 'userId', userId), 'GET', {}))
}

export function addCustomer(body: CustomerBody, send: Send = plain): Promise<CustomerRecord> {
  return dataOf(send(customerPaths.add, 'POST', body))
}

export function editCustomer(
  body: CustomerEditBody | CustomerRecordEdit,
  send: Send = plain,
): Promise<CustomerRecord> {
  return dataOf(send(customerPaths.edit, 'POST', body))
}

export async function deleteCustomer(userId: CustomerId, send: Send = plain): Promise<void> {
  await send(keyed(customerPaths.delete, 'userId', userId), 'DELETE', {})
}

/** Creates the intention; resolves with the service's record (with its `id`). */
export function addIntention(body: IntentionBody, send: Send = plain): Promise<IntentionRecord> {
  return dataOf(send(customerPaths.intentionAdd, 'POST', body))
}

/** Sends the whole intention back, `id` included. */
export async function modifyIntention(
  body: IntentionBody & { id: number },
  send: Send = plain,
): Promise<void> {
  await send(customerPaths.intentionModify, 'POST', body)
}

export async function deleteIntention(id: number | string, send: Send = plain): Promise<void> {
  await send(keyed(customerPaths.intentionDelete, 'id', id), 'DELETE', {})
}

export function addFollowUp(body: FollowUpBody, send: Send = plain): Promise<FollowUpRecord> {
  return dataOf(send(customerPaths.followUpAdd, 'POST', body))
}

const countNames: (keyof CustomerStatistics)[] = [
  'total',
  'customNew',
  'customFollow',
  'preNum',
  'dealNum',
  'failedNum',
  'compulsoryInsuranceNum',
  'commercialInsuranceNum',
  'birthdayNum',
  'annualReviewNum',
  'maintainNum',
]

/** The eleven counts for the scope; a count the service leaves out (or sends as no number) reads 0. */
export async function getCustomStatistics(
  scope: StatisticsScope,
  send: Send = plain,
): Promise<CustomerStatistics> {
  const data = await dataOf<Partial<Record<keyof CustomerStatistics, unknown>> | null>(
    send(customerPaths.statistics, 'GET', scope),
  )
  const counts = {} as CustomerStatistics
  for (const name of countNames) {
    const value = Number(data?.[name])
    counts[name] = Number.isFinite(value) ? value : 0
  }
  return counts
}
