/*
 * Checks the display filters that turn raw record values into screen texts: prices, dates,
 * displacement and coded attributes. The coded ones take the reference tables as an argument, so
 * one shared `config` serves most lookups, and cases that need a missing or different table pass
 * their own.
 */
import { describe, expect, it } from 'vitest'
import type { ReferenceConfig } from '@/types/reference'
import {
  carStatus,
  customStatus,
  date,
  dateChina,
  dateWithoutSecond,
  discharge,
  displacement,
  formateStr,
  fuelType,
  interiorColor,
  level,
  outColor,
  price,
  priceWan,
  registerDate,
  structure,
  transmissionCase,
  useCharacter,
  yearMonth,
} from '@/common/filters'

/**
 * In each row `key` is the text shown and `value` the code looked up. Several codes are 0, so a
 * lookup that took a falsy code for a missing one would fail here.
 */
const config: ReferenceConfig = {
  outColorConfigList: [{ key: '白色', value: 1 }],
  inColorConfigList: [{ key: '黑色', value: 2 }],
  dischargeConfigList: [{ key: '国六', value: 6 }],
  userCharacterConfigList: [{ key: '非营运', value: 0 }],
  levelConfigList: [{ key: 'SUV', value: 3 }],
  structureConfigList: [{ key: '三厢', value: 1 }],
  fuelConfigList: [{ key: '汽油', value: 0 }],
  transmissionCaseConfigList: [{ key: '自动', value: 1 }],
  carStatusConfigList: [
    { key: '在厅', value: 1 },
    { key: '已预定', value: 6 },
  ],
  followConfigList: [{ key: '跟进中', value: 0 }],
}

// Yuan are divided by 10 000, so 128 000 gives 12.80, and numeric text works as well. Zero counts
// as no price here and shows "--", whereas `price` shows "0".
describe('priceWan', () => {
  it.each([
    [128_000, '12.80万元'],
    ['5000', '0.50万元'],
    [null, '--'],
    [undefined, '--'],
    ['', '--'],
    [0, '--'],
  ])('%j shows as %s', (value, shown) => {
    expect(priceWan(value)).toBe(shown)
  })
})

describe('price', () => {
  // The second argument is the number of decimals, two when absent. 35 000 yuan is 3.5 万 and
  // becomes "4" with none; 5 yuan is 0.0005 万 and becomes "0.001" with three. A single yuan still
  // shows "0.00", while zero, empty or unreadable input gives a bare "0".
  it.each([
    [128000, undefined, '12.80'],
    [125000, 1, '12.5'],
    [158000, 2, '15.80'],
    [35000, 0, '4'],
    ['128000', undefined, '12.80'],
    [1, undefined, '0.00'],
    [5, 3, '0.001'], // rounded, not truncated
    [0, undefined, '0'],
    ['', undefined, '0'],
    [null, undefined, '0'],
    [undefined, undefined, '0'],
    ['abc', undefined, '0'],
  ])('price(%j, %j) is %j', (value, decimals, expected) => {
    expect(price(value, decimals)).toBe(expected)
  })
})

describe('date texts', () => {
  // The filters run while this table is built, so each row holds a finished text and the test
  // title shows the actual result. Missing dates give the empty text, except for registerDate,
  // which has a wording of its own.
  it.each([
    [registerDate('2021-05'), '2021年05月'],
    [registerDate('2021-05-20'), '2021年05月'],
    [registerDate(''), '未上牌'],
    [registerDate(null), '未上牌'],
    [date('2024-06-18 10:20:30'), '2024-06-18'],
    [date(''), ''],
    [dateWithoutSecond('2024-06-18 10:20:30'), '2024-06-18 10:20'],
    [dateWithoutSecond('2024-06-18'), '2024-06-18'],
    [yearMonth('2024-06-18'), '2024-06'],
    [yearMonth(undefined), ''],
    [dateChina('2024-06-18 10:20:30'), '2024年06月18日'],
    [dateChina('2024-06-18 10:20:30', false), '2024年06月'],
    [dateChina(''), ''],
  ])('gives %j', (actual, expected) => {
    expect(actual).toBe(expected)
  })
})

describe('formateStr and displacement', () => {
  // formateStr keeps 0 as a real value and replaces only a missing text. displacement does the
  // opposite: 0 means not set and hides the unit too. Its second argument picks the unit, 0 for L
  // and 1 for T, and without it the bare number is shown.
  it.each([
    [formateStr('a', '-'), 'a'],
    [formateStr('', '-'), '-'],
    [formateStr(null), ''],
    [formateStr(0, '-'), '0'],
    [displacement(1.5, 0), '1.5L'],
    [displacement(1.5, 1), '1.5T'],
    [displacement(1.5), '1.5'],
    [displacement(2.0, 0), '2L'],
    [displacement(0, 0), ''],
    [displacement('', 1), ''],
  ])('gives %j', (actual, expected) => {
    expect(actual).toBe(expected)
  })
})

describe('reference lookups', () => {
  it.each([
    [outColor, 1, '白色'],
    [interiorColor, 2, '黑色'],
    [discharge, 6, '国六'],
    [useCharacter, 0, '非营运'],
    [level, 3, 'SUV'],
    [structure, 1, '三厢'],
    [fuelType, 0, '汽油'],
  ])('%o finds the row of the code', (filter, code, text) => {
    expect(filter(code, config)).toBe(text)
    expect(filter(String(code), config)).toBe('') // codes are compared without conversion
    expect(filter(99, config)).toBe('')
    // A reference record without the list gives the empty text instead of throwing, so a screen
    // can render before its tables are there.
    expect(filter(code, {})).toBe('')
  })

  // Unlike the lookups above, the text "1" finds the row whose code is the number 1.
  it('transmissionCase compares the row code as text', () => {
    expect(transmissionCase('1', config)).toBe('自动')
    expect(transmissionCase('2', config)).toBe('')
    expect(transmissionCase('', config)).toBe('')
    expect(transmissionCase('1', {})).toBe('')
  })

  // Code 7 has no row in either list, yet reads "已售出" as long as a list is present, even an empty
  // one. Without the list it gives the empty text, as other codes do.
  it.each([
    [6, config, '已预定'],
    [7, config, '已售出'],
    [7, { carStatusConfigList: [] }, '已售出'],
    [7, {}, ''],
    [1, {}, ''],
  ])('carStatus(%j) is %j', (code, reference, expected) => {
    expect(carStatus(code, reference)).toBe(expected)
  })

  // The fallback for -1 needs no list at all, unlike code 7 of carStatus, but a row for -1 takes
  // precedence over it. Other unknown codes give the empty text.
  it.each([
    [0, config, '跟进中'],
    [-1, config, '待分配'],
    [-1, { followConfigList: [{ key: '公海', value: -1 }] }, '公海'],
    [5, config, ''],
    [-1, {}, '待分配'],
  ])('customStatus(%j) is %j', (code, reference, expected) => {
    expect(customStatus(code, reference)).toBe(expected)
  })
})
