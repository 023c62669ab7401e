// Brand, series and style calls of the dealership's service (the brand picker's catalogue).
//
// Same convention as the vehicle calls: every function takes its fields and, last, an optional `send`
// (default: the plain `request`); a screen that wants a call to drive its overlay passes its `$request`.
// Calls resolve with the envelope's `data`, an empty answer reading as an empty list; failures reject with
// the channel's RequestFailure, already shown to the user.
import type { Envelope } from '@/common/request'
import { plainSend as plain, type Send } from '@/api/send'

export const brandPaths = {
  brandAll: '/api/brand-all',
  brandSale: '/api/brand-sale',
  brandSold: '/api/brand-sold',
  series: '/api/car-model-all',
  styles: '/api/car-style-all',
} as const

/** A brand as the letter groups carry it: `img` is the logo's address. */
export interface BrandRecord {
  id: number
  name: string
  img: string
}

/** A letter group of a brand list, in the order the index list shows them. */
export interface BrandGroup {
  letter: string
  data: BrandRecord[]
}

/** A series (car line) of a brand, with its maker. */
export interface SeriesRecord {
  id: number
  name: string
  manufactureId: number
  manufacture: string
}

/** A style (the exact model) of a series; the four codes refer to the reference data's lists. */
export interface StyleRecord {
  id: number
  name: string
  /** Whole yuan. */
  guidePrice: number | null
  displacement: number | string | null
  displacementUnit: number | string | null
  fuelType: number | string | null
  level: number | string | null
  discharge: number | string | null
  transmissionCase: number | string | null
}

async function listOf<T>(answer: Promise<Envelope<T[] | null>>): Promise<T[]> {
  const data = (await answer).data
  return Array.isArray(data) ? data : []
}

/** Every brand, in letter groups. */
export function brandAll(send: Send = plain): Promise<BrandGroup[]> {
  return listOf(send(brandPaths.brandAll, 'GET', {}))
}

/** Brands with vehicles on sale. */
export function brandSale(send: Send = plain): Promise<BrandGroup[]> {
  return listOf(send(brandPaths.brandSale, 'GET', {}))
}

/** Brands with sold vehicles (staff only). */
export function brandSold(send: Send = plain): Promise<BrandGroup[]> {
  return listOf(send(brandPaths.brandSold, 'GET', {}))
}

/** The series of a brand, in the service's order (makers interleaved as it pleases). */
export function seriesOf(brandId: number | string, send: Send = plain): Promise<SeriesRecord[]> {
  return listOf(send(brandPaths.series, 'GET', { brandId }))
}

/** The styles of a series, in the service's order. */
export function stylesOf(seriesId: number | string, send: Send = plain): Promise<StyleRecord[]> {
  return listOf(send(brandPaths.styles, 'GET', { carSeriesId: seriesId }))
}
