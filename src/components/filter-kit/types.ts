// Records every filter bar shares (on-sale, sold, customers): codes, picker answers, reference entries.

/** A code of the reference data: numbers or texts, compared without conversion. */
export type Code = number | string

/** An identifier chosen in a picker; the empty text means none. */
export type Id = number | string

/** A reference entry: display text and code. */
export interface RefEntry {
  key: string
  value: Code
}

/** The brand, series and model chosen in the brand picker. */
export interface BrandChoice {
  brandId: Id
  brandName: string
  seriesId: Id
  seriesName: string
  carId: Id
  carName: string
}

/** The part of a staff record the filters take from the staff picker. */
export interface StaffPick {
  userId: number | ''
  name: string
}

/** A day as its local midnight in ms since 1970, or the empty text when not chosen. */
export type Day = number | ''

/** What a day picker offers: where it starts and the first and last day allowed (local midnights). */
export interface DayPickerBounds {
  value: number
  min: number
  max: number
}
