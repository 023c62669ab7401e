// The rules of the sell and buy request forms: the vehicle text, the vehicle choice a brand pick gives, and
// the bodies exactly as the service takes them (ids only, `payMethod` '' when none, `price` only when typed).
import type { CarRequestBody } from '@/api/requests'
import { checkStr } from '@/common/checks'
import { wanToYuan } from '@/common/units'

/** The chosen vehicle; '' ids and names when none (any vehicle). */
export interface VehicleChoice {
  brandId: number | string
  brandName: string
  seriesId: number | string
  seriesName: string
  carId: number | string
  carName: string
}

/** What the brand picker answers (only the fields a request keeps). */
export type PickedVehicle = Partial<Record<keyof VehicleChoice, number | string | null>>

export interface RequestForm {
  contact: string
  phone: string
  vehicle: VehicleChoice
}

export interface BuyRequestForm extends RequestForm {
  /** Budget in 万元, as typed. */
  price: string
  /** 0 full payment, 1 loan, '' none chosen. */
  payMethod: number | ''
}

export function emptyVehicle(): VehicleChoice {
  return { brandId: '', brandName: '', seriesId: '', seriesName: '', carId: '', carName: '' }
}

/** The vehicle a brand pick gives; missing fields are empty. */
export function vehicleOf(picked: PickedVehicle): VehicleChoice {
  const text = (value: number | string | null | undefined) =>
    value === null || value === undefined ? '' : value
  return {
    brandId: text(picked.brandId),
    brandName: String(text(picked.brandName)),
    seriesId: text(picked.seriesId),
    seriesName: String(text(picked.seriesName)),
    carId: text(picked.carId),
    carName: String(text(picked.carName)),
  }
}

/** "brand/series/style", the parts present; empty without a brand. */
export function carText(vehicle: VehicleChoice): string {
  if (!vehicle.brandName) return ''
  let text = vehicle.brandName
  if (vehicle.seriesName) text += `/${vehicle.seriesName}`
  if (vehicle.carName) text += `/${vehicle.carName}`
  return text
}

/** The brand picker's `data`: the current choice as JSON text. */
export function vehicleData(vehicle: VehicleChoice): string {
  return JSON.stringify(vehicle)
}

/** The body of a sell request. */
export function sellBody(form: RequestForm, customUserId: number | ''): CarRequestBody {
  return {
    mobile: form.phone,
    customUserId,
    type: 1,
    carId: form.vehicle.carId,
    seriesId: form.vehicle.seriesId,
    brandId: form.vehicle.brandId,
    name: form.contact,
  }
}

/** The toast for a budget that is no amount, or null. */
export function buyFault(form: BuyRequestForm): string | null {
  return checkStr(form.price.trim(), 'money') ? null : '价格必须是数字'
}

/** The body of a buy request; `price` only when a budget was typed, in whole yuan. */
export function buyBody(form: BuyRequestForm, customUserId: number | ''): CarRequestBody {
  const body: CarRequestBody = {
    mobile: form.phone,
    customUserId,
    type: 0,
    carId: form.vehicle.carId,
    seriesId: form.vehicle.seriesId,
    brandId: form.vehicle.brandId,
    name: form.contact,
    payMethod: form.payMethod,
  }
  const yuan = wanToYuan(form.price)
  if (yuan !== null) body.price = yuan
  return body
}
