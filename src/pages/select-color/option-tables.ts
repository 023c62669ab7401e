// The option picker's rules: which code table a data type names, which entries count as chosen, and how a
// tap changes the choice.
import { globalConfig, type SelectDataType } from '@/config/globalConfig'
import type { ReferenceConfig, ReferenceEntry, ReferenceListName, SwatchEntry } from '@/types/reference'
import { parseJsonQuery } from '@/navigation/address-json'

/** An entry of the current choice; in single mode it may be the empty record (nothing chosen yet). */
export type ChoiceEntry = Partial<ReferenceEntry>

interface OptionTable {
  title: string
  entries: (config: ReferenceConfig) => readonly ReferenceEntry[] | undefined
  swatches?: (config: ReferenceConfig) => readonly SwatchEntry[] | undefined
  /** A line shown beside an entry, by its code. */
  notes?: Readonly<Record<string, string>>
}

const fromConfig =
  (name: Exclude<ReferenceListName, 'outColorConfigImageList' | 'inColorConfigImageList'>) =>
  (config: ReferenceConfig) =>
    config[name]

const { customConfig, permissionConfig } = globalConfig

/** Granting the customer edit right also lets the person see every customer (the service's rule). */
const permissionNotes: Readonly<Record<string, string>> = {
  [String(permissionConfig.customEdit)]: '同时可查看全部客户',
}

const tables: Record<SelectDataType, OptionTable> = {
  '0': {
    title: '外观颜色',
    entries: fromConfig('outColorConfigList'),
    swatches: (config) => config.outColorConfigImageList,
  },
  '1': {
    title: '内饰颜色',
    entries: fromConfig('inColorConfigList'),
    swatches: (config) => config.inColorConfigImageList,
  },
  '2': { title: '变速箱', entries: fromConfig('transmissionCaseConfigList') },
  '3': { title: '排放标准', entries: fromConfig('dischargeConfigList') },
  '4': { title: '库存状态', entries: fromConfig('carStatusConfigList') },
  '5': { title: '使用性质', entries: fromConfig('userCharacterConfigList') },
  '6': { title: '燃油类型', entries: fromConfig('fuelConfigList') },
  '7': { title: '车身结构', entries: fromConfig('structureConfigList') },
  '8': { title: '车型级别', entries: fromConfig('levelConfigList') },
  '9': { title: '特殊权限', entries: fromConfig('permissionConfigList'), notes: permissionNotes },
  '10': { title: '客户来源', entries: () => customConfig.resources },
  '11': { title: '客户星级', entries: () => customConfig.star },
  '12': { title: '客户级别', entries: () => customConfig.level },
}

function isDataType(code: string): code is SelectDataType {
  return Object.hasOwn(tables, code)
}

/** The entry that stands for every entry of the table. */
export const ALL_ENTRY: Readonly<ReferenceEntry> = Object.freeze({ key: '全部', value: '' })

/** A row of the list: the entry, its swatch picture and the line beside it ('' when it has none). */
export interface OptionRow {
  entry: ReferenceEntry
  swatch: string
  note: string
}

/** The title of a data type; '' for an unknown code. */
export function optionTitle(dataType: string): string {
  return isDataType(dataType) ? tables[dataType].title : ''
}

/** The rows of a data type, as copies of the table; "全部" first when asked. Unknown codes give none. */
export function optionRows(
  dataType: string,
  config: ReferenceConfig,
  withAll: boolean,
  omit: readonly string[] = [],
): OptionRow[] {
  if (!isDataType(dataType)) return []
  const table = tables[dataType]
  const swatches = table.swatches?.(config) ?? []
  const offered = (table.entries(config) ?? []).filter((entry) => !omit.includes(String(entry.value)))
  const rows = offered.map((entry) => {
    const swatch = swatches.find((s) => String(s.key) === String(entry.value))
    const note = table.notes?.[String(entry.value)] ?? ''
    return { entry: { key: entry.key, value: entry.value }, swatch: swatch?.value ?? '', note }
  })
  return withAll ? [{ entry: { ...ALL_ENTRY }, swatch: '', note: '' }, ...rows] : rows
}

function isChoiceEntry(value: unknown): value is ChoiceEntry {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The `data` query as the current choice; absent or malformed text reads as nothing chosen. */
export function parseChoice(text: string | undefined): ChoiceEntry[] {
  const parsed = parseJsonQuery(text)
  return Array.isArray(parsed) ? parsed.filter(isChoiceEntry) : []
}

/** A row is chosen when some entry of the choice has its code (same type). */
export function isChosen(choice: readonly ChoiceEntry[], entry: ReferenceEntry): boolean {
  return choice.some((chosen) => chosen.value === entry.value)
}

/** Multiple mode: a chosen row leaves the choice (every entry with its code), another is appended. */
export function toggleChoice(choice: readonly ChoiceEntry[], entry: ReferenceEntry): ChoiceEntry[] {
  if (isChosen(choice, entry)) return choice.filter((chosen) => chosen.value !== entry.value)
  return [...choice, { key: entry.key, value: entry.value }]
}

/** The `omit` query: codes the opener does not offer, comma-separated ("6,7"). */
export function parseOmitted(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((code) => code.trim())
    .filter((code) => code !== '')
}
