// The rules of the customer filter: the filter record it sends, the result flag, the chips, the two resets,
// the pending values of the "筛选" panel and the answers of the pickers it opens. Pure functions.
import { dayText } from '@/components/filter-kit/days'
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

/** The filter record of the committed values. */
export function buildCustomFilter(c: CustomConditions): CustomerFilter {
  const filter: CustomerFilter = {
    sort: c.sortFilter,
    level: c.levelFilter,
    status: c.status,
    birthday: c.birthday,
    provinceId: c.provinceId,
    cityId: c.cityId,
  }
  if (c.staffInfo.id !== '') filter.belong = c.staffInfo.id
  if (c.sourceList.length > 0) filter.sourceList = c.sourceList.map((entry) => Number(entry.value))
  if (c.starList.length > 0) filter.starList = c.starList.map((entry) => Number(entry.value))
  if (c.createTimeStart !== '') filter.createTimeStart = dayText(c.createTimeStart)
  if (c.createTimeEnd !== '') filter.createTimeEnd = dayText(c.createTimeEnd)
  return filter
}

/** Whether the result bar shows: any value of the "筛选" panel is committed. */
export function hasPanelCondition(c: CustomConditions): boolean {
  return (
    c.staffInfo.id !== '' ||
    c.sourceList.length > 0 ||
    c.starList.length > 0 ||
    c.createTimeStart !== '' ||
    c.createTimeEnd !== '' ||
    c.birthday !== '' ||
    c.provinceId !== ''
  )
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
  const chips: CustomChip[] = []
  if (c.staffInfo.id !== '') chips.push({ text: c.staffInfo.name, remove: { kind: 'owner' } })
  for (const entry of c.sourceList)
    chips.push({ text: entry.key, remove: { kind: 'source', code: entry.value } })
  for (const entry of c.starList) chips.push({ text: entry.key, remove: { kind: 'star', code: entry.value } })
  if (c.createTimeStart !== '' || c.createTimeEnd !== '') {
    const start = c.createTimeStart === '' ? '不限' : dayText(c.createTimeStart)
    const end = c.createTimeEnd === '' ? '不限' : dayText(c.createTimeEnd)
    chips.push({ text: `${start}至${end}`, remove: { kind: 'created' } })
  }
  if (c.birthday !== '') chips.push({ text: `${c.birthday}月`, remove: { kind: 'birthday' } })
  if (c.provinceId !== '') {
    chips.push({ text: cityText(c.provinceName, c.cityName, c.cityId), remove: { kind: 'city' } })
  }
  return chips
}

const without = (list: readonly RefEntry[], code: Code): RefEntry[] =>
  list.filter((entry) => String(entry.value) !== String(code))

export function removeCustomChip(c: CustomConditions, target: CustomChipTarget): CustomConditions {
  switch (target.kind) {
    case 'owner':
      return { ...c, staffInfo: { ...NO_OWNER } }
    case 'source':
      return { ...c, sourceList: without(c.sourceList, target.code) }
    case 'star':
      return { ...c, starList: without(c.starList, target.code) }
    case 'created':
      return { ...c, createTimeStart: '', createTimeEnd: '' }
    case 'birthday':
      return { ...c, birthday: '' }
    case 'city':
      return { ...c, ...NO_CITY }
  }
}

/** The result bar's "重置": the panel's values go; sort, level and status stay. */
export function resetPanelConditions(c: CustomConditions): CustomConditions {
  const empty = initialCustomConditions()
  return {
    ...empty,
    sortFilter: c.sortFilter,
    sortName: c.sortName,
    levelFilter: c.levelFilter,
    levelName: c.levelName,
    status: c.status,
    statusName: c.statusName,
  }
}

/** Opening the panel: every committed value becomes its pending value. */
export function openCustomDraft(c: CustomConditions): CustomDraft {
  return {
    belongInfo: { ...c.staffInfo },
    resource: c.sourceList.map((entry) => ({ ...entry })),
    star: c.starList.map((entry) => ({ ...entry })),
    tempCreateTimeStart: c.createTimeStart,
    tempCreateTimeEnd: c.createTimeEnd,
    tempBirthday: c.birthday,
    tempProvinceId: c.provinceId,
    tempProvinceName: c.provinceName,
    tempCityId: c.cityId,
    tempCityName: c.cityName,
  }
}

/** The panel's "重置": every pending value empties. */
export function emptyCustomDraft(): CustomDraft {
  return openCustomDraft(initialCustomConditions())
}

/** "确定": every pending value becomes committed. */
export function commitCustomDraft(c: CustomConditions, d: CustomDraft): CustomConditions {
  return {
    ...c,
    staffInfo: { ...d.belongInfo },
    sourceList: d.resource.map((entry) => ({ ...entry })),
    starList: d.star.map((entry) => ({ ...entry })),
    createTimeStart: d.tempCreateTimeStart,
    createTimeEnd: d.tempCreateTimeEnd,
    birthday: d.tempBirthday,
    provinceId: d.tempProvinceId,
    provinceName: d.tempProvinceName,
    cityId: d.tempCityId,
    cityName: d.tempCityName,
  }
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
  const tempProvinceId = id(p.provinceId)
  const tempCityId = tempProvinceId === '' ? '' : id(p.cityId)
  return {
    ...d,
    tempProvinceId,
    tempProvinceName: tempProvinceId === '' ? '' : text(p.provinceName),
    tempCityId,
    tempCityName: tempCityId === '' ? '' : text(p.cityName),
  }
}

/** The city picker's `data`: the pending city. */
export function cityPickerData(d: CustomDraft): string {
  return JSON.stringify({
    provinceId: d.tempProvinceId,
    provinceName: d.tempProvinceName,
    cityId: d.tempCityId,
    cityName: d.tempCityName,
  })
}
