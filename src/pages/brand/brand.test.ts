/*
 * Drives the mounted brand picker through its three levels (brands, series, styles) by tapping
 * rows, and checks which service calls it makes and what it answers. The service is replaced by
 * mocks and the navigation module is wrapped so that going back is noted; the reference lists come
 * from a fresh store. The helpers share one wrapper and one answers array, which open() replaces,
 * so it must run before any tap. The last block tests the pure choice rules without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { BrandGroup, SeriesRecord, StyleRecord } from '@/api/brands'
import { RequestFailure } from '@/common/request'
import { useStore } from '@/store/index'
import { navBack, resetPickerBack, turns } from '@/test-support/picker-back'
import { openPicker } from '@/test-support/picker'
import BrandPage from './brand.vue'
import { groupSeries, parsePresetChoice } from './brand-choice'

/**
 * Hoisted because vi.mock is moved above the imports: its factory needs these functions when
 * brand.vue first loads the service module.
 */
const api = vi.hoisted(() => ({
  brandAll: vi.fn(),
  brandSale: vi.fn(),
  brandSold: vi.fn(),
  seriesOf: vi.fn(),
  stylesOf: vi.fn(),
}))
vi.mock('@/api/brands', () => api)

// The helper is imported inside the factory, as the file's ordinary imports are not ready when a
// hoisted mock runs. It receives the real module, so the rest of the navigation can still work.
vi.mock('@/navigation/stack', async (original) =>
  (await import('@/test-support/picker-back')).withNotedBack(await original()),
)

const brands: BrandGroup[] = [
  { letter: 'A', data: [{ id: 1, name: '奥迪', img: 'data:image/png;base64,AA==' }] },
  { letter: 'B', data: [{ id: 2, name: '宝马', img: 'data:image/png;base64,BB==' }] },
]
// Two makers, interleaved by the service; names out of pinyin order within each maker.
const series: SeriesRecord[] = [
  { id: 11, name: '唐', manufactureId: 7, manufacture: '一汽奥迪' },
  { id: 12, name: 'Q5', manufactureId: 8, manufacture: '进口奥迪' },
  { id: 13, name: '汉', manufactureId: 7, manufacture: '一汽奥迪' },
  { id: 14, name: '宋', manufactureId: 7, manufacture: '一汽奥迪' },
]
/**
 * Two fields probe the lookup of reference entries: discharge is the text '6' while the store
 * holds the number 6, and transmissionCase is null, which has no entry.
 */
const styles: StyleRecord[] = [
  {
    id: 101,
    name: '2024款 40 TFSI',
    guidePrice: 329800,
    displacement: 2,
    displacementUnit: 1,
    fuelType: 1,
    level: 3,
    discharge: '6',
    transmissionCase: null,
  },
]

let wrapper: VueWrapper
/**
 * Filled as the page answers, so a test can read it again after each tap.
 */
let answers: unknown[]

async function open(query: Record<string, string> = {}): Promise<void> {
  ;({ wrapper, answers } = openPicker(BrandPage, '/pages/brand/brand', {
    answer: 'onBrandSelect',
    title: '选择品牌车型',
    query,
  }))
  // Lets the mocked brand list resolve and render; without it the first tap would find no brand
  // row.
  await flushPromises()
}

function rows(text: string) {
  // The whole trimmed text must match, so '不限' does not also find '不限品牌'. Hidden rows count too,
  // which matters for the index given to tap().
  return wrapper.findAll('button').filter((b) => b.text().trim() === text)
}

async function tap(text: string, index = 0): Promise<void> {
  const found = rows(text)[index]
  // Fails by name when a row is missing, rather than with an unclear error on undefined.
  if (!found) throw new Error(`no row "${text}"`)
  await found.trigger('click')
  // A tap on a brand or series starts a load, so its answer must be in before the next step.
  await flushPromises()
}

/** Series rows as shown: maker headings and series names in page order. */
function seriesPanelTexts(): string[] {
  return wrapper.findAll('.series-group h3, .series-group button').map((node) => node.text().trim())
}

/**
 * What noStyleFields() yields, split into the plain fields and the reference entries; spread into
 * the expected answers wherever no style is chosen.
 */
const empty = { carId: '', carName: '', guidePrice: '', displacement: '', displacementUnit: '' }
const emptyEntries = { fuelType: {}, level: {}, discharge: {}, transmissionCase: {} }

beforeEach(() => {
  setActivePinia(createPinia())
  // Needs the Pinia activated just above, as the store is looked up in the active one.
  useStore().setConfig({
    fuelConfigList: [
      { key: '汽油', value: 1 },
      { key: '柴油', value: 2 },
    ],
    levelConfigList: [{ key: '中型SUV', value: 3 }],
    dischargeConfigList: [{ key: '国六', value: 6 }],
    transmissionCaseConfigList: [{ key: '自动', value: 1 }],
  })
  resetPickerBack()
  // Resetting drops recorded calls and set answers alike, so the default answers below have to be
  // given again before each test. Otherwise the counts of calls would add up from test to test.
  for (const fn of Object.values(api)) fn.mockReset()
  api.brandAll.mockResolvedValue(brands)
  api.brandSale.mockResolvedValue(brands)
  api.brandSold.mockResolvedValue(brands)
  api.seriesOf.mockResolvedValue(series)
  api.stylesOf.mockResolvedValue(styles)
})

// The optional call covers the rule tests at the end, which open no page and may run on their own.
afterEach(() => wrapper?.unmount())

describe('the brand picker', () => {
  // isLimit alone does not narrow the brands: brandScope() reads only the sale and sold flags.
  it.each([
    [{}, 'brandAll'],
    [{ isLimit: '1' }, 'brandAll'],
    [{ isSaleBrandExist: '1' }, 'brandSale'],
    [{ isSoldBrandExist: '1' }, 'brandSold'],
  ] as const)('with %o offers the brands of %s', async (query, call) => {
    await open(query)
    expect(api[call]).toHaveBeenCalledTimes(1)
    const others = (['brandAll', 'brandSale', 'brandSold'] as const).filter((name) => name !== call)
    for (const name of others) expect(api[name]).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('奥迪')
  })

  it('in limited mode answers only with a style, with its reference entries', async () => {
    await open({ isLimit: '1' })
    expect(rows('不限品牌')).toHaveLength(0)
    await tap('奥迪')
    expect(api.seriesOf).toHaveBeenCalledWith(1)
    expect(rows('不限')).toHaveLength(0)
    await tap('汉')
    expect(api.stylesOf).toHaveBeenCalledWith(13)
    expect(rows('不限')).toHaveLength(0)
    // Brand and series are chosen by now, yet nothing has been sent: in limited mode only a style
    // completes the choice.
    expect(answers).toHaveLength(0)

    await tap('2024款 40 TFSI')
    expect(answers).toEqual([
      {
        brandId: 1,
        brandName: '奥迪',
        brandImg: 'data:image/png;base64,AA==',
        seriesId: 13,
        seriesName: '汉',
        carId: 101,
        carName: '2024款 40 TFSI',
        guidePrice: 329800,
        displacement: 2,
        displacementUnit: 1,
        fuelType: { key: '汽油', value: 1 },
        level: { key: '中型SUV', value: 3 },
        // The code arrived as text and still matches; an absent code gives the empty record.
        discharge: { key: '国六', value: 6 },
        transmissionCase: {},
      },
    ])
    // This picker goes back first and answers afterwards.
    expect(turns).toEqual(['navBack', 'onBrandSelect'])
  })

  it('"不限品牌" answers any brand, without a logo field', async () => {
    await open({ isSaleBrandExist: '1' })
    await tap('不限品牌')
    expect(answers).toEqual([
      { brandId: '', brandName: '', seriesId: '', seriesName: '', ...empty, ...emptyEntries },
    ])
    // Checked separately because toEqual treats a property set to undefined as equal to a missing
    // one.
    expect(answers[0]).not.toHaveProperty('brandImg')
    expect(turns).toEqual(['navBack', 'onBrandSelect'])
  })

  it('"不限" in the series panel answers the brand with empty series, style and entries', async () => {
    await open({ isSaleBrandExist: '1' })
    await tap('宝马')
    await tap('不限')
    expect(answers).toEqual([
      {
        brandId: 2,
        brandName: '宝马',
        brandImg: 'data:image/png;base64,BB==',
        seriesId: '',
        seriesName: '',
        ...empty,
        ...emptyEntries,
      },
    ])
    expect(navBack).toHaveBeenCalledTimes(1)
  })

  it('"不限" in the style panel answers brand and series with an empty style', async () => {
    await open()
    await tap('奥迪')
    await tap('宋')
    // The style panel's "不限" is the second one (over the series panel's).
    await tap('不限', 1)
    expect(answers).toEqual([
      {
        brandId: 1,
        brandName: '奥迪',
        brandImg: 'data:image/png;base64,AA==',
        seriesId: 14,
        seriesName: '宋',
        ...empty,
        ...emptyEntries,
      },
    ])
  })

  // The page stays mounted after the first choice, so its rows can still be tapped. The later taps
  // cover both a repeat of the same row and another path to an answer.
  it('answers once even when a second choice is tapped while it closes', async () => {
    await open()
    await tap('不限品牌')
    await tap('不限品牌')
    await tap('奥迪')
    await tap('不限')
    expect(answers).toHaveLength(1)
    expect(navBack).toHaveBeenCalledTimes(1)
  })

  it('lists series under their makers in order of first appearance, by locale within a maker', async () => {
    await open()
    await tap('奥迪')
    // Maker 7 leads because 唐, the first record, belongs to it. Its series then sort by pinyin:
    // han, song, tang.
    expect(seriesPanelTexts()).toEqual(['一汽奥迪', '汉', '宋', '唐', '进口奥迪', 'Q5'])
  })

  it('opens with a preset brand and series: both panels over the list, their lists loaded', async () => {
    const data = JSON.stringify({ brandId: 1, seriesId: 13, carId: 101, brandName: '奥迪', seriesName: '汉' })
    await open({ data })
    expect(api.seriesOf).toHaveBeenCalledWith(1)
    expect(api.stylesOf).toHaveBeenCalledWith(13)
    const titles = wrapper.findAll('.slide-panel').filter((panel) => panel.isVisible())
    // Both panels count as visible, series before style in page order, so the '不限' at index 1
    // below is the style panel's.
    expect(titles.map((panel) => panel.find('h2').text())).toEqual(['选择车型', '选择款式'])
    await tap('不限', 1)
    // The preset carId 101 must not survive: choosing '不限' replaces it with '' while the preset
    // brand and series stay.
    expect(answers[0]).toMatchObject({ brandId: 1, brandName: '奥迪', seriesId: 13, carId: '' })
  })

  // The last three are valid JSON but no record: an array, a text and null. Each must read as no
  // choice instead of breaking the page.
  it.each(['{not json', '[1,2]', '"text"', 'null'])('opens with no choice when data is %s', async (data) => {
    await open({ data })
    expect(api.seriesOf).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('宝马')
    await tap('不限品牌')
    expect(answers[0]).toMatchObject({ brandId: '', seriesId: '' })
  })

  it("a failed series call sends nothing, and leaves no other brand's series offered", async () => {
    await open()
    await tap('奥迪')
    // Queued after 奥迪 has loaded, so the call for 宝马 takes the rejection. The rows of 奥迪 must then
    // be gone, or they could be answered under 宝马.
    api.seriesOf.mockRejectedValueOnce(new RequestFailure('refused', 'no'))
    await tap('宝马')
    expect(seriesPanelTexts()).toEqual([])
    expect(answers).toHaveLength(0)
  })

  it('sends nothing when a panel is closed by its back arrow', async () => {
    await open()
    await tap('奥迪')
    await wrapper.find('.slide-panel button[aria-label="返回"]').trigger('click')
    expect(answers).toHaveLength(0)
    expect(navBack).not.toHaveBeenCalled()
  })
})

describe('brand choice rules', () => {
  // An object is no id and a number is no name, so both fall back to '', as does the absent
  // brandImg; the valid fields beside them are kept.
  it('reads a preset choice and ignores fields of the wrong kind', () => {
    expect(parsePresetChoice('{"brandId":3,"brandName":"奔驰","seriesId":{"x":1},"carName":5}')).toEqual({
      brandId: 3,
      brandName: '奔驰',
      brandImg: '',
      seriesId: '',
      seriesName: '',
      carId: '',
      carName: '',
    })
  })

  it('an empty answer gives no groups', () => {
    expect(groupSeries([])).toEqual([])
  })
})
