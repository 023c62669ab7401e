// The rules of the staff record form: filling it from a record, the permission choice and its text, the
// checks in their order and the body sent.
import { checkStr } from '@/common/checks'
import { changesOver, shownValue, type FieldDescriber } from '@/common/draft-merge'
import { fromDateText, toDayText } from '@/common/units'
import { globalConfig } from '@/config/globalConfig'
import { staffStatusOf, type StaffBody, type StaffEditBody } from '@/api/staff'
import type { ReferenceEntry } from '@/types/reference'
import type { StaffRecord } from '@/types/staff'

/** Names and positions are capped at the service's length. */
export const STAFF_TEXT_MAX = 20
export const MOBILE_MAX = 11

const { leave, beOn } = globalConfig.staff.status
export type StaffStatusValue = typeof leave | typeof beOn

export interface StatusPair {
  key: '离职' | '在职'
  value: StaffStatusValue
}

export const statusChoices: readonly StatusPair[] = [
  { key: '离职', value: leave },
  { key: '在职', value: beOn },
]

/** A granted permission: the code, with its display name where the reference list knows it. */
export type PermissionEntry = ReferenceEntry<number>

export interface StaffForm {
  name: string
  mobile: string
  position: string
  /** Local midnight of the birthday in ms, or null. */
  birthday: number | null
  status: StatusPair
  permissions: PermissionEntry[]
}

export function newStaffForm(): StaffForm {
  return {
    name: '',
    mobile: '',
    position: '',
    birthday: null,
    status: { ...statusChoices[1]! },
    permissions: [],
  }
}

/** "离职"/0 for 0 (or "0"), "在职"/1 for any other status; the default "在职" when none is given. */
export function statusPairOf(status: unknown): StatusPair {
  return { ...(staffStatusOf(status) === leave ? statusChoices[0]! : statusChoices[1]!) }
}

/** The display name of a code in the reference list, or undefined. */
function nameOf(code: number, table: readonly ReferenceEntry[]): string | undefined {
  return table.find((entry) => Number(entry.value) === code)?.key
}

/**
 * The record's own codes as entries: those the reference list knows in its order with its names, then the
 * ones it lacks in the record's order. No code is lost while the list is missing or short.
 */
export function permissionEntries(
  codes: readonly unknown[] | null | undefined,
  table: readonly ReferenceEntry[],
): PermissionEntry[] {
  const own = [...new Set((codes ?? []).map(Number).filter(Number.isInteger))]
  const known = table
    .map((entry) => Number(entry.value))
    .filter((code) => own.includes(code))
    .map((code) => ({ key: nameOf(code, table)!, value: code }))
  const unknown = own
    .filter((code) => nameOf(code, table) === undefined)
    .map((code) => ({ key: `权限${code}`, value: code }))
  return [...known, ...unknown]
}

/** The picker's answer as permission entries (codes as numbers, in the answer's order, once each). */
export function chosenPermissions(choice: readonly Partial<ReferenceEntry>[]): PermissionEntry[] {
  const seen = new Set<number>()
  const entries: PermissionEntry[] = []
  for (const entry of choice) {
    const code = Number(entry.value)
    if (entry.value === '' || entry.value === undefined || !Number.isInteger(code) || seen.has(code)) continue
    seen.add(code)
    entries.push({ key: String(entry.key ?? ''), value: code })
  }
  return entries
}

/** The names of the permissions joined by "/", looked up afresh so names show once the list arrives. */
export function permissionText(
  permissions: readonly PermissionEntry[],
  table: readonly ReferenceEntry[],
): string {
  return permissions.map((entry) => nameOf(entry.value, table) ?? entry.key).join('/')
}

/** The form of an existing record. */
export function formOfRecord(record: StaffRecord, table: readonly ReferenceEntry[]): StaffForm {
  return {
    name: record.name ?? '',
    mobile: record.phone ?? '',
    position: record.position ?? '',
    birthday: record.birthday ? fromDateText(record.birthday) : null,
    status: statusPairOf(record.status),
    permissions: permissionEntries(record.permissionList, table),
  }
}

/** The first fault of the form in the fixed order, or null when it may be sent. */
export function staffFault(form: StaffForm, table: readonly ReferenceEntry[]): string | null {
  if (form.name.trim() === '') return '请输入员工姓名'
  if (form.mobile === '') return '请输入手机号'
  if (!checkStr(form.mobile, 'mobile')) return '请输入正确的手机号码'
  // Without the reference list the choice cannot be trusted: saving could take rights away.
  if (table.length === 0) return '权限数据未加载，请稍后再试'
  return null
}

export function staffBody(form: StaffForm): StaffBody {
  return {
    name: form.name.trim(),
    mobile: form.mobile,
    position: form.position.trim(),
    birthday: form.birthday === null ? '' : toDayText(form.birthday),
    status: form.status.value,
    permissionList: form.permissions.map((entry) => entry.value),
  }
}

export function staffEditBody(form: StaffForm, record: Pick<StaffRecord, 'userId' | 'uuid'>): StaffEditBody {
  return { ...staffBody(form), userId: record.userId, uuid: record.uuid ?? '' }
}

/**
 * An edit's body over the staff member as read just now (`fresh`): their record with every field the user
 * changed since the form was filled (`base`) as the form holds it (`now`).
 */
export function staffEditBodyOver(
  fresh: StaffRecord,
  base: StaffForm,
  now: StaffForm,
  table: readonly ReferenceEntry[],
): StaffEditBody {
  return staffEditBody(changesOver(formOfRecord(fresh, table), base, now), fresh)
}

const fieldLabels: Record<keyof StaffForm, string> = {
  name: '员工姓名',
  mobile: '手机号',
  position: '现任职位',
  birthday: '生日',
  status: '状态',
  permissions: '特殊权限',
}

/** The form's fields as its rows name and show them. */
export const staffDescriber: FieldDescriber = {
  label: (field) => fieldLabels[field as keyof StaffForm] ?? field,
  text: (field, value) =>
    field === 'birthday' ? toDayText(value as number | null) || '无' : shownValue(value),
}
