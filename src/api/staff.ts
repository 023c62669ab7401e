// Staff service calls: the management list, the grouped picker list, add, edit and delete, and one staff
// member read afresh from the list. Each call takes the channel it goes through, so a screen can pass its own
// `$request` (which drives its overlay and its `loaded` flag); the default is the plain request channel.
import { plainSend as plain, quietSend, type Send } from '@/api/send'
import { isRequestFailure } from '@/common/request'
import type { StaffRecord } from '@/types/staff'

/** Fields of a staff list query; `status`, `sort` and `name` only when set. */
export interface StaffListQuery {
  page: number
  size: number
  status?: number | string
  sort?: number
  name?: string
}

/** The picker's answer: group title -> staff records, in the order the service sends the groups. */
export type StaffGroups = Record<string, StaffRecord[]>

/** One titled group of the picker, as its card list draws it. */
export interface StaffGroup {
  key: string
  value: StaffRecord[]
}

/** Body of "/api/staff-add"; the phone number travels as `mobile`. */
export interface StaffBody {
  name: string
  mobile: string
  position: string
  /** "YYYY-MM-DD" or ''. */
  birthday: string
  status: number
  permissionList: number[]
}

/** Body of "/api/staff-edit": the add fields plus the account's two identifiers. */
export interface StaffEditBody extends StaffBody {
  userId: number
  uuid: string
}

export const STAFF_PAGE_SIZE = 10
/** Longest name the staff search sends, as the customer search. */
export const STAFF_SEARCH_MAX = 20

/**
 * A staff record's `status` as the number it stands for, whether the service sent 0 or the text "0";
 * undefined when it sent none or something that is no number.
 */
export function staffStatusOf(status: unknown): number | undefined {
  if (typeof status === 'number') return Number.isFinite(status) ? status : undefined
  if (typeof status !== 'string' || status.trim() === '') return undefined
  const code = Number(status)
  return Number.isFinite(code) ? code : undefined
}

/** Leaves out the optional fields that are not set, so the service applies no condition for them. */
function listFields(query: StaffListQuery): StaffListQuery {
  const fields: StaffListQuery = { page: query.page, size: query.size }
  if (query.status !== undefined && query.status !== '') fields.status = query.status
  if (query.sort !== undefined) fields.sort = query.sort
  if (query.name !== undefined && query.name !== '') fields.name = query.name
  return fields
}

/** One page of the staff management list (or of the staff search, with `name`). */
export async function getStaffList(query: StaffListQuery, send: Send = plain): Promise<StaffRecord[]> {
  const { data } = await send<StaffRecord[] | null>('/api/staff-list', 'GET', listFields(query))
  return Array.isArray(data) ? data : []
}

/** Pages read per query while one staff member is looked for in the list. */
export const STAFF_FIND_PAGES = 10

/**
 * One staff member as the service holds them now, read from the staff list (the service has no single-staff
 * read): first the search by the name they had, then the whole list, each page by page up to
 * STAFF_FIND_PAGES pages or a short page. Undefined when they are not found or a read fails; quiet, so a
 * caller that can do without it shows nothing either way.
 */
export async function findStaff(
  userId: number,
  name: string,
  send: Send = quietSend,
): Promise<StaffRecord | undefined> {
  const searched = name.trim().slice(0, STAFF_SEARCH_MAX)
  const queries: { name?: string }[] = searched === '' ? [{}] : [{ name: searched }, {}]
  for (const query of queries) {
    for (let page = 1; page <= STAFF_FIND_PAGES; page++) {
      let records: StaffRecord[]
      try {
        records = await getStaffList({ page, size: STAFF_PAGE_SIZE, ...query }, send)
      } catch (failure) {
        if (isRequestFailure(failure)) return undefined
        throw failure
      }
      const found = records.find((record) => String(record.userId) === String(userId))
      if (found) return found
      if (records.length < STAFF_PAGE_SIZE) break
    }
  }
  return undefined
}

/** All staff at once, grouped under titles. */
export async function getStaffAllList(query: StaffListQuery, send: Send = plain): Promise<StaffGroup[]> {
  const { data } = await send<StaffGroups | null>('/api/staff-all-list', 'GET', listFields(query))
  return staffGroupsOf(data)
}

/** The answer's members as groups, in the order the members arrive; members that are no list are skipped. */
export function staffGroupsOf(data: StaffGroups | null | undefined): StaffGroup[] {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return []
  return Object.entries(data)
    .filter((member): member is [string, StaffRecord[]] => Array.isArray(member[1]))
    .map(([key, value]) => ({ key, value }))
}

/** Adds a staff account; the answer's first element is the new record. */
export async function addStaff(body: StaffBody, send: Send = plain): Promise<StaffRecord | undefined> {
  const { data } = await send<StaffRecord[] | null>('/api/staff-add', 'POST', body)
  return Array.isArray(data) ? data[0] : undefined
}

/** Saves a staff account; the answer's first element is the saved record. */
export async function editStaff(body: StaffEditBody, send: Send = plain): Promise<StaffRecord | undefined> {
  const { data } = await send<StaffRecord[] | null>('/api/staff-edit', 'POST', body)
  return Array.isArray(data) ? data[0] : undefined
}

/** Deletes the staff account. */
export async function deleteStaff(userId: number | string, send: Send = plain): Promise<void> {
  await send(`/api/staff-delete?userId=${encodeURIComponent(String(userId))}`, 'DELETE', {})
}
