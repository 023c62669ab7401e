// The rules of the customer filter: its fields in one table (what each holds, how it is sent, its chip), and
// what the bar does with them: the filter record it sends, the result flag, the chips, the two resets, the
// pending values of the "筛选" panel and the answers of the pickers it opens. Pure functions.
import { dayText } from '@/components/filter-kit/days'
import {
  hasCondition,
  heldValues,
  removeTableChip,
  sendFilter,
  tableChips,
  type FilterField,
  type FilterTable,
} from '@/components/filter-kit/filter-table'
import type { Code, RefEntry } from '@/components/filter-kit/types'
import type {
  CityPick,
  CustomChip,
  CustomChipTarget,
  CustomConditions,
  CustomDraft,
  CustomerFilter,
  OwnerPick,
} from '@/components/mix-custom-filter/types'

/** The sort dropdown (the panel's own table). */
export const CUSTOM_SORTS: readonly { key: string; value: string }[] = [
  { key: '全部', value: '' },
  { key: '最新创建', value: '0' },
  { key: '最新跟进', value: '1' },
  { key: '名称排序', value: '2' },
]

/** The entry of the level and status dropdowns that clears them. */
export const ALL_TEXT = '全部'

const NO_OWNER: OwnerPick = Object.freeze({ id: '', name: '' }) as OwnerPick
const NO_CITY: CityPick = Object.freeze({
  provinceId: '',
  provinceName: '',
  cityId: '',
  cityName: '',
}) as CityPick

export function initialCustomConditions(): CustomConditions {
  return {
    sortFilter: '',
    sortName: '',
    levelFilter: '',
    levelName: '',
    status: '',
    statusName: '',
    staffInfo: { ...NO_OWNER },
    sourceList: [],
    starList: [],
    createTimeStart: '',
    createTimeEnd: '',
    birthday: '',
    ...NO_CITY,
  }
}

/** A field of the customer filter. */
export type CustomField = FilterField<CustomConditions, CustomerFilter, CustomChipTarget>

const without = (list: readonly RefEntry[], code: Code): RefEntry[] =>
  list.filter((entry) => String(entry.value) !== String(code))

/** A list of reference codes picked in the option picker: each entry a chip of its own. */
function codesField(
  name: 'source' | 'star',
  holds: 'sourceList' | 'starList',
  example: RefEntry,
): CustomField {
  return {
    name,
    kind: 'codes',
    holds: [holds],
    params: [holds],
    sent: 'whenSet',
    send: (c) => (c[holds].length > 0 ? { [holds]: c[holds].map((entry) => Number(entry.value)) } : {}),
    isSet: (c) => c[holds].length > 0,
    chips: (c) => c[holds].map((entry) => ({ text: entry.key, remove: { kind: name, code: entry.value } })),
    remove: (c, target) => ({ [holds]: 'code' in target ? without(c[holds], target.code) : [] }),
    example: { [holds]: [example] },
  }
}

/**
 * The customer filter's fields: the bar's three dropdowns (always sent, never a chip), then the "筛选" panel's
 * fields in the order of their chips.
 */
export const CUSTOM_FIELDS: readonly CustomField[] = [
  {
    name: 'sort',
    kind: 'sort',
    holds: ['sortFilter', 'sortName'],
    params: ['sort'],
    sent: 'always',
    send: (c) => ({ sort: c.sortFilter }),
    example: { sortFilter: '1', sortName: '最新跟进' },
  },
  {
    name: 'level',
    kind: 'code',
    holds: ['levelFilter', 'levelName'],
    params: ['level'],
    sent: 'always',
    send: (c) => ({ level: c.levelFilter }),
    example: { levelFilter: 'B', levelName: 'B级' },
  },
  {
    name: 'status',
    kind: 'code',
    holds: ['status', 'statusName'],
    params: ['status'],
    sent: 'always',
    send: (c) => ({ status: c.status }),
    example: { status: 1, statusName: '跟进中' },
  },
  {
    name: 'owner',
    kind: 'staff',
    holds: ['staffInfo'],
    params: ['belong'],
    sent: 'whenSet',
    send: (c) => (c.staffInfo.id !== '' ? { belong: c.staffInfo.id } : {}),
    isSet: (c) => c.staffInfo.id !== '',
    chips: (c) => (c.staffInfo.id !== '' ? [{ text: c.staffInfo.name, remove: { kind: 'owner' } }] : []),
    example: { staffInfo: { id: 2, name: '销售顾问' } },
  },
  codesField('source', 'sourceList', { key: '到店', value: 1 }),
  codesField('star', 'starList', { key: '三星', value: 3 }),
  {
    name: 'created',
    kind: 'days',
    holds: ['createTimeStart', 'createTimeEnd'],
    params: ['createTimeStart', 'createTimeEnd'],
    sent: 'whenSet',
    send: (c) => ({
      ...(c.createTimeStart !== '' && { createTimeStart: dayText(c.createTimeStart) }),
      ...(c.createTimeEnd !== '' && { createTimeEnd: dayText(c.createTimeEnd) }),
    }),
    isSet: (c) => c.createTimeStart !== '' || c.createTimeEnd !== '',
    chips: (c) => {
      if (c.createTimeStart === '' && c.createTimeEnd === '') return []
      const start = c.createTimeStart === '' ? '不限' : dayText(c.createTimeStart)
      const end = c.createTimeEnd === '' ? '不限' : dayText(c.createTimeEnd)
      return [{ text: `${start}至${end}`, remove: { kind: 'created' } }]
    },
    example: {
      createTimeStart: new Date(2024, 0, 1).getTime(),
      createTimeEnd: new Date(2024, 11, 31).getTime(),
    },
  },
  {
    name: 'birthday',
    kind: 'month',
    holds: ['birthday'],
    params: ['birthday'],
    sent: 'always',
    send: (c) => ({ birthday: c.birthday }),
    isSet: (c) => c.birthday !== '',
    chips: (c) => (c.birthday !== '' ? [{ text: `${c.birthday}月`, remove: { kind: 'birthday' } }] : []),
    example: { birthday: 5 },
  },
  {
    name: 'city',
    kind: 'city',
    holds: ['provinceId', 'provinceName', 'cityId', 'cityName'],
    params: ['provinceId', 'cityId'],
    sent: 'always',
    send: (c) => ({ provinceId: c.provinceId, cityId: c.cityId }),
    isSet: (c) => c.provinceId !== '',
    chips: (c) =>
      c.provinceId !== ''
        ? [{ text: cityText(c.provinceName, c.cityName, c.cityId), remove: { kind: 'city' } }]
        : [],
    example: { provinceId: 33, provinceName: '浙江省', cityId: 3301, cityName: '杭州市' },
  },
]

export const CUSTOM_FILTER: FilterTable<CustomConditions, CustomerFilter, CustomChipTarget> = {
  fields: CUSTOM_FIELDS,
  targetKind: (target) => target.kind,
}

/** The fields of the "筛选" panel: those that count as a condition. */
const PANEL_FIELDS = CUSTOM_FIELDS.filter((field) => field.isSet)

/** The filter record of the committed values. */
export function buildCustomFilter(c: CustomConditions): CustomerFilter {
  return sendFilter(CUSTOM_FILTER, c)
}

/** Whether the result bar shows: any value of the "筛选" panel is committed. */
export function hasPanelCondition(c: CustomConditions): boolean {
  return hasCondition(CUSTOM_FILTER, c)
}

/** "全部" clears the sort. */
export function chooseSort(c: CustomConditions, row: { key: string; value: string }): CustomConditions {
  return row.value === ''
    ? { ...c, sortFilter: '', sortName: '' }
    : { ...c, sortFilter: row.value, sortName: row.key }
}

/** A level entry, or null for "全部". */
export function chooseLevel(c: CustomConditions, row: RefEntry | null): CustomConditions {
  return row
    ? { ...c, levelFilter: String(row.value), levelName: row.key }
    : { ...c, levelFilter: '', levelName: '' }
}

/** A follow-up status entry, or null for "全部". */
export function chooseStatus(c: CustomConditions, row: RefEntry | null): CustomConditions {
  return row ? { ...c, status: row.value, statusName: row.key } : { ...c, status: '', statusName: '' }
}

/** A city as text: the province, then "/" + city when one is set. */
export function cityText(provinceName: string, cityName: string, cityId: number | ''): string {
  return cityId !== '' && cityName ? `${provinceName}/${cityName}` : provinceName
}

/** The result bar: owner, each source, each star, the creation range, the birthday month, the city. */
export function customChips(c: CustomConditions): CustomChip[] {
  return tableChips(CUSTOM_FILTER, c, undefined)
}

export function removeCustomChip(c: CustomConditions, target: CustomChipTarget): CustomConditions {
  return removeTableChip(CUSTOM_FILTER, c, target, initialCustomConditions())
}

/** The result bar's "重置": the panel's values go; sort, level and status stay. */
export function resetPanelConditions(c: CustomConditions): CustomConditions {
  return { ...c, ...heldValues(PANEL_FIELDS, initialCustomConditions()) }
}

/** Opening the panel: every committed value becomes its pending value. */
export function openCustomDraft(c: CustomConditions): CustomDraft {
  return heldValues(PANEL_FIELDS, c) as CustomDraft
}

/** The panel's "重置": every pending value empties. */
export function emptyCustomDraft(): CustomDraft {
  return openCustomDraft(initialCustomConditions())
}

/** "确定": every pending value becomes committed. */
export function commitCustomDraft(c: CustomConditions, d: CustomDraft): CustomConditions {
  return { ...c, ...heldValues(PANEL_FIELDS, { ...c, ...d }) }
}

/** The pending texts of a picked list: the texts joined by "/". */
export function joinedTexts(list: readonly RefEntry[]): string {
  return list.map((entry) => entry.key).join('/')
}

function record(payload: unknown): Record<string, unknown> {
  return typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {}
}

/** The staff picker's answer as the owner: its `userId`, and its name or "员工" when it has none. */
export function readOwnerPick(payload: unknown): OwnerPick {
  const p = record(payload)
  const id = typeof p.userId === 'number' && Number.isFinite(p.userId) ? p.userId : ''
  if (id === '') return { ...NO_OWNER }
  return { id, name: typeof p.name === 'string' && p.name !== '' ? p.name : '员工' }
}

/** The option picker's answer: the entries with a text and a code, in the order delivered. */
export function readPickedEntries(payload: unknown): RefEntry[] {
  if (!Array.isArray(payload)) return []
  return payload.flatMap((item) => {
    const p = record(item)
    const ok = typeof p.key === 'string' && (typeof p.value === 'number' || typeof p.value === 'string')
    return ok && p.value !== '' ? [{ key: p.key as string, value: p.value as Code }] : []
  })
}

/** The city picker's answer into the pending city. */
export function withCityPick(d: CustomDraft, payload: unknown): CustomDraft {
  const p = record(payload)
  const id = (value: unknown): number | '' =>
    typeof value === 'number' && Number.isInteger(value) ? value : ''
  const text = (value: unknown): string => (typeof value === 'string' ? value : '')
  const provinceId = id(p.provinceId)
  const cityId = provinceId === '' ? '' : id(p.cityId)
  return {
    ...d,
    provinceId,
    provinceName: provinceId === '' ? '' : text(p.provinceName),
    cityId,
    cityName: cityId === '' ? '' : text(p.cityName),
  }
}

/** The city picker's `data`: the pending city. */
export function cityPickerData(d: CustomDraft): string {
  return JSON.stringify({
    provinceId: d.provinceId,
    provinceName: d.provinceName,
    cityId: d.cityId,
    cityName: d.cityName,
  })
}
