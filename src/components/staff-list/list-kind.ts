// Which store list a staff card list draws: the management list or the staff search results.
import { globalConfig } from '@/config/globalConfig'

export type StaffListKind = typeof globalConfig.staff.managerList | typeof globalConfig.staff.searchList
export type StaffStoreKey = 'staffList' | 'searchStaffList'

/** The store list of a list kind; anything but the search kind is the management list. */
export function staffStoreKey(type: number): StaffStoreKey {
  return type === globalConfig.staff.searchList ? 'searchStaffList' : 'staffList'
}
