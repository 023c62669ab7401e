// The reservation and sale forms: their values, their checks in fixed order and the bodies they send.
import { aboveBound, boundMessages, fenOf, maxPriceWan } from '@/common/bounds'
import { fromDateText, toDayText } from '@/common/units'
import type { CarOutBody, OrderInfo, PreOrderBody, VehicleId } from '@/api/vehicles'
import type { StaffRecord } from '@/types/staff'
import { amountText, amountYuan, firstFault, isAmount, isEntered, type StoredAmount } from './amounts'

/** The staff picker in select mode, on-duty staff only; it answers with "onStaffSelect". */
export const staffPickerUrl = '/pages/staff/staff-all-list?isSelect=1&status=1'

export type Salesperson = Pick<Partial<StaffRecord>, 'userId' | 'name'>

export interface DealForm {
  /** Typed in 万元. */
  dealPrice: string
  deposit: string
  balancePayment: string
  /** Reservation or deal day in ms; null when none is set. */
  date: number | null
  staff: Salesperson | null
  customName: string
  mobile: string
  remark: string
  /** The stored amounts the fields were filled from (a sale being edited). */
  stored: { dealPrice?: StoredAmount; deposit?: StoredAmount; balancePayment?: StoredAmount }
}

/** A new form: today, the signed-in staff member as salesperson, nothing typed. */
export function newDealForm(staff: Salesperson | null, now: number = Date.now()): DealForm {
  return {
    dealPrice: '',
    deposit: '',
    balancePayment: '',
    date: now,
    staff: staff && staff.userId !== undefined ? { userId: staff.userId, name: staff.name } : null,
    customName: '',
    mobile: '',
    remark: '',
    stored: {},
  }
}

/** The form filled from a vehicle's order information (a missing deal date leaves the date empty). */
export function dealFormFromOrder(form: DealForm, info: OrderInfo): DealForm {
  const hasStaff = info.staffUserId !== undefined && info.staffUserId !== null && info.staffUserId !== ''
  return {
    ...form,
    dealPrice: amountText(info.dealPrice),
    deposit: amountText(info.deposit),
    balancePayment: amountText(info.balancePayment),
    date: fromDateText(info.dealDate),
    staff: hasStaff ? { userId: Number(info.staffUserId), name: info.staffName ?? '' } : form.staff,
    customName: info.customName ?? '',
    mobile: info.mobile ?? '',
    remark: info.remark ?? '',
    stored: { dealPrice: info.dealPrice, deposit: info.deposit, balancePayment: info.balancePayment },
  }
}

type Check = readonly [fails: (form: DealForm) => boolean, message: string]

const priceChecks: readonly Check[] = [
  [(form) => !isEntered(form.dealPrice), '请填写成交价'],
  [(form) => !isAmount(form.dealPrice), '成交价格必须是数字'],
  [(form) => isEntered(form.deposit) && !isAmount(form.deposit), '定金必须是数字'],
]

const saleChecks: readonly Check[] = [
  ...priceChecks,
  [(form) => isEntered(form.balancePayment) && !isAmount(form.balancePayment), '尾款必须是数字'],
]

// Then what the service would refuse (every amount is an amount by now).
const boundChecks: readonly Check[] = [
  [
    (form) => [form.dealPrice, form.deposit].some((text) => aboveBound(text, maxPriceWan)),
    boundMessages.price,
  ],
  [(form) => fenOf(form.deposit) > fenOf(form.dealPrice), boundMessages.depositAboveDeal],
]

const saleBoundChecks: readonly Check[] = [
  ...boundChecks,
  [(form) => aboveBound(form.balancePayment, maxPriceWan), boundMessages.price],
  [
    (form) => fenOf(form.deposit) + fenOf(form.balancePayment) > fenOf(form.dealPrice),
    boundMessages.depositAndBalanceAboveDeal,
  ],
]

/** The reservation's first fault, or null. */
export const preOrderFault = (form: DealForm): string | null =>
  firstFault(form, [...priceChecks, ...boundChecks])

/** The sale's first fault, or null. */
export const carOutFault = (form: DealForm): string | null =>
  firstFault(form, [...saleChecks, ...saleBoundChecks])

function buyerBody(carId: VehicleId, form: DealForm) {
  const deposit = amountYuan(form.deposit, form.stored.deposit)
  return {
    carId,
    customName: form.customName,
    mobile: form.mobile,
    remark: form.remark,
    ...(form.staff?.userId !== undefined ? { staffUserId: form.staff.userId } : {}),
    dealPrice: amountYuan(form.dealPrice, form.stored.dealPrice) || 0,
    ...(deposit !== '' ? { deposit } : {}),
  }
}

/** The body of "/api/car-preOrder" (call after `preOrderFault` found nothing). */
export function preOrderBody(carId: VehicleId, form: DealForm): PreOrderBody {
  return { ...buyerBody(carId, form), orderDate: toDayText(form.date) }
}

/** The body of "/api/car-out" (call after `carOutFault` found nothing). */
export function carOutBody(carId: VehicleId, form: DealForm): CarOutBody {
  const balancePayment = amountYuan(form.balancePayment, form.stored.balancePayment)
  return {
    ...buyerBody(carId, form),
    dealDate: toDayText(form.date),
    ...(balancePayment !== '' ? { balancePayment } : {}),
  }
}
