// What the vehicle filters send to the brand and staff pickers and read from their answers.
// Shared by the on-sale and the sold filter.
import type { BrandChoice, Id, StaffPick } from '@/components/filter-kit/types'

export const BRAND_PICKER_PATH = '/pages/brand/brand'
export const STAFF_PICKER_PATH = '/pages/staff/staff-all-list'

/** On-duty staff, in selection mode. */
export const STAFF_PICKER_QUERY = { isSelect: 1, status: 1 } as const

export const EMPTY_BRAND: Readonly<BrandChoice> = Object.freeze({
  brandId: '',
  brandName: '',
  seriesId: '',
  seriesName: '',
  carId: '',
  carName: '',
})

/** Which brands the picker offers: those with vehicles on sale, or those with sold vehicles. */
export type BrandScope = 'isSaleBrandExist' | 'isSoldBrandExist'

/** The brand picker's query: the current choice as JSON text, then the brand scope. */
export function brandPickerQuery(choice: BrandChoice, scope: BrandScope): Record<string, string | number> {
  const { brandId, seriesId, carId, brandName, seriesName, carName } = choice
  return { data: JSON.stringify({ brandId, seriesId, carId, brandName, seriesName, carName }), [scope]: 1 }
}

function record(payload: unknown): Record<string, unknown> {
  return typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {}
}

function readId(value: unknown): Id {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

function readText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The six brand fields of an "onBrandSelect" answer; anything missing or malformed reads as none. */
export function readBrandChoice(payload: unknown): BrandChoice {
  const p = record(payload)
  return {
    brandId: readId(p.brandId),
    brandName: readText(p.brandName),
    seriesId: readId(p.seriesId),
    seriesName: readText(p.seriesName),
    carId: readId(p.carId),
    carName: readText(p.carName),
  }
}

/** The `userId` and `name` of an "onStaffSelect" answer; the empty record reads as no staff member. */
export function readStaffPick(payload: unknown): StaffPick {
  const p = record(payload)
  const userId = typeof p.userId === 'number' && Number.isFinite(p.userId) ? p.userId : ''
  // A name without an id would show a chip for a condition that is never sent.
  return { userId, name: userId === '' ? '' : readText(p.name) }
}
