// The conditions both vehicle filters share: the brand, series and model of the brand picker, and the staff
// member's removal, and the two fields' rows of the filters' tables. Generic over each filter's own record,
// which carries these fields.
import type { FilterField } from '@/components/filter-kit/filter-table'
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

/** The sent part of the brand and staff fields, as both vehicle filters send them. */
interface BrandStaffParams {
  brandId: BrandChoice['brandId']
  seriesId: BrandChoice['seriesId']
  carId: BrandChoice['carId']
  staffUserId: number | ''
}

/** The brand field of a vehicle filter: always sent; a chip per level chosen, removing it and those under it. */
export function brandField<C extends BrandChoice, F extends BrandStaffParams, T, R>(
  target: (level: BrandLevel) => T,
  levelOf: (target: T) => BrandLevel,
): FilterField<C, F, T, R> {
  return {
    name: 'brand',
    kind: 'brand',
    holds: ['brandId', 'brandName', 'seriesId', 'seriesName', 'carId', 'carName'],
    params: ['brandId', 'seriesId', 'carId'],
    sent: 'always',
    send: (c) => ({ brandId: c.brandId, seriesId: c.seriesId, carId: c.carId }) as Partial<F>,
    isSet: hasBrand,
    chips: (c) => brandChips(c).map(({ text, level }) => ({ text, remove: target(level) })),
    chipKinds: ['brand', 'series', 'model'],
    remove: (c, chip) => withoutBrandLevel(c, levelOf(chip)),
    example: {
      brandId: 1,
      brandName: '宝马',
      seriesId: 11,
      seriesName: '3系',
      carId: 111,
      carName: '325Li',
    } as Partial<C>,
  }
}

/** The staff field of a vehicle filter: always sent as `staffUserId`; its chip shows the name. */
export function staffField<C extends StaffCondition, F extends BrandStaffParams, T, R>(
  target: T,
): FilterField<C, F, T, R> {
  return {
    name: 'staff',
    kind: 'staff',
    holds: ['staffId', 'staffName'],
    params: ['staffUserId'],
    sent: 'always',
    send: (c) => ({ staffUserId: c.staffId }) as Partial<F>,
    isSet: (c) => c.staffId !== '',
    chips: (c) => (c.staffId !== '' ? [{ text: c.staffName, remove: target }] : []),
    remove: (c) => withoutStaff(c),
    example: { staffId: 2, staffName: '销售顾问' } as Partial<C>,
  }
}
