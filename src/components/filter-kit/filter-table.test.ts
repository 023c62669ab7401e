/*
 * Runs one set of checks over the customer, on-sale and sold filter tables, so a field added to a
 * table is tested through its own `example`. The first check sets every field at once and compares
 * the record sent with a fixed parameter list. The second sets one field at a time and follows it
 * through sending, the condition flag, its chips and their removal.
 */
import { describe, expect, it } from 'vitest'
import {
  hasCondition,
  heldValues,
  removeTableChip,
  sendFilter,
  tableChips,
  type FilterTable,
} from '@/components/filter-kit/filter-table'
import { CUSTOM_FILTER, initialCustomConditions } from '@/components/mix-custom-filter/custom-filter'
import { SELL_FILTER, initialSellConditions } from '@/components/mix-sell-filter/sell-filter'
import type { SellReference } from '@/components/mix-sell-filter/types'
import { SELLED_FILTER, initialSelledConditions } from '@/components/mix-selled-filter/selled-filter'

/**
 * Every reference list holds this single entry, so only code 1 can be matched to a text.
 */
const codes = [{ key: '一', value: 1 }]
const sellRef: SellReference = {
  priceConfigList: codes,
  carStatusConfigList: codes,
  outColorConfigList: codes,
  dischargeConfigList: codes,
  structureConfigList: codes,
  levelConfigList: codes,
}

type Conditions = Record<string, unknown>

interface Case {
  /**
   * The three tables differ in their type parameters; this loose shape lets one test body serve
   * them all, at the price of the casts below.
   */
  table: FilterTable<Conditions, Conditions, unknown, unknown>
  initial: Conditions
  ref: unknown
  /** The parameters sent with every field set, in the order they go out. */
  wire: string[]
}

const filters: Record<string, Case> = {
  customer: {
    table: CUSTOM_FILTER as unknown as Case['table'],
    initial: { ...initialCustomConditions() },
    ref: undefined,
    wire: [
      'sort',
      'level',
      'status',
      'birthday',
      'provinceId',
      'cityId',
      'belong',
      'sourceList',
      'starList',
      'createTimeStart',
      'createTimeEnd',
    ],
  },
  'on-sale': {
    table: SELL_FILTER as unknown as Case['table'],
    initial: { ...initialSellConditions() },
    ref: sellRef,
    wire: [
      'sort',
      'priceTypeList',
      'priceLeft',
      'priceRight',
      'statusList',
      'mileageLeft',
      'mileageRight',
      'carAgeLeft',
      'carAgeRight',
      'libraryAgeLeft',
      'libraryAgeRight',
      'levelList',
      'structureList',
      'dischargeList',
      'appearanceColorList',
      'specialPriceType',
      'consignment',
      'brandId',
      'seriesId',
      'carId',
      'staffUserId',
    ],
  },
  sold: {
    table: SELLED_FILTER as unknown as Case['table'],
    initial: { ...initialSelledConditions() },
    ref: undefined,
    wire: ['brandId', 'seriesId', 'carId', 'staffUserId', 'startDate', 'endDate'],
  },
}

describe.each(Object.entries(filters))('the %s filter table', (_name, { table, initial, ref, wire }) => {
  // Built while the tests are being collected: the examples are laid over the initial conditions
  // in table order, so a later field would win a shared key.
  const everything = Object.assign({}, initial, ...table.fields.map((field) => field.example)) as Conditions

  it('sends its parameters in the order the service has always had them', () => {
    // Key order is insertion order, so this pins the sequence as well as the names; moving a row
    // or changing its `sent` can break it.
    expect(Object.keys(sendFilter(table, everything))).toEqual(wire)
    // Duplicates are kept, so two fields declaring the same parameter fail here. `wire` is copied
    // because `sort` works in place.
    expect(table.fields.flatMap((field) => field.params).sort()).toEqual([...wire].sort())
  })

  it.each(table.fields.map((field) => [field.name, field] as const))(
    'its field "%s" holds, sends and shows only its own values',
    (_field, field) => {
      const set: Conditions = { ...initial, ...field.example }
      expect(Object.keys(field.example).every((key) => field.holds.includes(key))).toBe(true)
      const before = sendFilter(table, initial) as Record<string, unknown>
      const after = sendFilter(table, set) as Record<string, unknown>
      // Keys of both records are joined because a 'whenSet' parameter may be missing from the
      // first. With the example of `staffField`, `staffUserId` goes from '' to 2 and is the one
      // change.
      const changed = Object.keys({ ...before, ...after }).filter((key) => before[key] !== after[key])
      expect(changed.length).toBeGreaterThan(0)
      // One-way check: whatever changed must be declared, but a declared parameter may stay
      // unchanged.
      expect(field.params).toEqual(expect.arrayContaining(changed))
      expect(hasCondition(table, set)).toBe(field.isSet !== undefined)

      const chips = tableChips(table, set, ref)
      expect(chips.length > 0).toBe(field.chips !== undefined)
      // Each removal works on the result of the one before. For a field from `brandField`, the
      // brand chip goes first and already clears series and model, so the two later removals must
      // do no harm.
      const cleared = chips.reduce((c, chip) => removeTableChip(table, c, chip.remove, initial), set)
      // Tapping every chip takes the field back to empty; a field without chips (a sort) stays as set.
      expect(heldValues([field], cleared)).toEqual(heldValues([field], field.chips ? initial : set))
    },
  )
})
