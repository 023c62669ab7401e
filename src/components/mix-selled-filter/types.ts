// Records of the sold filter bar: its applied conditions and the filter record it hands its screen.
import type { BrandChoice, Day, Id } from '@/components/filter-kit/types'

export type { BrandChoice, Day, DayPickerBounds, Id, StaffPick } from '@/components/filter-kit/types'

/** The applied conditions of the sold filter. */
export interface SelledConditions extends BrandChoice {
  staffId: number | ''
  staffName: string
  startDate: Day
  endDate: Day
}

/** The filter record handed to the screen: every field present, the empty text for no condition. */
export interface SelledFilter {
  brandId: Id
  seriesId: Id
  carId: Id
  staffUserId: number | ''
  /** The first day of the deal date range, "Y-m-d". */
  startDate: string
  /** The last day of the range, "Y-m-d". */
  endDate: string
}

/** Which condition tapping a chip removes. */
export type SelledChipTarget = 'brand' | 'series' | 'model' | 'dates' | 'staff'

/** A chip of the result bar. */
export interface SelledChip {
  text: string
  remove: SelledChipTarget
}
