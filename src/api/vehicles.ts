// Vehicle calls of the dealership's service (the brand, series and style calls are in @/api/brands).
//
// Convention (one for the whole module):
// - Every function takes its fields and, last, an optional `send` (@/api/send; default: the plain
//   `request`). A screen whose call drives its overlay, busy button or `loaded` flag passes its own:
//     getCarDetail(id, sendWith({ showLoading: true }))
//   or simply `$request` (same parameters; its options are optional).
// - Single-record calls resolve with the envelope's `data`, typed. The two paged lists resolve with the whole
//   envelope (they need `total`); paged screens normally use `usePagedList` with `vehiclePaths.saleList` or
//   `vehiclePaths.soldList` instead.
// - Failures reject with the channel's RequestFailure, already shown to the user.
// - DELETE carries the id in the path and passes no fields.
import type { Envelope } from '@/common/request'
import { plainSend as plain, type Send } from '@/api/send'
import type { VehicleCard, VehicleRecord } from '@/types/vehicle'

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

/** A list query: the filter record's fields plus paging. */
export type ListQuery = Record<string, unknown> & { page?: number; size?: number }

async function dataOf<T>(answer: Promise<Envelope<T>>): Promise<T> {
  return (await answer).data
}

/** The call of a vehicle's record: the detail screen's first call. */
export function carDetailCall(id: VehicleId): { path: string; data: { id: VehicleId } } {
  return { path: vehiclePaths.detail, data: { id } }
}

export function getCarDetail(id: VehicleId, send: Send = plain): Promise<VehicleRecord> {
  const call = carDetailCall(id)
  return dataOf(send(call.path, 'GET', call.data))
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
  return send(vehiclePaths.saleList, 'GET', query)
}

/** One page of the sold list (staff only). */
export function carSoldList(query: ListQuery, send: Send = plain): Promise<Envelope<VehicleCard[]>> {
  return send(vehiclePaths.soldList, 'GET', query)
}
