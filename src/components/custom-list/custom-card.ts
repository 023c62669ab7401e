// The rules of a customer card: the colour of its status strip and badge, and the texts of its lines, all
// from the latest follow-up and the latest intention (element 0 of each list).
import { followStatusText, intentionBrandText, wanText } from '@/common/customer-texts'
import { dateChina } from '@/common/filters'
import type { CustomerRecord } from '@/types/customer'
import type { ReferenceConfig } from '@/types/reference'

/** The strip and badge colours by the latest follow-up's status code. */
export const STATUS_COLOURS = {
  dealt: '#26CB08',
  lost: '#FF3300',
  waiting: '#cbcbcb',
  other: '#FBA600',
  none: '#fff',
} as const

/** 4 green; 5 or 6 red; 0 or -1 grey; any other code orange; no follow-ups white. */
export function statusColour(customer: CustomerRecord): string {
  const latest = customer.followUpList?.[0]
  if (!latest) return STATUS_COLOURS.none
  switch (Number(latest.status)) {
    case 4:
      return STATUS_COLOURS.dealt
    case 5:
    case 6:
      return STATUS_COLOURS.lost
    case 0:
    case -1:
      return STATUS_COLOURS.waiting
    default:
      return STATUS_COLOURS.other
  }
}

export interface CustomerCardView {
  name: string
  /** How many star icons follow the name. */
  stars: number
  colour: string
  /** The latest follow-up's status text; null without follow-ups (no badge). */
  badge: string | null
  levelLine: string
  /** The lines of the latest intention; absent lines are left out. */
  intentionLines: string[]
  phoneLine: string
  createdLine: string
}

const PAY_METHODS: Record<number, string> = { 0: '全款', 1: '按揭' }

export function customerCardView(customer: CustomerRecord, config: ReferenceConfig): CustomerCardView {
  const latestFollow = customer.followUpList?.[0]
  const intention = customer.intentionList?.[0]
  const intentionLines: string[] = []
  if (intention) {
    const budget = wanText(intention.price)
    intentionLines.push(
      `${intention.type === 0 ? '买车' : '卖车'}意向:${intentionBrandText(intention)}${budget ? ` | 预算${budget}` : ''}`,
    )
    if (intention.type === 0) {
      const pay =
        intention.payMethod === null || intention.payMethod === undefined
          ? undefined
          : PAY_METHODS[Number(intention.payMethod)]
      intentionLines.push(`支付方式:${pay ?? ''}`)
    }
    if (intention.remark) intentionLines.push(`客户备注:${intention.remark}`)
  }
  const star = Number(customer.star)
  return {
    name: customer.name ?? '',
    stars: Number.isInteger(star) ? Math.min(5, Math.max(0, star)) : 0,
    colour: statusColour(customer),
    badge: latestFollow ? followStatusText(latestFollow.status, config) : null,
    levelLine: `${customer.level ?? ''}级用户`,
    intentionLines,
    phoneLine: `联系电话:${customer.phone ?? ''}`,
    createdLine: `创建时间:${dateChina(customer.createTime)}`,
  }
}
