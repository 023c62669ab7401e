// The paging of a "-list" call, apart from the list that drives it: the first task of a launch sends a list
// screen's first page with it, before the framework has arrived (see usePagedList).
import type { FirstCall } from '@/navigation/stack'

export const defaultPageSize = 10

/** How a list starts: its endpoint, the filter of its first page and its page size. */
export interface ListStart {
  endpoint: string
  filter: Readonly<Record<string, unknown>>
  pageSize?: number
}

/** The fields of one page's call: the filter's fields plus paging. */
export function pageFields(filter: Readonly<Record<string, unknown>>, page: number, size: number) {
  return { ...filter, page, size }
}

/** The call of a list's first page, as the list sends it. */
export function firstPageCall(start: ListStart): FirstCall {
  return { path: start.endpoint, data: pageFields(start.filter, 1, start.pageSize ?? defaultPageSize) }
}
