// The customer texts every customer screen shows alike (cards, detail, search): the vehicle of an intention,
// the follow-up status, the price in 万.
import { customStatus } from '@/common/filters'
import { yuanToWan } from '@/common/units'
import type { IntentionRecord } from '@/types/customer'
import type { ReferenceConfig } from '@/types/reference'

const BUY = 0

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/**
 * The vehicle of an intention: brand, then "/" + series and "/" + style when present; without a brand
 * "不限车型" for a buy intention and nothing for a sell intention.
 */
export function intentionVehicleText(intention: IntentionRecord): string {
  if (!isSet(intention.brandId)) return intention.type === BUY ? '不限车型' : ''
  let text = intention.brandName ?? ''
  if (intention.seriesName) text += `/${intention.seriesName}`
  if (intention.carName) text += `/${intention.carName}`
  return text
}

/** The brand alone, as a card names it: "不限车型" without a brand, whatever the type. */
export function intentionBrandText(intention: IntentionRecord): string {
  return isSet(intention.brandId) ? (intention.brandName ?? '') : '不限车型'
}

/** The follow-up status text: the reference table's text wins; -1 without one reads "待分配". */
export function followStatusText(
  status: number | string | null | undefined,
  config: ReferenceConfig,
): string {
  return customStatus(status, config)
}

/** Whole yuan as 万 with two decimals ("12.50万"); nothing when no price is set. */
export function wanText(yuan: number | string | null | undefined): string {
  if (!isSet(yuan)) return ''
  const value = Number(yuan)
  if (!Number.isFinite(value)) return ''
  return value === 0 ? '0.00万' : `${yuanToWan(value)}万`
}
