// The role and permission words: who a caller is and what they may do. Records
// and queries use these; the Fastify hooks that apply them live in guard.ts.

export type Role = '0' | '1' | '2'

/** Staff permission codes, as the client's permission flags test them. */
export const Permission = {
  staffManager: 0,
  companySetting: 1,
  customEdit: 2,
  customViewAll: 3,
  priceToBView: 4,
  successPriceView: 5,
  managerPriceView: 6,
  sellCarOutEdit: 7,
  customDelete: 8,
  levelModify: 9,
  deleteCar: 10,
} as const
export type PermissionCode = (typeof Permission)[keyof typeof Permission]

/** Every permission code. */
export const ALL_PERMISSION_CODES = Object.values(Permission) as PermissionCode[]

export interface Caller {
  userId: number
  role: Role
  permissions: number[]
  token: string
}

/** The administrator ("0") and staff ("1") are staff; consumers ("2") are not. */
export const isStaffRole = (role: Role): boolean => role === '0' || role === '1'

export const isStaff = (caller: Caller | null): caller is Caller => caller !== null && caller.role !== '2'

/** The administrator holds every permission. */
export function hasPermission(caller: Caller | null, code: PermissionCode): boolean {
  return isStaff(caller) && (caller.role === '0' || caller.permissions.includes(code))
}
