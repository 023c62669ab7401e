// The texts and choices of a vehicle card, as pure functions of the card record (and the reference data and
// the viewer's flags), so every rule of the card sits in one place.
import { carStatus, dateChina, discharge, outColor, price, priceWan, registerDate } from '@/common/filters'
import { defaultCarImage } from '@/config/settings'
import type { ReferenceConfig } from '@/types/reference'
import type { VehicleCard } from '@/types/vehicle'

/** Stock state code of a reserved vehicle. */
export const reservedStatus = 6
/** Codes below this are in stock (not sold). */
export const soldStatus = 7

/** Who looks at the card: staff see the stock age, the deal-price right shows the deal price. */
export interface CardViewer {
  isStaff: boolean
  permissionPriceSuccess: boolean
}

export type CardBadge = 'reserved' | 'special' | null

/** Texts of the two badges over the picture. */
export const badgeText: Record<Exclude<CardBadge, null>, string> = { reserved: '已预定', special: '特价' }

/** A card record as the lists may deliver it: any field may be missing. */
export type CardInput = Partial<VehicleCard>

function isYes(flag: unknown): boolean {
  return flag !== undefined && flag !== null && flag !== '' && flag !== false && Number(flag) !== 0
}

/** The cover: the first photo, or the default vehicle image. */
export function coverOf(card: CardInput): string {
  const first = Array.isArray(card.carImageList) ? card.carImageList[0] : undefined
  return first?.publicUrl || defaultCarImage
}

/** A reserved vehicle shows the reserved badge only; otherwise a special price shows its badge. */
export function badgeOf(card: CardInput): CardBadge {
  if (Number(card.status) === reservedStatus) return 'reserved'
  return isYes(card.specialPriceType) ? 'special' : null
}

/** Brand, then series; the brand is left out when the series name already begins with it. */
export function titleOf(card: CardInput): string {
  const brand = card.brandInfo?.name ?? ''
  const series = card.seriesInfo?.name ?? ''
  return brand && series.startsWith(brand) ? series : brand + series
}

export function modelOf(card: CardInput): string {
  return card.carInfo?.name ?? ''
}

/** "2020年05月 | 3.50万公里". */
export function registerLineOf(card: CardInput): string {
  return `${registerDate(card.registerTime)} | ${price(card.mileage)}万公里`
}

export function isSold(card: CardInput): boolean {
  return Number(card.status) >= soldStatus
}

/** "状态: 在厅", for staff followed by " | 库龄: 12天"; null on a sold vehicle. */
export function stateLineOf(card: CardInput, config: ReferenceConfig, viewer: CardViewer): string | null {
  if (isSold(card)) return null
  const state = `状态: ${carStatus(card.status, config)}`
  return viewer.isStaff ? `${state} | 库龄: ${card.storageAge ?? 0}天` : state
}

function hasDealDate(card: CardInput): boolean {
  return card.dealDate !== undefined && card.dealDate !== null && card.dealDate !== ''
}

/** Exterior colour, then (when present) the emission standard; null once the vehicle has a date of sale. */
export function colourLineOf(card: CardInput, config: ReferenceConfig): string | null {
  if (hasDealDate(card)) return null
  const colour = outColor(card.appearanceColor, config)
  const present = card.discharge !== undefined && card.discharge !== null && card.discharge !== ''
  return present ? `${colour} |  ${discharge(card.discharge, config)}` : colour
}

export function saleDateLineOf(card: CardInput): string | null {
  return hasDealDate(card) ? `销售日期：${dateChina(card.dealDate)}` : null
}

export function dealPriceLineOf(card: CardInput, viewer: CardViewer): string | null {
  return hasDealDate(card) && viewer.permissionPriceSuccess ? `成交价格：${price(card.dealPrice)}万元` : null
}

/** The list price, while the vehicle has no date of sale. */
export function webPriceOf(card: CardInput): string | null {
  return hasDealDate(card) ? null : priceWan(card.webPrice)
}
