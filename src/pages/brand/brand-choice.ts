// The brand picker's rules: what its query means, how series are grouped by maker, and the selection
// record it answers with.
import type { SeriesRecord, StyleRecord } from '@/api/brands'
import type { ReferenceConfig, ReferenceEntry } from '@/types/reference'
import { parseJsonQuery } from '@/navigation/address-json'

/** An id of the choice; '' means none (any). */
export type ChoiceId = number | string

/** A reference entry, or the empty record when no style was chosen or no entry matches. */
export type EntryOrEmpty = ReferenceEntry | Record<string, never>

/** The payload of "onBrandSelect". */
export interface BrandSelection {
  brandId: ChoiceId
  brandName: string
  /** Left out of the record for "any brand". */
  brandImg?: string
  seriesId: ChoiceId
  seriesName: string
  carId: ChoiceId
  carName: string
  /** Whole yuan; '' unless a style was chosen. */
  guidePrice: number | ''
  displacement: number | string
  displacementUnit: number | string
  fuelType: EntryOrEmpty
  level: EntryOrEmpty
  discharge: EntryOrEmpty
  transmissionCase: EntryOrEmpty
}

/** The caller's current choice as the `data` query holds it. */
export interface PresetChoice {
  brandId: ChoiceId
  brandName: string
  brandImg: string
  seriesId: ChoiceId
  seriesName: string
  carId: ChoiceId
  carName: string
}

/** The series of one maker, in name order. */
export interface SeriesGroup {
  manufactureId: number
  manufacture: string
  list: SeriesRecord[]
}

/** Which brand list the picker offers. */
export type BrandScope = 'all' | 'sale' | 'sold'

/** Limited mode (`isLimit` 1): the answer must name a style, and no "不限" is offered. */
export function isLimited(query: Readonly<Record<string, string>>): boolean {
  return Number(query.isLimit) === 1
}

/** Brands with vehicles on sale, else brands with sold vehicles, else every brand. */
export function brandScope(query: Readonly<Record<string, string>>): BrandScope {
  if (Number(query.isSaleBrandExist) === 1) return 'sale'
  if (Number(query.isSoldBrandExist) === 1) return 'sold'
  return 'all'
}

function readId(value: unknown): ChoiceId {
  if (typeof value === 'number') return Number.isFinite(value) ? value : ''
  return typeof value === 'string' ? value : ''
}

function readText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** True when the id names something (not '' nor 0, which the callers use for "none"). */
export function namesId(id: ChoiceId): boolean {
  return id !== '' && id !== 0 && id !== '0'
}

const noPreset: Readonly<PresetChoice> = Object.freeze({
  brandId: '',
  brandName: '',
  brandImg: '',
  seriesId: '',
  seriesName: '',
  carId: '',
  carName: '',
})

/** The `data` query as a choice; absent, malformed or non-record text reads as no choice. */
export function parsePresetChoice(text: string | undefined): PresetChoice {
  const parsed = parseJsonQuery(text)
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { ...noPreset }
  const p = parsed as Record<string, unknown>
  return {
    brandId: readId(p.brandId),
    brandName: readText(p.brandName),
    brandImg: readText(p.brandImg),
    seriesId: readId(p.seriesId),
    seriesName: readText(p.seriesName),
    carId: readId(p.carId),
    carName: readText(p.carName),
  }
}

const byName = new Intl.Collator('zh-CN').compare

/**
 * Groups series by maker: groups in the order their makers are first met, series within a maker in
 * locale-aware name order.
 */
export function groupSeries(records: readonly SeriesRecord[]): SeriesGroup[] {
  const groups = new Map<number, SeriesGroup>()
  for (const record of records) {
    let group = groups.get(record.manufactureId)
    if (!group) {
      group = { manufactureId: record.manufactureId, manufacture: record.manufacture, list: [] }
      groups.set(record.manufactureId, group)
    }
    group.list.push(record)
  }
  for (const group of groups.values()) group.list.sort((a, b) => byName(a.name, b.name))
  return [...groups.values()]
}

function hasCode(code: number | string | null | undefined): code is number | string {
  return code !== '' && code !== null && code !== undefined
}

/** The entry of `list` whose code equals `code` (a copy), or the empty record. */
function entryFor(list: readonly ReferenceEntry[] | undefined, code: number | string | null): EntryOrEmpty {
  if (!hasCode(code)) return {}
  // Codes may travel as numbers or as texts; compare them as texts.
  const found = list?.find((entry) => String(entry.value) === String(code))
  return found ? { key: found.key, value: found.value } : {}
}

/** The style part of a selection: the style's own fields and its four reference entries. */
export function styleFields(
  style: StyleRecord,
  config: ReferenceConfig,
): Pick<
  BrandSelection,
  | 'carId'
  | 'carName'
  | 'guidePrice'
  | 'displacement'
  | 'displacementUnit'
  | 'fuelType'
  | 'level'
  | 'discharge'
  | 'transmissionCase'
> {
  return {
    carId: style.id,
    carName: style.name,
    guidePrice: style.guidePrice ?? '',
    displacement: style.displacement ?? '',
    displacementUnit: style.displacementUnit ?? '',
    fuelType: entryFor(config.fuelConfigList, style.fuelType),
    level: entryFor(config.levelConfigList, style.level),
    discharge: entryFor(config.dischargeConfigList, style.discharge),
    transmissionCase: entryFor(config.transmissionCaseConfigList, style.transmissionCase),
  }
}

/** The style part of a selection when any style is accepted. */
export function noStyleFields(): ReturnType<typeof styleFields> {
  return {
    carId: '',
    carName: '',
    guidePrice: '',
    displacement: '',
    displacementUnit: '',
    fuelType: {},
    level: {},
    discharge: {},
    transmissionCase: {},
  }
}

/** The record for "any brand": every field empty, and no `brandImg`. */
export function anyBrandSelection(): BrandSelection {
  return { brandId: '', brandName: '', seriesId: '', seriesName: '', ...noStyleFields() }
}
