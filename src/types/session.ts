import type { CustomerRecord } from '@/types/customer'
import type { StaffRecord } from '@/types/staff'

/** Role codes: "0" administrator, "1" staff, "2" consumer; "" for a guest. */
export type RoleCode = '0' | '1' | '2'

/** A session as login, registration and "/api/user-info" return it in `data`. */
export interface SessionRecord {
  token?: string | null
  /** Text or number; always stored as text. */
  role?: string | number | null
  staff?: StaffRecord | null
  customer?: CustomerRecord | null
}
