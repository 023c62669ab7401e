// Records of the customer filter bar: its committed and pending values and the chips of its result bar.
import type { Code, Day, RefEntry } from '@/components/filter-kit/types'

export type { CustomerFilter } from '@/types/customer'
export type { Code, Day, RefEntry } from '@/components/filter-kit/types'

/** The owner chosen in the staff picker: staff `userId` and name; '' for none. */
export interface OwnerPick {
  id: number | ''
  name: string
}

/** The city chosen in the city picker; '' for none. */
export interface CityPick {
  provinceId: number | ''
  provinceName: string
  cityId: number | ''
  cityName: string
}

/** What the last "onFilter" carried. */
export interface CustomConditions extends CityPick {
  sortFilter: string
  sortName: string
  levelFilter: string
  levelName: string
  status: Code | ''
  statusName: string
  staffInfo: OwnerPick
  sourceList: RefEntry[]
  starList: RefEntry[]
  createTimeStart: Day
  createTimeEnd: Day
  /** Birthday month 1..12. */
  birthday: number | ''
}

/** The pending values of the "筛选" panel: its fields' conditions under the same names. */
export type CustomDraft = Pick<
  CustomConditions,
  'staffInfo' | 'sourceList' | 'starList' | 'createTimeStart' | 'createTimeEnd' | 'birthday' | keyof CityPick
>

/** Which committed value tapping a chip removes. */
export type CustomChipTarget =
  { kind: 'owner' | 'created' | 'birthday' | 'city' } | { kind: 'source' | 'star'; code: Code }

export interface CustomChip {
  text: string
  remove: CustomChipTarget
}
