// What the personal centre and the information settings show of the signed-in user, and the picker rules
// of the birthday and city changes.
import { date, FIRST_BIRTHDAY, midnightOf } from '@/common/dates'
import type { CustomerRecord } from '@/types/customer'
import type { City, Province } from '@/types/region'
import type { StaffRecord } from '@/types/staff'

export interface CentreSource {
  isCustomer: boolean
  customer: Partial<CustomerRecord>
  staff: Partial<StaffRecord>
}

/** The user record: the customer record for a consumer, the staff record otherwise (also for a guest). */
export function userRecordOf(source: CentreSource): Partial<CustomerRecord> | Partial<StaffRecord> {
  return source.isCustomer ? source.customer : source.staff
}

/** The days line's number: `createdDays`, or 1 when absent or 0. */
export function daysOf(record: { createdDays?: number | null }): number {
  return Number(record.createdDays) || 1
}

/** The stars shown: `star` of the customer record, or 1 when absent or 0. */
export function starsOf(customer: Partial<CustomerRecord>): number {
  return Math.max(1, Math.floor(Number(customer.star) || 1))
}

/** "province/city", or '' without a city on the record. */
export function cityText(customer: Partial<CustomerRecord>): string {
  const info = customer.cityInfo
  if (!info || (!info.province && !info.city)) return ''
  return `${info.province ?? ''}/${info.city ?? ''}`
}

/** The day the birthday picker opens at: the birthday when it is a day within range, else now. */
export function birthdayPickerDay(birthday: string | undefined, now = Date.now()): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday ?? '')
  const day = match ? midnightOf(Number(match[1]), Number(match[2]), Number(match[3])) : null
  return day !== null && day >= FIRST_BIRTHDAY && day <= now ? day : now
}

/** The picked day as the service takes a birthday: "YYYY-MM-DD". */
export function birthdayText(day: number): string {
  return date('Y-m-d', day)
}

/** A wheel entry of the city picker; provinces carry their cities. */
export interface CityWheel {
  text: string
  value: number
  children: { text: string; value: number }[]
}

/** The two columns: provinces, each with the cities at its position in `cityList`. */
export function cityWheels(
  provinces: readonly Province[],
  cities: readonly (readonly City[])[],
): CityWheel[] {
  return provinces.map((province, index) => ({
    text: province.text,
    value: province.id,
    children: (cities[index] ?? []).map((city) => ({ text: city.text, value: city.id })),
  }))
}

/** The picker's start: the record's province and city when the wheels hold them, else the first of each. */
export function cityPickerValue(wheels: readonly CityWheel[], customer: Partial<CustomerRecord>): number[] {
  const province = wheels.find((wheel) => wheel.value === Number(customer.cityInfo?.provinceId)) ?? wheels[0]
  if (!province) return []
  const city =
    province.children.find((entry) => entry.value === Number(customer.cityInfo?.cityId)) ??
    province.children[0]
  return city ? [province.value, city.value] : [province.value]
}
