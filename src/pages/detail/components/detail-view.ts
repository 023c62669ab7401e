// What the vehicle detail shows to whom: the stock state of a record, the sections and cells a viewer may
// see, the actions of the action bar, and the two photo lists. One place for every rule of the screen.
import { globalConfig } from '@/config/globalConfig'
import type { ImageRecord } from '@/types/image'
import type { VehicleRecord } from '@/types/vehicle'

/** The store flags the detail reads. */
export interface DetailViewer {
  isStaff: boolean
  permissionPriceToB: boolean
  permissionPriceManagerView: boolean
  permissionCarOutEdit: boolean
  permissionPriceSuccess: boolean
  permissionDeleteCar: boolean
}

/** Codes up to this one count as in stock; 6 itself is reserved. */
const LAST_STOCK_STATUS = 6
const RESERVED_STATUS = 6

export interface StockState {
  inStock: boolean
  reserved: boolean
  sold: boolean
}

export function stockState(status: number | undefined): StockState {
  const code = Number(status)
  return {
    inStock: code <= LAST_STOCK_STATUS,
    reserved: code === RESERVED_STATUS,
    sold: code === globalConfig.carConfig.carSaled,
  }
}

/** A flag of the service: any non-zero or true value reads as yes. */
export function isYes(flag: unknown): boolean {
  return (
    flag === true ||
    (typeof flag === 'number' && flag !== 0) ||
    (typeof flag === 'string' && flag !== '' && flag !== '0')
  )
}

/** Which parts of the screen the viewer sees for the record. */
export interface DetailSections {
  /** Days in stock in the tag row. */
  storageAge: boolean
  /** "价格信息". */
  prices: boolean
  /** "经理底价" inside the prices. */
  managerPrice: boolean
  /** "成交信息". */
  deal: boolean
  /** The consignment or purchase section. */
  acquisition: boolean
  /** "寄售价" / "收购价" inside it. */
  purchasePrice: boolean
  /** "车况描述" (internal condition). */
  descriptionIn: boolean
  /** "亮点配置". */
  highlights: boolean
  /** "车架号". */
  vin: boolean
}

export function detailSections(record: VehicleRecord, viewer: DetailViewer): DetailSections {
  const staff = viewer.isStaff
  return {
    storageAge: staff,
    prices: staff,
    managerPrice: staff && viewer.permissionPriceManagerView,
    deal: staff && stockState(record.status).sold && viewer.permissionPriceSuccess,
    acquisition: staff,
    purchasePrice: staff && viewer.permissionPriceToB,
    descriptionIn: staff,
    highlights: !!record.configurationText || (record.configure?.tags?.length ?? 0) > 0,
    vin: staff,
  }
}

/** The badge of the prices: a reserved vehicle never shows the special-price badge. */
export function priceBadge(record: VehicleRecord): 'reserved' | 'special' | null {
  if (stockState(record.status).reserved) return 'reserved'
  return isYes(record.showSpecialPrice) ? 'special' : null
}

export type DetailAction =
  'edit' | 'modifyPrice' | 'preOrder' | 'cancelOrder' | 'outRepo' | 'editOutRepo' | 'delete'

export const detailActionLabels: Readonly<Record<DetailAction, string>> = {
  edit: '编辑车辆',
  modifyPrice: '车辆调价',
  preOrder: '车辆预定',
  cancelOrder: '取消预定',
  outRepo: '销售出库',
  editOutRepo: '编辑出库',
  delete: '删除车辆',
}

/** The action bar's entries in their order; none for consumers and guests (the bar is then absent). */
export function detailActions(record: VehicleRecord, viewer: DetailViewer): DetailAction[] {
  if (!viewer.isStaff) return []
  const { inStock, reserved, sold } = stockState(record.status)
  const actions: DetailAction[] = []
  if (inStock) actions.push('edit', 'modifyPrice')
  if (inStock && !reserved) actions.push('preOrder')
  if (reserved) actions.push('cancelOrder')
  if (inStock && viewer.permissionCarOutEdit) actions.push('outRepo')
  if (sold && viewer.permissionCarOutEdit) actions.push('editOutRepo')
  if (viewer.permissionDeleteCar) actions.push('delete')
  return actions
}

/** The vehicle photos, or the default vehicle image when there are none. */
export function vehiclePhotos(record: Pick<VehicleRecord, 'carImageList'>): ImageRecord[] {
  const photos = record.carImageList ?? []
  if (photos.length > 0) return photos
  const image = globalConfig.defaultCarImage
  return [{ publicUrl: image, publicRawUrl: image }]
}

/** The certificate photos, always shown at full size. */
export function certificatePhotos(record: Pick<VehicleRecord, 'certificateImageList'>): ImageRecord[] {
  return (record.certificateImageList ?? []).map((image) => ({
    ...image,
    publicUrl: image.publicRawUrl || image.publicUrl,
  }))
}

/** The deal of a sold vehicle, as the detail keeps it from the order information. */
export interface DealInfo {
  dealPrice: number | ''
  dealDate: string
  customName: string
  staffName: string
}

export const emptyDeal = (): DealInfo => ({ dealPrice: '', dealDate: '', customName: '', staffName: '' })
