// The conditions both vehicle filters share: the brand, series and model of the brand picker, and the staff
// member's removal. Generic over each filter's own record, which carries these fields.
import { EMPTY_BRAND } from '@/components/filter-kit/picks'
import type { BrandChoice } from '@/components/filter-kit/types'

/** The staff member of a filter's applied conditions; the empty text means none. */
export interface StaffCondition {
  staffId: number | ''
  staffName: string
}

/** The three levels of a brand choice, each shown as a chip of its own. */
export type BrandLevel = 'brand' | 'series' | 'model'

export function withBrand<C extends BrandChoice>(c: C, brand: BrandChoice): C {
  return { ...c, ...brand }
}

export function hasBrand(c: BrandChoice): boolean {
  return c.brandId !== '' || c.seriesId !== '' || c.carId !== ''
}

/** The chips of the levels chosen, from brand to model. */
export function brandChips(c: BrandChoice): { text: string; level: BrandLevel }[] {
  const chips: { text: string; level: BrandLevel }[] = []
  if (c.brandId !== '') chips.push({ text: c.brandName, level: 'brand' })
  if (c.seriesId !== '') chips.push({ text: c.seriesName, level: 'series' })
  if (c.carId !== '') chips.push({ text: c.carName, level: 'model' })
  return chips
}

/** Removes a level's chip: the level and the levels under it. */
export function withoutBrandLevel<C extends BrandChoice>(c: C, level: BrandLevel): C {
  switch (level) {
    case 'brand':
      return { ...c, ...EMPTY_BRAND }
    case 'series':
      return { ...c, seriesId: '', seriesName: '', carId: '', carName: '' }
    case 'model':
      return { ...c, carId: '', carName: '' }
  }
}

export function withoutStaff<C extends StaffCondition>(c: C): C {
  return { ...c, staffId: '', staffName: '' }
}
