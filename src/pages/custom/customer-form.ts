// The add/edit customer form's rules: its defaults, a stored record read into it, the checks of "保存" in
// their order and the body sent to the service.
import { checkStr } from '@/common/checks'
import { shownValue, type FieldDescriber } from '@/common/draft-merge'
import { globalConfig } from '@/config/globalConfig'
import { fromDateText, toDayText, toYearMonthText } from '@/common/units'
import type { CustomerBody, CustomerEditBody } from '@/api/customers'
import type { CustomerRecord } from '@/types/customer'
import type { StaffRecord } from '@/types/staff'

/** The source code whose text the user types ("自定义"). */
export const CUSTOM_SOURCE = 8

/** The longest texts the service takes, so the inputs stop there instead of a refusal. */
export const customerLimits = {
  name: 10,
  phone: 11,
  idNum: 18,
  customSource: 20,
  password: 64,
  score: 9,
} as const

export const PASSWORD_MIN = 6

export interface OwnerChoice {
  userId: number
  name: string
}

export interface CityPick {
  provinceId: number
  province: string
  cityId: number
  city: string
}

/** The four year-month dates of the form. */
export const dueDateFields = [
  'compulsoryInsuranceExpirationDate',
  'commercialInsuranceExpirationDate',
  'annualReviewExpirationDate',
  'maintainExpirationDate',
] as const
export type DueDateField = (typeof dueDateFields)[number]

export interface CustomerForm {
  userId: number | null
  name: string
  phone: string
  idNum: string
  level: string
  star: number
  /** As typed; '' is sent as null. */
  score: string
  resource: number | ''
  selfSource: string
  belongTo: OwnerChoice | null
  cityInfo: CityPick | null
  /** Points in time (ms) or null. */
  birthday: number | null
  compulsoryInsuranceExpirationDate: number | null
  commercialInsuranceExpirationDate: number | null
  annualReviewExpirationDate: number | null
  maintainExpirationDate: number | null
  password: string
}

function ownerOf(staff: Partial<StaffRecord> | null | undefined): OwnerChoice | null {
  const id = Number(staff?.userId)
  if (staff?.userId === undefined || staff.userId === null || !Number.isFinite(id)) return null
  return { userId: id, name: staff.name ?? '' }
}

/** An empty form; a new customer belongs to the signed-in staff member. */
export function newCustomerForm(signedIn: Partial<StaffRecord>): CustomerForm {
  return {
    userId: null,
    name: '',
    phone: '',
    idNum: '',
    level: '',
    star: 1,
    score: '0',
    resource: '',
    selfSource: '',
    belongTo: ownerOf(signedIn),
    cityInfo: null,
    birthday: null,
    compulsoryInsuranceExpirationDate: null,
    commercialInsuranceExpirationDate: null,
    annualReviewExpirationDate: null,
    maintainExpirationDate: null,
    password: '',
  }
}

function cityOf(record: CustomerRecord): CityPick | null {
  const info = record.cityInfo
  if (!info || info.provinceId === undefined || info.provinceId === null) return null
  return {
    provinceId: Number(info.provinceId),
    province: info.province ?? '',
    cityId: Number(info.cityId),
    city: info.city ?? '',
  }
}

const numberOrEmpty = (value: unknown): number | '' =>
  value === null || value === undefined || value === '' || !Number.isFinite(Number(value))
    ? ''
    : Number(value)

/** The form filled from a stored customer; the password stays empty. */
export function customerFormOf(record: CustomerRecord): CustomerForm {
  const score = record.score
  return {
    userId: record.userId,
    name: record.name ?? '',
    phone: record.phone ?? '',
    idNum: record.idNum ?? '',
    level: record.level ?? '',
    star: typeof record.star === 'number' ? record.star : 1,
    score: score === null || score === undefined ? '' : String(score),
    resource: numberOrEmpty(record.source),
    selfSource: record.customSource ?? '',
    belongTo: ownerOf(record.belongTo),
    cityInfo: cityOf(record),
    birthday: fromDateText(record.birthday),
    compulsoryInsuranceExpirationDate: fromDateText(record.compulsoryInsuranceExpirationDate),
    commercialInsuranceExpirationDate: fromDateText(record.commercialInsuranceExpirationDate),
    annualReviewExpirationDate: fromDateText(record.annualReviewExpirationDate),
    maintainExpirationDate: fromDateText(record.maintainExpirationDate),
    password: '',
  }
}

/** The first fault of the form in the order the form checks them, or null. */
export function customerFault(form: CustomerForm): string | null {
  if (form.name.trim() === '') return '请输入客户名称'
  if (form.phone.trim() === '') return '请输入客户联系电话'
  if (!checkStr(form.phone.trim(), 'mobile')) return '请输入正确的手机号码'
  if (form.level === '') return '请选择客户级别'
  if (form.password !== '' && form.password.length < PASSWORD_MIN) return '请输入至少六位数密码'
  if (form.resource === CUSTOM_SOURCE && form.selfSource.trim() === '') return '请输入自定义来源'
  return null
}

/** Whole points as typed; an emptied field is null. */
export function scoreOf(text: string): number | null {
  const typed = text.trim()
  if (typed === '') return null
  const value = Number.parseInt(typed, 10)
  return Number.isFinite(value) ? value : null
}

/** The body of "/api/custom-add", or with `userId` of "/api/custom-edit". */
export function customerBody(form: CustomerForm): CustomerBody | CustomerEditBody {
  const body: CustomerBody = {
    name: form.name.trim(),
    mobile: form.phone.trim(),
    idNum: form.idNum,
    level: form.level,
    star: form.star,
    score: scoreOf(form.score),
    source: form.resource,
    customSource: form.selfSource,
    password: form.password,
    birthday: toDayText(form.birthday),
    commercialInsuranceExpirationDate: toYearMonthText(form.commercialInsuranceExpirationDate),
    compulsoryInsuranceExpirationDate: toYearMonthText(form.compulsoryInsuranceExpirationDate),
    annualReviewExpirationDate: toYearMonthText(form.annualReviewExpirationDate),
    maintainExpirationDate: toYearMonthText(form.maintainExpirationDate),
  }
  if (form.cityInfo) {
    body.cityId = form.cityInfo.cityId
    body.provinceId = form.cityInfo.provinceId
  }
  if (form.belongTo) body.staffUserId = form.belongTo.userId
  return form.userId === null ? body : { ...body, userId: form.userId }
}

/** What a draft of the form keeps: everything but the password, as plain data. */
export type CustomerDraft = Omit<CustomerForm, 'password'>

export function draftOf(form: CustomerForm): CustomerDraft {
  const { password: _password, ...kept } = form
  return JSON.parse(JSON.stringify(kept)) as CustomerDraft
}

const fieldLabels: Record<keyof CustomerDraft, string> = {
  userId: '客户',
  name: '客户名称',
  phone: '联系电话',
  idNum: '身份证号',
  level: '客户级别',
  star: '客户星级',
  score: '客户积分',
  resource: '客户来源',
  selfSource: '自定义来源',
  belongTo: '归属员工',
  cityInfo: '所属城市',
  birthday: '客户生日',
  compulsoryInsuranceExpirationDate: '交强险到期',
  commercialInsuranceExpirationDate: '商业险到期',
  annualReviewExpirationDate: '年审到期',
  maintainExpirationDate: '保养到期',
}

const { level: levels, star: stars, resources } = globalConfig.customConfig

/** The form's fields as its rows name and show them. */
export const customerDescriber: FieldDescriber = {
  label: (field) => fieldLabels[field as keyof CustomerDraft] ?? field,
  text(field, value) {
    const entryText = (table: readonly { key: string; value: unknown }[]) =>
      table.find((entry) => entry.value === value)?.key ?? shownValue(value)
    if (field === 'level') return entryText(levels)
    if (field === 'star') return entryText(stars)
    if (field === 'resource') return entryText(resources)
    if (field === 'cityInfo') {
      const city = value as CityPick | null
      return city ? `${city.province}/${city.city}` : '无'
    }
    if (field === 'birthday') return toDayText(value as number | null) || '无'
    if ((dueDateFields as readonly string[]).includes(field))
      return toYearMonthText(value as number | null) || '无'
    return shownValue(value)
  },
}
