// What a shared result list shows: the on-sale filter packed into the link, cut down to the conditions a
// guest may use, and the sharing salesperson. The link is outside text, so nothing in it is trusted.
import { sharedContact, type ShareContact } from '@/common/share'
import { decodeShareData } from '@/common/share-data'

/** The on-sale conditions anybody may filter by (the purchaser is a staff condition), and the search word. */
const guestFields = [
  'sort',
  'priceTypeList',
  'priceLeft',
  'priceRight',
  'statusList',
  'mileageLeft',
  'mileageRight',
  'carAgeLeft',
  'carAgeRight',
  'libraryAgeLeft',
  'libraryAgeRight',
  'levelList',
  'structureList',
  'dischargeList',
  'appearanceColorList',
  'specialPriceType',
  'consignment',
  'brandId',
  'seriesId',
  'carId',
  'name',
] as const

export type SharedFilter = Partial<Record<(typeof guestFields)[number], string | number>>

const MAX_CONDITION_TEXT = 100

function conditionValue(value: unknown): string | number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string') return value.length <= MAX_CONDITION_TEXT ? value : undefined
  return undefined
}

/** The guest's conditions of a shared filter record; anything else in it is dropped. */
export function guestFilter(filter: unknown): SharedFilter {
  const result: SharedFilter = {}
  if (typeof filter !== 'object' || filter === null || Array.isArray(filter)) return result
  const record = filter as Record<string, unknown>
  for (const field of guestFields) {
    const value = conditionValue(record[field])
    if (value !== undefined) result[field] = value
  }
  return result
}

export interface SharedList {
  /** The salesperson who shared the list, or null. */
  contact: ShareContact | null
  filter: SharedFilter
  /** `data` could not be read: the list shows every vehicle on sale. */
  damaged: boolean
}

/** The shared list a link's `data` parameter describes. */
export function readSharedList(data: string | undefined): SharedList {
  const decoded = data ? decodeShareData<Record<string, unknown>>(data) : null
  if (typeof decoded !== 'object' || decoded === null) return { contact: null, filter: {}, damaged: true }
  return { contact: sharedContact(decoded), filter: guestFilter(decoded.filter), damaged: false }
}
