// What the customer detail shows: the information rows, the intention and follow-up cards, who may change
// the customer, and where the header's anchors lie.
import { dateChina, dateWithoutSecond, date as dayOf } from '@/common/filters'
import { followStatusText, intentionVehicleText } from '@/common/customer-texts'
import { priceText, SELL } from './intention-form'
import type { CustomerRecord, FollowUpRecord, IntentionRecord } from '@/types/customer'
import type { ReferenceConfig } from '@/types/reference'

export interface InfoRow {
  label: string
  value: string
  /** The row places a phone call when tapped. */
  call?: boolean
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

export function customerInfoRows(record: CustomerRecord): InfoRow[] {
  const owner = record.belongTo
  const city = record.cityInfo
  return [
    { label: '客户名称', value: record.name ?? '' },
    { label: '联系电话', value: record.phone ?? '', call: true },
    { label: '身份证号', value: record.idNum ?? '' },
    { label: '客户级别', value: record.level ? `${record.level}级` : '' },
    { label: '客户星级', value: isSet(record.star) ? `${record.star}星` : '' },
    { label: '客户积分', value: isSet(record.score) ? `${record.score}分` : '' },
    { label: '归属员工', value: isSet(owner?.userId) ? (owner?.name ?? '') : '' },
    {
      label: '所属城市',
      value: isSet(city?.provinceId) ? `${city?.province ?? ''}/${city?.city ?? ''}` : '',
    },
    { label: '客户生日', value: dateChina(record.birthday) },
    { label: '交强险到期', value: dateChina(record.compulsoryInsuranceExpirationDate, false) },
    { label: '商业险到期', value: dateChina(record.commercialInsuranceExpirationDate, false) },
    { label: '保养到期', value: dateChina(record.maintainExpirationDate, false) },
    { label: '年审到期', value: dateChina(record.annualReviewExpirationDate, false) },
  ]
}

const payTexts: Record<number, string> = { 0: '全款', 1: '按揭' }

export function intentionRows(intention: IntentionRecord): InfoRow[] {
  const sell = intention.type === SELL
  const rows: InfoRow[] = [
    { label: '创建日期', value: dayOf(intention.createTime) },
    { label: '意向类型', value: sell ? '卖车' : '买车' },
    { label: sell ? '出售车型' : '意向车型', value: intentionVehicleText(intention) },
    { label: '客户姓名', value: intention.name ?? '' },
    { label: '联系方式', value: intention.mobile ?? '' },
    { label: sell ? '出售价格' : '价格预算', value: `${priceText(intention.price)}万` },
  ]
  if (sell) rows.push({ label: '备注', value: intention.remark ?? '' })
  else rows.push({ label: '付款方式', value: payTexts[intention.payMethod ?? -1] ?? '' })
  return rows
}

export function followRows(follow: FollowUpRecord, config: ReferenceConfig): InfoRow[] {
  return [
    { label: '跟进状态', value: followStatusText(follow.status, config) },
    { label: '跟进时间', value: dateWithoutSecond(follow.followTime) },
    { label: '下次跟进时间', value: dateWithoutSecond(follow.nextTime) },
    { label: '备注', value: follow.remark ?? '' },
  ]
}

/**
 * Changing the customer (the record, its intentions and follow-ups): the edit right, or owning it. Without
 * the record the owner is unknown (0), so an owner sees nothing until it has arrived.
 */
export function mayChangeCustomer(
  canEditAll: boolean,
  ownUserId: number | string | undefined,
  record: CustomerRecord | undefined,
): boolean {
  if (canEditAll) return true
  const owner = Number(record?.belongTo?.userId ?? 0)
  return owner !== 0 && owner === Number(ownUserId)
}

export const anchorLabels = ['客户信息', '客户意向', '客户跟进'] as const

/**
 * The anchors' scroll offsets from the intentions section's edges in the page: the follow-ups start where
 * the intentions end; the header covers `headerHeight` of the page.
 */
export function anchorTops(sectionTop: number, sectionBottom: number, headerHeight: number): number[] {
  return [0, Math.max(0, sectionTop - headerHeight), Math.max(0, sectionBottom - headerHeight)]
}
