// Which customers a staff member may list: without the right to see or to edit every customer, only their
// own. Applied to the query of every customer list page, so no filter change or reset can lift it.
import type { CustomerFilter } from '@/types/customer'

export interface CustomerViewer {
  permissionCustomView: boolean
  permissionCustomEdit: boolean
  /** The signed-in staff member's `userId`. */
  userId: number | string | undefined
}

export function ownCustomersOnly(viewer: CustomerViewer): boolean {
  return !viewer.permissionCustomView && !viewer.permissionCustomEdit
}

/** The query of a list page: the filter, with `belong` forced to the viewer's own `userId` where required. */
export function customerListQuery<F extends Partial<CustomerFilter>>(filter: F, viewer: CustomerViewer): F {
  if (!ownCustomersOnly(viewer)) return { ...filter }
  return { ...filter, belong: viewer.userId ?? '' }
}
