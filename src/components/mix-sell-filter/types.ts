// Records of the on-sale filter panel: the reference lists it reads, its applied and pending
// conditions, and the filter record it hands its screen.
import type { BrandChoice, Code, Id, RefEntry } from '@/components/filter-kit/types'

export type { BrandChoice, Code, Id, RefEntry, StaffPick } from '@/components/filter-kit/types'

/** A swatch entry of `outColorConfigImageList`: `key` holds the colour code, `value` the picture. */
export interface SwatchEntry {
  key: Code
  value: string
}

/** The lists of the reference data that the on-sale filter reads; absent until it has arrived. */
export interface SellReference {
  sortConfigList?: RefEntry[]
  priceConfigList?: RefEntry[]
  carStatusConfigList?: RefEntry[]
  outColorConfigList?: RefEntry[]
  outColorConfigImageList?: SwatchEntry[]
  dischargeConfigList?: RefEntry[]
  structureConfigList?: RefEntry[]
  levelConfigList?: RefEntry[]
}

/** A bound of a range: a slider value, or the empty text when not set. */
export type Bound = number | ''

/** A yes/no choice: the empty text means all. */
export type YesNo = '' | 1 | 0

/** The four sliders of the panel. */
export type RangeKind = 'price' | 'mileage' | 'carAge' | 'libraryAge'

/** The applied conditions: what the screen has been sent. */
export interface SellConditions extends BrandChoice {
  sortFilter: Code
  sortName: string
  priceTypeList: Code[]
  /** Custom price range in units of 10 000 yuan (slider 0 to 100; 100 is no upper limit). */
  priceLeft: Bound
  priceRight: Bound
  statusList: Code[]
  mileageLeft: Bound
  mileageRight: Bound
  carAgeLeft: Bound
  carAgeRight: Bound
  libraryAgeLeft: Bound
  libraryAgeRight: Bound
  staffId: number | ''
  staffName: string
  specialPriceType: YesNo
  consignment: YesNo
  appearanceColorList: Code[]
  dischargeList: Code[]
  structureList: Code[]
  levelList: Code[]
}

/** The pending state of the price panel; its bounds become applied only with the panel's confirmation. */
export interface PriceDraft {
  priceType: Code[]
  tempPriceLeft: Bound
  tempPriceRight: Bound
}

/** The pending state of the panel of further filters. */
export interface MoreDraft {
  status: Code[]
  tempMileageLeft: Bound
  tempMileageRight: Bound
  tempCarAgeLeft: Bound
  tempCarAgeRight: Bound
  tempLibraryAgeLeft: Bound
  tempLibraryAgeRight: Bound
  tempStaffId: number | ''
  tempStaffName: string
  tempSpecialPriceType: YesNo
  tempConsignment: YesNo
  appearanceColor: Code[]
  discharge: Code[]
  structure: Code[]
  level: Code[]
}

/** The filter record handed to the screen: every field present, the empty text for no condition. */
export interface SellFilter {
  sort: Code
  priceTypeList: string
  priceLeft: number | ''
  priceRight: number | ''
  statusList: string
  mileageLeft: number | ''
  mileageRight: number | ''
  carAgeLeft: number | ''
  carAgeRight: number | ''
  libraryAgeLeft: number | ''
  libraryAgeRight: number | ''
  levelList: string
  structureList: string
  dischargeList: string
  appearanceColorList: string
  specialPriceType: YesNo
  consignment: YesNo
  brandId: Id
  seriesId: Id
  carId: Id
  staffUserId: number | ''
}

/** Which condition tapping a chip removes. */
export type SellChipTarget =
  | {
      kind:
        | 'brand'
        | 'series'
        | 'model'
        | 'mileage'
        | 'carAge'
        | 'libraryAge'
        | 'staff'
        | 'specialPrice'
        | 'consignment'
    }
  | { kind: 'price' | 'status' | 'color' | 'discharge' | 'structure' | 'level'; code: Code }

/** A chip of the result bar. */
export interface SellChip {
  text: string
  remove: SellChipTarget
}
