// Vehicle, brand, series and style calls of the dealership's service.
//
// Convention (one for the whole module):
// - Every function takes its fields and, last, an optional `send` (default: the plain `request`). A screen
//   that wants the call to drive its overlay, busy button or `loaded` flag passes its own:
//     getCarDetail(id, (path, method, data) => $request(path, method, data, { showLoading: true }))
//   or simply `$request` (same parameters; its options are optional).
// - Single-record calls resolve with the envelope's `data`, typed. The two paged lists resolve with the whole
//   envelope (they need `total`); paged screens normally use `usePagedList` with `vehiclePaths.saleList` or
//   `vehiclePaths.soldList` instead.
// - Failures reject with the channel's RequestFailure, already shown to the user.
// - DELETE carries the id in the path and passes no fields.
import { request, type Envelope, type HttpMethod, type RequestData } from '@/common/request'
import type { VehicleCard, VehicleRecord } from '@/types/vehicle'

/** How a call is sent: `request`, or a screen's `$request` (with its options bound). */
export type Send = (path: string, method: HttpMethod, data: RequestData) => Promise<Envelope<unknown>>

const plain: Send = (path, method, data) => request(path, method, data)

/** Every path of the vehicle side, for callers (paged lists) that send through their own loader. */
export const vehiclePaths = {
  detail: '/api/car-detail',
  add: '/api/car-add',
  edit: '/api/car-edit',
  delete: '/api/car-delete',
  editPrice: '/api/car-edit-price',
  priceLog: '/api/car-price-log',
  preOrder: '/api/car-preOrder',
  cancelPreOrder: '/api/car-cancel-preOrder',
  orderInfo: '/api/car-order-info',
  out: '/api/car-out',
  saleList: '/api/car-sale-list',
  soldList: '/api/car-sold-list',
  brandAll: '/api/brand-all',
  brandSale: '/api/brand-sale',
  brandSold: '/api/brand-sold',
  series: '/api/car-model-all',
  styles: '/api/car-style-all',
} as const

/** A vehicle id as a screen holds it: the number of a record, or the text that arrived in a screen path. */
export type VehicleId = number | string

/** An optional amount or count: whole yuan (or a number), or '' when the field was left empty. */
export type Optional<T> = T | ''

/** The body of "/api/car-add" (and, with `id`, "/api/car-edit"): amounts in whole yuan, mileage in km. */
export interface VehicleBody {
  carImageKeyList: string[]
  certificateImageKeyList: string[]
  carStyleId: number
  brandId: number
  seriesId: number
  registerType: number
  /** "YYYY-MM" or "". */
  registerDate: string
  mileage: number
  appearanceColor: number | string
  showRoomPrice: number
  vinNo: string
  engineModel: string
  carNo: string
  productionDate: string
  descriptionIn: string
  descriptionOut: string
  configurationText: string
  showSpecialPrice: 0 | 1
  consignment: 0 | 1
  consignmentDate: string
  annualReviewExpirationDate: string
  compulsoryInsuranceExpirationDate: string
  commercialInsuranceExpirationDate: string
  configurationTagIdList: (number | string)[]
  /** Absent when no place was chosen. */
  cityId?: number
  /** Coded attributes: absent when nothing was chosen. */
  interiorColor?: number | string
  transmissionCase?: number | string
  discharge?: number | string
  useCharacter?: number | string
  fuelType?: number | string
  structure?: number | string
  level?: number | string
  status: number
  /** One decimal, or "". */
  displacement: string
  displacementUnit: number
  transferNum: Optional<number>
  keysNum: Optional<number>
  guidePrice: Optional<number>
  webPrice: Optional<number>
  salePrice: Optional<number>
  managerPrice: Optional<number>
  consignmentPrice: Optional<number>
  /** Absent when no staff member was chosen. */
  staffUserId?: number
}

export interface PriceBody {
  id: VehicleId
  showRoomPrice: number
  webPrice: Optional<number>
  salePrice: Optional<number>
  managerPrice: Optional<number>
}

/** The buyer part shared by reservation and sale. */
interface BuyerBody {
  carId: VehicleId
  customName: string
  mobile: string
  remark: string
  /** Absent when no salesperson. */
  staffUserId?: number
  dealPrice: number
  /** Only when a deposit was entered. */
  deposit?: number
}

export interface PreOrderBody extends BuyerBody {
  /** "YYYY-MM-DD" or "". */
  orderDate: string
}

export interface CarOutBody extends BuyerBody {
  /** "YYYY-MM-DD" or "". */
  dealDate: string
  /** Only when entered. */
  balancePayment?: number
}

/** The order information of a reserved or sold vehicle; fields never set are empty. */
export interface OrderInfo {
  dealPrice?: number | ''
  deposit?: number | ''
  balancePayment?: number | ''
  dealDate?: string
  customName?: string
  mobile?: string
  remark?: string
  staffUserId?: number | ''
  staffName?: string
}

export interface PriceLogEntry {
  priceBefore: number
  price: number
  staffUserName: string
  createdTime: string
}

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

export interface SeriesRecord {
  id: number
  name: string
  manufactureId: number
  manufacture: string
}

export interface StyleRecord {
  id: number
  name: string
  guidePrice: number
  displacement: number | string | null
  displacementUnit: number
  fuelType: number | string | null
  level: number | string | null
  discharge: number | string | null
  transmissionCase: number | string | null
}

/** A list query: the filter record's fields plus paging. */
export type ListQuery = Record<string, unknown> & { page?: number; size?: number }

async function dataOf<T>(answer: Promise<Envelope<unknown>>): Promise<T> {
  return (await answer).data as T
}

export function getCarDetail(id: VehicleId, send: Send = plain): Promise<VehicleRecord> {
  return dataOf(send(vehiclePaths.detail, 'GET', { id }))
}

export function addCar(body: VehicleBody, send: Send = plain): Promise<VehicleRecord> {
  return dataOf(send(vehiclePaths.add, 'POST', body))
}

export function editCar(body: VehicleBody & { id: number }, send: Send = plain): Promise<VehicleRecord> {
  return dataOf(send(vehiclePaths.edit, 'POST', body))
}

export async function deleteCar(id: VehicleId, send: Send = plain): Promise<void> {
  await send(`${vehiclePaths.delete}?id=${encodeURIComponent(String(id))}`, 'DELETE', {})
}

export function editCarPrice(body: PriceBody, send: Send = plain): Promise<VehicleRecord> {
  return dataOf(send(vehiclePaths.editPrice, 'POST', body))
}

export function carPriceLog(id: VehicleId, send: Send = plain): Promise<PriceLogEntry[]> {
  return dataOf<PriceLogEntry[] | null>(send(vehiclePaths.priceLog, 'GET', { id })).then((list) => list ?? [])
}

export function preOrder(body: PreOrderBody, send: Send = plain): Promise<VehicleRecord> {
  return dataOf(send(vehiclePaths.preOrder, 'POST', body))
}

export async function cancelPreOrder(carId: VehicleId, send: Send = plain): Promise<void> {
  await send(vehiclePaths.cancelPreOrder, 'POST', { carId })
}

export function carOrderInfo(id: VehicleId, send: Send = plain): Promise<OrderInfo> {
  return dataOf<OrderInfo | null>(send(vehiclePaths.orderInfo, 'GET', { id })).then((info) => info ?? {})
}

export function carOut(body: CarOutBody, send: Send = plain): Promise<VehicleRecord> {
  return dataOf(send(vehiclePaths.out, 'POST', body))
}

/** One page of the on-sale list: `data` the cards, `total` the number of matches. */
export function carSaleList(query: ListQuery, send: Send = plain): Promise<Envelope<VehicleCard[]>> {
  return send(vehiclePaths.saleList, 'GET', query) as Promise<Envelope<VehicleCard[]>>
}

/** One page of the sold list (staff only). */
export function carSoldList(query: ListQuery, send: Send = plain): Promise<Envelope<VehicleCard[]>> {
  return send(vehiclePaths.soldList, 'GET', query) as Promise<Envelope<VehicleCard[]>>
}

function groupsOf(answer: Promise<Envelope<unknown>>): Promise<BrandGroup[]> {
  return dataOf<BrandGroup[] | null>(answer).then((groups) => groups ?? [])
}

/** Every brand, in letter groups. */
export function brandAll(send: Send = plain): Promise<BrandGroup[]> {
  return groupsOf(send(vehiclePaths.brandAll, 'GET', {}))
}

/** Brands with vehicles on sale (the on-sale filter's brand choice). */
export function brandSale(send: Send = plain): Promise<BrandGroup[]> {
  return groupsOf(send(vehiclePaths.brandSale, 'GET', {}))
}

/** Brands with sold vehicles (the sold filter's brand choice; staff only). */
export function brandSold(send: Send = plain): Promise<BrandGroup[]> {
  return groupsOf(send(vehiclePaths.brandSold, 'GET', {}))
}

export function seriesOf(brandId: number | string, send: Send = plain): Promise<SeriesRecord[]> {
  return dataOf<SeriesRecord[] | null>(send(vehiclePaths.series, 'GET', { brandId })).then((l) => l ?? [])
}

export function stylesOf(seriesId: number | string, send: Send = plain): Promise<StyleRecord[]> {
  return dataOf<StyleRecord[] | null>(send(vehiclePaths.styles, 'GET', { carSeriesId: seriesId })).then(
    (l) => l ?? [],
  )
}
