import type { ImageRecord } from '@/types/image'

/** A staff account (administrator or staff) as the service sends it. */
export interface StaffRecord {
  userId: number
  /** Second identifier, sent back unchanged on edit. */
  uuid?: string
  /** "0" administrator, "1" staff, where the service says (the stand-in does; others may not). */
  role?: string
  name?: string
  phone?: string
  position?: string
  /** "YYYY-MM-DD", possibly followed by a time; may be empty. */
  birthday?: string
  /** 0 has left, 1 on duty; some services send it as text ("0"), so read it with `staffStatusOf`. */
  status?: number | string
  /** Permission codes granted (numbers 0 to 10). */
  permissionList?: number[]
  avatar?: ImageRecord | null
  /** Days since the account was created. */
  createdDays?: number
  /** Client-side: the avatar has loaded, or the record was replaced after an edit. */
  loaded?: boolean
}
