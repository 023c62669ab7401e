// The intention popup's rules: a new intention, an intention opened for a change, the type switch, and the
// checks and body of "保存".
import { aboveBound, boundMessages } from '@/common/bounds'
import { checkStr } from '@/common/checks'
import { amountYuan } from '@/common/units'
import type { IntentionBody } from '@/api/customers'
import type { IntentionRecord } from '@/types/customer'

/** The service keeps intention prices up to 100 000 000 000 yuan: 10 000 000 万. */
export const maxIntentionPriceWan = 10_000_000

export const BUY = 0
export const SELL = 1

type VehicleId = number | string | null

/** What the popup holds: the intention's fields, the price as typed in 万. */
export interface IntentionForm {
  /** Set when an existing intention is being changed. */
  id?: number
  type: number | null
  brandId: VehicleId
  seriesId: VehicleId
  carId: VehicleId
  brandName: string
  seriesName: string
  carName: string
  /** Typed in units of 10 000 yuan. */
  price: string
  /** The stored price in whole yuan, so an untouched price goes back exactly. */
  storedPrice: number | null
  payMethod: number | null
  remark: string
  name: string
  mobile: string
  createTime: string
}

/** The six fields of the chosen vehicle. */
export const vehicleFields = ['brandId', 'seriesId', 'carId', 'brandName', 'seriesName', 'carName'] as const

function noVehicle(): Pick<IntentionForm, (typeof vehicleFields)[number]> {
  return { brandId: '', seriesId: '', carId: '', brandName: '', seriesName: '', carName: '' }
}

/** A new buy intention created today ("YYYY-MM-DD"). */
export function newIntentionForm(today: string): IntentionForm {
  return {
    type: BUY,
    ...noVehicle(),
    price: '',
    storedPrice: null,
    payMethod: null,
    remark: '',
    name: '',
    mobile: '',
    createTime: today,
  }
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** Whole yuan as the popup shows it: 125 000 as "12.50"; empty without a price. */
export function priceText(yuan: number | string | null | undefined): string {
  if (!isSet(yuan)) return ''
  const value = Number(yuan)
  return Number.isFinite(value) ? (value / 10_000).toFixed(2) : ''
}

/** A copy of a stored intention, opened for a change. */
export function intentionFormOf(record: IntentionRecord): IntentionForm {
  const stored = isSet(record.price) && Number.isFinite(Number(record.price)) ? Number(record.price) : null
  return {
    id: record.id,
    type: typeof record.type === 'number' ? record.type : null,
    brandId: record.brandId ?? '',
    seriesId: record.seriesId ?? '',
    carId: record.carId ?? '',
    brandName: record.brandName ?? '',
    seriesName: record.seriesName ?? '',
    carName: record.carName ?? '',
    price: priceText(stored),
    storedPrice: stored,
    payMethod: typeof record.payMethod === 'number' ? record.payMethod : null,
    remark: record.remark ?? '',
    name: record.name ?? '',
    mobile: record.mobile ?? '',
    createTime: record.createTime ?? '',
  }
}

/** A new type empties the chosen vehicle: a sell intention needs a full model, a buy one may have none. */
export function withType(form: IntentionForm, type: number): IntentionForm {
  return { ...form, type, ...noVehicle() }
}

/** The vehicle the brand picker answered replaces the form's. */
export function withVehicle(
  form: IntentionForm,
  choice: Pick<IntentionForm, (typeof vehicleFields)[number]>,
): IntentionForm {
  const picked = noVehicle()
  for (const field of vehicleFields) picked[field] = (choice[field] ?? '') as never
  return { ...form, ...picked }
}

export type IntentionCheck = { ok: true; body: IntentionBody } | { ok: false; message: string }

/** The checks of "保存" in their order; then the body, the price in whole yuan ('' when none is typed). */
export function checkIntention(form: IntentionForm, customUserId: number): IntentionCheck {
  if (form.type === null || form.type === undefined) return { ok: false, message: '请选择意向类型' }
  if (form.type === SELL && !isSet(form.brandId)) return { ok: false, message: '请选择车型' }
  const typed = form.price.trim()
  if (typed !== '' && !checkStr(typed, 'money')) return { ok: false, message: '价格必须是数字' }
  if (aboveBound(typed, maxIntentionPriceWan)) return { ok: false, message: boundMessages.price }
  const price = amountYuan(typed, form.storedPrice)
  const body: IntentionBody = {
    customUserId,
    type: form.type,
    brandId: form.brandId,
    seriesId: form.seriesId,
    carId: form.carId,
    brandName: form.brandName,
    seriesName: form.seriesName,
    carName: form.carName,
    price: price === '' ? null : price,
    payMethod: form.payMethod,
    remark: form.remark,
    name: form.name,
    mobile: form.mobile,
    createTime: form.createTime,
  }
  if (form.id !== undefined) body.id = form.id
  return { ok: true, body }
}
