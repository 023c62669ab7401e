// The price adjustment form: the four prices as opened, their checks in fixed order and the body.
import type { PriceBody, VehicleId } from '@/api/vehicles'
import { aboveBound, boundMessages, maxPriceWan } from '@/common/bounds'
import { amountText, amountYuan, firstFault, isAmount, isEntered, type StoredAmount } from './amounts'
import { parseJsonQuery } from '@/navigation/address-json'

/** The `data` the detail screen hands over: the vehicle id and its prices in whole yuan. */
export interface PriceData {
  id: VehicleId
  showRoomPrice?: StoredAmount
  webPrice?: StoredAmount
  salePrice?: StoredAmount
  managerPrice?: StoredAmount
}

export type PriceField = 'webPrice' | 'showRoomPrice' | 'salePrice' | 'managerPrice'
export type PriceForm = Record<PriceField, string>
const priceFields: readonly PriceField[] = ['webPrice', 'showRoomPrice', 'salePrice', 'managerPrice']

/** The `data` query as a record; null when it is no JSON record with an id. */
export function parsePriceData(text: string | undefined): PriceData | null {
  const data = parseJsonQuery(text)
  if (typeof data !== 'object' || data === null || !('id' in data)) return null
  const id = (data as { id: unknown }).id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? (data as PriceData) : null
}

/** Each price as its field text ("12.50"), empty when absent or zero. */
export function priceFormOf(data: PriceData | null): PriceForm {
  return {
    webPrice: amountText(data?.webPrice),
    showRoomPrice: amountText(data?.showRoomPrice),
    salePrice: amountText(data?.salePrice),
    managerPrice: amountText(data?.managerPrice),
  }
}

const optional = (field: PriceField, message: string) =>
  [(form: PriceForm) => isEntered(form[field]) && !isAmount(form[field]), message] as const

const checks = [
  [(form: PriceForm) => !isEntered(form.showRoomPrice), '请填写展厅价格'],
  [(form: PriceForm) => !isAmount(form.showRoomPrice), '展厅价格必须是数字'],
  optional('webPrice', '网络标价必须是数字'),
  optional('salePrice', '销售底价必须是数字'),
  optional('managerPrice', '经理底价必须是数字'),
  // Then what the service would refuse.
  [
    (form: PriceForm) => priceFields.some((field) => aboveBound(form[field], maxPriceWan)),
    boundMessages.price,
  ],
] as const

/** The first fault, or null. */
export const priceFault = (form: PriceForm): string | null => firstFault(form, checks)

/**
 * The body of "/api/car-edit-price": the id as the text the screen was opened with, all four prices in whole
 * yuan ('' when empty). A price left as opened (or the hidden manager price) is sent as stored.
 */
export function priceBody(data: PriceData, form: PriceForm): PriceBody {
  return {
    id: String(data.id),
    showRoomPrice: amountYuan(form.showRoomPrice, data.showRoomPrice) || 0,
    webPrice: amountYuan(form.webPrice, data.webPrice),
    salePrice: amountYuan(form.salePrice, data.salePrice),
    managerPrice: amountYuan(form.managerPrice, data.managerPrice),
  }
}
