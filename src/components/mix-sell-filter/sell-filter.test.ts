/*
 * Checks the pure functions behind the on-sale filter: the record it sends, the result flag, the
 * chips, and the pending values of the price panel and the further filters. Most cases lay a patch
 * over one shared set of initial conditions and compare the outcome by value. The panel cases
 * follow the path of a user: open a draft from the conditions, change the draft, commit it, then
 * build the record or the chips from the result. Chip texts are looked up in the shared reference
 * data, so changing its lists changes the expected texts here.
 */
import { describe, expect, it } from 'vitest'
import {
  boundLabel,
  buildSellFilter,
  chooseSort,
  commitMoreDraft,
  commitPriceDraft,
  confirmPriceSlider,
  customPending,
  emptyMoreDraft,
  hasSellCondition,
  initialSellConditions,
  openMoreDraft,
  openPriceDraft,
  rangeBoxes,
  removeSellChip,
  resetSellConditions,
  sellChips,
  setDraftRange,
  setDraftStaff,
  statusText,
  swatchOf,
  tapPriceBand,
  toggleCode,
} from '@/components/mix-sell-filter/sell-filter'
import type { SellConditions } from '@/components/mix-sell-filter/types'
import { sellReference as ref } from '@/test-support/sell-reference'

/**
 * Serves both as the starting point and as the expected value of several cases, so a function that
 * wrote into its argument would upset the cases after it.
 */
const base = initialSellConditions()
/**
 * The spread is shallow: a patched list replaces the initial one whole, and an unpatched list is
 * the very array held by `base`.
 */
const withC = (patch: Partial<SellConditions>): SellConditions => ({ ...base, ...patch })
const brandSet = withC({
  brandId: 10,
  brandName: '奥迪',
  seriesId: 20,
  seriesName: 'A4L',
  carId: 30,
  carName: '2020款',
})

describe('the filter record', () => {
  // Unset fields go out as '' and are not left out; a missing key would fail this comparison. Only
  // the sort has a number from the start.
  it('starts with sort 0 and every other field empty', () => {
    expect(buildSellFilter(base)).toEqual({
      sort: 0,
      priceTypeList: '',
      priceLeft: '',
      priceRight: '',
      statusList: '',
      mileageLeft: '',
      mileageRight: '',
      carAgeLeft: '',
      carAgeRight: '',
      libraryAgeLeft: '',
      libraryAgeRight: '',
      levelList: '',
      structureList: '',
      dischargeList: '',
      appearanceColorList: '',
      specialPriceType: '',
      consignment: '',
      brandId: '',
      seriesId: '',
      carId: '',
      staffUserId: '',
    })
  })

  // Price bounds are held in units of 10,000 and count only under code 8, the custom band: 5 goes
  // out as 50000. Both ends of the scale mean no limit, so 0 on the left and 100 on the right go
  // out as ''. Under band 3 the bounds 5 and 20 are ignored.
  it.each([
    ['a band alone', withC({ priceTypeList: [3] }), '3', '', ''],
    ['custom 5 to no limit', withC({ priceTypeList: [8], priceLeft: 5, priceRight: 100 }), '8', 50000, ''],
    ['custom 0 to 20', withC({ priceTypeList: [8], priceLeft: 0, priceRight: 20 }), '8', '', 200000],
    ['custom 12 to 35', withC({ priceTypeList: [8], priceLeft: 12, priceRight: 35 }), '8', 120000, 350000],
    [
      'bounds without the custom band',
      withC({ priceTypeList: [3], priceLeft: 5, priceRight: 20 }),
      '3',
      '',
      '',
    ],
  ])('price: %s', (_name, c, types, left, right) => {
    const f = buildSellFilter(c)
    expect([f.priceTypeList, f.priceLeft, f.priceRight]).toEqual([types, left, right])
  })

  // These ranges differ from the price: values go out unscaled and a lower bound of 0 is sent as
  // 0. Only an upper bound at the top of its scale (100000 km, 10 years, 100 days) becomes ''. `as
  // const` keeps the field names literal, which lets them index the record.
  it.each([
    ['mileage', { mileageLeft: 0, mileageRight: 100000 }, 'mileageLeft', 'mileageRight', [0, '']],
    ['mileage', { mileageLeft: 10000, mileageRight: 50000 }, 'mileageLeft', 'mileageRight', [10000, 50000]],
    ['vehicle age', { carAgeLeft: 2, carAgeRight: 10 }, 'carAgeLeft', 'carAgeRight', [2, '']],
    ['vehicle age', { carAgeLeft: 0, carAgeRight: 3 }, 'carAgeLeft', 'carAgeRight', [0, 3]],
    [
      'days in stock',
      { libraryAgeLeft: 30, libraryAgeRight: 100 },
      'libraryAgeLeft',
      'libraryAgeRight',
      [30, ''],
    ],
  ] as const)('%s %j', (_name, patch, l, r, expected) => {
    const f = buildSellFilter(withC(patch))
    expect([f[l], f[r]]).toEqual(expected)
  })

  // Lists travel as text even with one code, while the yes/no choices stay numbers. The 0 of
  // `specialPriceType` must survive, since '' stands for no choice.
  it('joins several codes by "," and carries ids, choices and the purchaser', () => {
    const f = buildSellFilter(
      withC({
        ...brandSet,
        statusList: [1, 6],
        appearanceColorList: [1, 2],
        dischargeList: [6],
        structureList: [2],
        levelList: [4, 5],
        specialPriceType: 0,
        consignment: 1,
        staffId: 7,
        staffName: '张三',
      }),
    )
    expect(f).toMatchObject({
      statusList: '1,6',
      appearanceColorList: '1,2',
      dischargeList: '6',
      structureList: '2',
      levelList: '4,5',
      specialPriceType: 0,
      consignment: 1,
      brandId: 10,
      seriesId: 20,
      carId: 30,
      staffUserId: 7,
    })
  })
})

describe('the result flag', () => {
  // A range counts by its lower bound: mileage from 0 sets the flag, an upper age of 5 alone does
  // not. Zero is a real value in these rows, so a truthiness test would lose "no" and 0 km. The
  // purchaser counts by id, not by name.
  it.each<[string, Partial<SellConditions>, boolean]>([
    ['nothing set', {}, false],
    ['only a sort order', { sortFilter: 1, sortName: '价格最低' }, false],
    ['a series alone', { seriesId: 2 }, true],
    ['a band', { priceTypeList: [1] }, true],
    ['a lower mileage of 0', { mileageLeft: 0, mileageRight: 100000 }, true],
    ['an upper age alone', { carAgeRight: 5 }, false],
    ['special price "no"', { specialPriceType: 0 }, true],
    ['consignment "yes"', { consignment: 1 }, true],
    ['a class', { levelList: [4] }, true],
    ['a purchaser', { staffId: 3, staffName: '李四' }, true],
    ['a purchaser name without id', { staffName: '李四' }, false],
  ])('%s -> %s', (_name, patch, expected) => {
    expect(hasSellCondition(withC(patch))).toBe(expected)
  })
})

describe('the chips', () => {
  it('come in the fixed order with their texts', () => {
    const c = withC({
      ...brandSet,
      priceTypeList: [8],
      priceLeft: 5,
      priceRight: 100,
      statusList: [6],
      mileageLeft: 0,
      mileageRight: 100000,
      carAgeLeft: 1,
      carAgeRight: 5,
      staffId: 7,
      staffName: '张三',
      libraryAgeLeft: 10,
      libraryAgeRight: 40,
      specialPriceType: 1,
      consignment: 0,
      appearanceColorList: [2],
      dischargeList: [6],
      structureList: [2],
      levelList: [4],
    })
    expect(sellChips(c, ref).map((chip) => chip.text)).toEqual([
      '奥迪',
      'A4L',
      '2020款',
      '5万-不限',
      '已预定',
      '0km-不限',
      '1年-5年',
      '张三',
      '10天-40天',
      '特价-是',
      '寄售-否',
      '黑色',
      '国六',
      '三厢',
      'SUV',
    ])
  })

  // Without reference data the chips are still there, one for each code, only their texts are
  // empty.
  it('name a band by its text, and give empty texts before the reference data arrives', () => {
    const c = withC({ priceTypeList: [3], statusList: [1] })
    expect(sellChips(c, ref).map((chip) => chip.text)).toEqual(['10-15万', '在售'])
    expect(sellChips(c, {}).map((chip) => chip.text)).toEqual(['', ''])
  })

  // An unknown code and an absent list are told apart: code 7 reads as sold only when there is a
  // list to miss it in.
  it('read a stock state the list lacks as sold', () => {
    expect(statusText(ref.carStatusConfigList, 7)).toBe('已售出')
    expect(statusText(undefined, 7)).toBe('')
  })

  // Sets every kind of condition at once, so that a removal touching a neighbour shows up. Status
  // and colour hold two codes each, to prove that only the tapped one goes.
  const full = withC({
    ...brandSet,
    priceTypeList: [8],
    priceLeft: 5,
    priceRight: 20,
    statusList: [1, 6],
    mileageLeft: 0,
    mileageRight: 50000,
    carAgeLeft: 1,
    carAgeRight: 3,
    libraryAgeLeft: 5,
    libraryAgeRight: 100,
    staffId: 7,
    staffName: '张三',
    specialPriceType: 1,
    consignment: 0,
    appearanceColorList: [1, 2],
    dischargeList: [6],
    structureList: [2],
    levelList: [4],
  })
  // Finds a chip by its text, so the texts of `full` have to be unique; the throw names the label
  // that was not found.
  const chipOf = (text: string) => {
    const chip = sellChips(full, ref).find((x) => x.text === text)
    if (!chip) throw new Error(`no chip ${text}`)
    return chip
  }

  // The second column is the whole difference expected. Removal cascades downwards: the brand
  // takes series and car with it, the series takes the car, the car only itself. In a list one
  // code goes, so [1, 6] without "已预定" is [1].
  it.each<[string, Partial<SellConditions>]>([
    ['奥迪', { brandId: '', brandName: '', seriesId: '', seriesName: '', carId: '', carName: '' }],
    ['A4L', { seriesId: '', seriesName: '', carId: '', carName: '' }],
    ['2020款', { carId: '', carName: '' }],
    ['5万-20万', { priceTypeList: [], priceLeft: '', priceRight: '' }],
    ['已预定', { statusList: [1] }],
    ['0km-50000km', { mileageLeft: '', mileageRight: '' }],
    ['1年-3年', { carAgeLeft: '', carAgeRight: '' }],
    ['5天-不限', { libraryAgeLeft: '', libraryAgeRight: '' }],
    ['张三', { staffId: '', staffName: '' }],
    ['特价-是', { specialPriceType: '' }],
    ['寄售-否', { consignment: '' }],
    ['白色', { appearanceColorList: [2] }],
    ['国六', { dischargeList: [] }],
    ['三厢', { structureList: [] }],
    ['SUV', { levelList: [] }],
  ])('removing "%s" clears exactly its condition', (text, cleared) => {
    expect(removeSellChip(full, chipOf(text).remove)).toEqual({ ...full, ...cleared })
  })

  it('removing a plain band keeps the other price fields', () => {
    const c = withC({ priceTypeList: [3] })
    expect(removeSellChip(c, { kind: 'price', code: 3 })).toEqual(base)
  })
})

describe('the result bar reset', () => {
  it('clears every condition but keeps the sort order', () => {
    const sorted = chooseSort(base, { key: '价格最低', value: 1 })
    // `brandSet` is a full set of conditions, so spreading it puts the initial sort back over
    // `sorted`; that is why both sort fields are repeated after it.
    const c = { ...sorted, ...brandSet, sortFilter: 1, sortName: '价格最低', priceTypeList: [3], staffId: 7 }
    const after = resetSellConditions(c as SellConditions)
    expect(after).toEqual({ ...base, sortFilter: 1, sortName: '价格最低' })
    expect(hasSellCondition(after)).toBe(false)
    expect(buildSellFilter(after).sort).toBe(1)
  })
})

describe('the price panel', () => {
  it('choosing band 3 and confirming sends "3" with no bounds', () => {
    const d = tapPriceBand(openPriceDraft(base), 3)
    const f = buildSellFilter(commitPriceDraft(base, d))
    expect([f.priceTypeList, f.priceLeft, f.priceRight]).toEqual(['3', '', ''])
  })

  // The selection is a list but holds one band at most: [1] becomes [3] on tapping 3, then [] on
  // tapping 3 again.
  it('a band replaces the band selected before, and a second tap deselects it', () => {
    const d1 = tapPriceBand(openPriceDraft(withC({ priceTypeList: [1] })), 3)
    expect(d1.priceType).toEqual([3])
    expect(tapPriceBand(d1, 3).priceType).toEqual([])
  })

  // The two slider values may arrive crossed; [40, 10] is stored as 10 on the left and 40 on the
  // right.
  it('the slider makes the custom range the only selection, in order', () => {
    const d = confirmPriceSlider(openPriceDraft(withC({ priceTypeList: [3] })), [40, 10])
    expect(d).toEqual({ priceType: [8], tempPriceLeft: 10, tempPriceRight: 40 })
    expect(customPending(d)).toBe(true)
  })

  it('tapping a band after a custom range drops the range and its bounds', () => {
    const custom = confirmPriceSlider(openPriceDraft(base), [5, 20])
    const d = tapPriceBand(custom, 1)
    expect(d).toEqual({ priceType: [1], tempPriceLeft: '', tempPriceRight: '' })
    expect(buildSellFilter(commitPriceDraft(base, d))).toMatchObject({ priceLeft: '', priceRight: '' })
  })

  it('a custom range of 5 to 100 sends "8" and 50 000, and its chip reads "5万-不限"', () => {
    const c = commitPriceDraft(base, confirmPriceSlider(openPriceDraft(base), [5, 100]))
    expect(buildSellFilter(c)).toMatchObject({ priceTypeList: '8', priceLeft: 50000, priceRight: '' })
    expect(sellChips(c, ref).map((chip) => chip.text)).toEqual(['5万-不限'])
  })

  // Ties two results together: a bound is sent exactly when the range chip is shown. The first two
  // rows carry 5 and 20 without code 8 and expect neither, the third expects both.
  it.each<[string, SellConditions]>([
    ['stale bounds and no band', withC({ priceLeft: 5, priceRight: 20 })],
    ['stale bounds under a band', withC({ priceTypeList: [3], priceLeft: 5, priceRight: 20 })],
    ['a custom range', withC({ priceTypeList: [8], priceLeft: 5, priceRight: 20 })],
  ])('no bound is sent that no chip shows (%s)', (_name, c) => {
    const f = buildSellFilter(c)
    const rangeChip = sellChips(c, ref).some((chip) => chip.text === '5万-20万')
    expect(f.priceLeft !== '' || f.priceRight !== '').toBe(rangeChip)
  })

  it('boxes show the custom bounds only while the custom range is pending', () => {
    expect(rangeBoxes('price', '', '')).toEqual(['自定义最低价', '自定义最高价'])
    expect(rangeBoxes('price', 5, 100)).toEqual(['5万', '不限'])
    expect(rangeBoxes('price', 5, 30)).toEqual(['5万', '30万'])
  })
})

describe('the panel of further filters', () => {
  const applied = withC({
    statusList: [1],
    mileageLeft: 0,
    mileageRight: 100000,
    staffId: 7,
    staffName: '张三',
  })

  it('opens with the applied values and commits its drafts', () => {
    let d = openMoreDraft(applied)
    expect(d).toMatchObject({ status: [1], tempMileageLeft: 0, tempMileageRight: 100000, tempStaffId: 7 })
    // Each setter returns a new draft, so the result has to be assigned back to `d`.
    d = setDraftRange({ ...d, status: toggleCode(d.status, 6) }, 'carAge', [3, 10])
    d = setDraftStaff(d, { userId: 9, name: '王五' })
    const c = commitMoreDraft(applied, d)
    expect(c).toMatchObject({
      statusList: [1, 6],
      carAgeLeft: 3,
      carAgeRight: 10,
      staffId: 9,
      staffName: '王五',
    })
    // The conditions keep the upper age of 10 as chosen; only the record turns it into ''.
    expect(buildSellFilter(c)).toMatchObject({ carAgeLeft: 3, carAgeRight: '', staffUserId: 9 })
  })

  it('its reset empties every pending value, the purchaser included', () => {
    const c = commitMoreDraft(applied, emptyMoreDraft())
    // Equals `base` only because `applied` sets nothing outside this panel.
    expect(c).toEqual(base)
    expect(sellChips(c, ref)).toEqual([])
  })

  // An empty pair shows the prompts, whereas 0 is a chosen value and gets its unit.
  it.each([
    ['mileage', '', '', ['自定义最低里程', '自定义最高里程']],
    ['mileage', 0, 100000, ['0km', '不限']],
    ['carAge', 2, 8, ['2年', '8年']],
    ['libraryAge', 0, 100, ['0天', '不限']],
  ] as const)('the %s boxes for %s to %s', (kind, l, r, expected) => {
    expect(rangeBoxes(kind, l, r)).toEqual(expected)
  })

  it('slider labels read "不限" at the top of each range', () => {
    expect([boundLabel('mileage', 100000), boundLabel('mileage', 90000)]).toEqual(['不限', '90000km'])
    expect([boundLabel('carAge', 10), boundLabel('libraryAge', 0)]).toEqual(['不限', '0天'])
  })

  // Codes are compared with their type: '1' does not match 1 and is added beside it, so a code
  // must be toggled in the type the list holds.
  it('toggles codes without converting them', () => {
    expect(toggleCode([1, 2], 2)).toEqual([1])
    expect(toggleCode([1], '1')).toEqual([1, '1'])
  })

  // When no picture is found the answer is '', also before the reference data is there.
  it('finds a colour swatch whose key is the code, as text or number', () => {
    expect(swatchOf(ref, 2)).toBe('https://img/black.png')
    expect(swatchOf(ref, 1)).toBe('')
    expect(swatchOf({}, 2)).toBe('')
  })
})
