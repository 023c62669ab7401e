// What a share sends: the share titles, the page paths that the dealership's mini-program and web pages read
// and the contact put into the shared page's `data` parameter (packed by share-data). Pure functions over
// the records they are given, so screens pass in the store's session records and the list's filter and
// total.
import { globalConfig } from '@/config/globalConfig'
import { baseUrl, defaultCarImage, shareSettings } from '@/config/settings'
import type { CustomerRecord } from '@/types/customer'
import type { StaffRecord } from '@/types/staff'

/** The sharing staff member, as the shared pages show them. */
export interface ShareContact {
  name?: string
  /** The avatar's `publicUrl`, or '' without avatar. */
  avatar: string
  mobile?: string
}

/** The data of a shared list: the contact fields when a staff member shares, and the list's filter. */
export type ListSharePayload<F extends object> = Partial<ShareContact> & { filter: F }

/** The count of a share title: the list's total, or '' before its first page has arrived. */
export type ShareCount = number | ''

export const shareListPage = 'pages/share-list/share-list'
export const shareDetailPage = 'pages/detail/detail'

const titleMiddle = '为您推荐了'
const titleEnd = '台好车，杜绝事故，品质优选——Quorvel二手车'

/** A session record counts as held once it has any field (the store keeps `{}` for none). */
function holds(record: object | null | undefined): record is object {
  return !!record && Object.keys(record).length > 0
}

/** The contact fields of the staff record, or null when the store holds none. */
export function shareContact(staff: Partial<StaffRecord> | null | undefined): ShareContact | null {
  if (!holds(staff)) return null
  return { name: staff.name, avatar: staff.avatar?.publicUrl ?? '', mobile: staff.phone }
}

/** The data of a shared list: the staff member's contact fields (when there is one) and the filter. */
export function listSharePayload<F extends object>(
  staff: Partial<StaffRecord> | null | undefined,
  filter: F,
): ListSharePayload<F> {
  return { ...shareContact(staff), filter }
}

export interface SenderSource {
  /** A session token is cached. */
  loggedIn: boolean
  customer: Partial<CustomerRecord> | null | undefined
  staff: Partial<StaffRecord> | null | undefined
}

/**
 * Who recommends: with a session the customer's name when a customer record is held, else the staff
 * member's; without a session, or when that record has no name, the app name (never "undefined").
 */
export function shareSender({ loggedIn, customer, staff }: SenderSource): string {
  if (!loggedIn) return globalConfig.appName
  const name = holds(customer) ? customer.name : staff?.name
  return name || globalConfig.appName
}

/** "<sender>为您推荐了<count>台好车，杜绝事故，品质优选——Quorvel二手车". */
export function listShareTitle(sender: string, count: ShareCount): string {
  return `${sender}${titleMiddle}${count}${titleEnd}`
}

/** The shared-list page with the packed data. */
export function listSharePath(encoded: string): string {
  return `${shareListPage}?isShare=1&data=${encoded}`
}

/** The shared vehicle page with the packed contact data. */
export function vehicleSharePath(id: number | string, encoded: string): string {
  return `${shareDetailPage}?id=${encodeURIComponent(String(id))}&isShare=1&data=${encoded}`
}

/** What a list share hands the share panel. */
export interface ListShare {
  title: string
  path: string
}

/** The Moments link of a page path: the web version with the path as its fragment. */
export function momentsLink(path: string): string {
  return `${baseUrl}${shareSettings.webPagePath}${path}`
}

/** Picture of a shared card when the caller passes none (the default vehicle picture until a share picture is set). */
export const defaultShareImage: string = defaultCarImage

// ---------------------------------------------------------------------------------------------------------
// Opening a shared page: what its `data` holds, taken apart with the care outside text needs.

const MAX_SHARED_TEXT = 200

/** A text field of outside data, or '' for anything else (a number, an object, an overlong text). */
function sharedText(value: unknown): string {
  return typeof value === 'string' && value.length <= MAX_SHARED_TEXT ? value.trim() : ''
}

/** An avatar address the page may show: http(s) or a path of the app's own origin; '' for anything else. */
function sharedPicture(value: unknown): string {
  const url = sharedText(value)
  return /^(https?:\/\/|\/(?!\/))/i.test(url) ? url : ''
}

/** The sharing salesperson held in decoded share data, or null when it names nobody. */
export function sharedContact(data: unknown): ShareContact | null {
  if (typeof data !== 'object' || data === null) return null
  const record = data as Record<string, unknown>
  const name = sharedText(record.name)
  const mobile = sharedText(record.mobile)
  if (!name && !mobile) return null
  return { name, mobile, avatar: sharedPicture(record.avatar) }
}
