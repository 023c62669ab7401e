/*
 * Checks the customer filter's pure functions on plain condition objects, without mounting a
 * component. Conditions are built over the initial ones, passed through a chip removal, reset or
 * draft commit, and mostly judged by the record `buildCustomFilter` would send. The last group
 * feeds raw picker payloads, malformed ones included, to the functions that read them.
 */
import { describe, expect, it } from 'vitest'
import { midnightOf } from '@/common/dates'
import {
  buildCustomFilter,
  commitCustomDraft,
  customChips,
  emptyCustomDraft,
  hasPanelCondition,
  initialCustomConditions,
  openCustomDraft,
  readOwnerPick,
  readPickedEntries,
  removeCustomChip,
  resetPanelConditions,
  withCityPick,
} from '@/components/mix-custom-filter/custom-filter'
import type { CustomConditions } from '@/components/mix-custom-filter/types'

/**
 * Starts from fresh initial conditions on each call, so cases share no state. Codes and their
 * display names are set separately; nothing derives one from the other.
 */
const with_ = (fields: Partial<CustomConditions>): CustomConditions => ({
  ...initialCustomConditions(),
  ...fields,
})
const sources = [
  { key: '自然到店', value: 1 },
  { key: '员工介绍', value: 7 },
]

describe('the customer filter record', () => {
  it('always carries sort, level, status, birthday and the city, empty when not set, and nothing else', () => {
    expect(buildCustomFilter(initialCustomConditions())).toEqual({
      sort: '',
      level: '',
      status: '',
      birthday: '',
      provinceId: '',
      cityId: '',
    })
  })

  it('adds owner, sources, stars and the creation days only when set, days zero-padded', () => {
    const filter = buildCustomFilter(
      with_({
        sortFilter: '1',
        levelFilter: 'H',
        status: 4,
        staffInfo: { id: 12, name: '张三' },
        sourceList: sources,
        starList: [{ key: '5星', value: 5 }],
        createTimeStart: midnightOf(2024, 3, 5),
        birthday: 9,
        provinceId: 11,
        provinceName: '北京市',
        cityId: 1101,
        cityName: '北京市',
      }),
    )
    // `createTimeEnd` stayed empty, so its key is absent, while the start day becomes text.
    // Entries are reduced to numeric codes, and names such as 张三 or 北京市 are not sent.
    expect(filter).toEqual({
      sort: '1',
      level: 'H',
      status: 4,
      belong: 12,
      sourceList: [1, 7],
      starList: [5],
      createTimeStart: '2024-03-05',
      birthday: 9,
      provinceId: 11,
      cityId: 1101,
    })
  })
})

describe('the result bar', () => {
  it('shows only for values of the "筛选" panel', () => {
    // Sort, level and status define no `isSet`, so they don't count as conditions even when all
    // three are chosen.
    expect(hasPanelCondition(with_({ sortFilter: '0', levelFilter: 'A', status: 1 }))).toBe(false)
    expect(hasPanelCondition(with_({ createTimeEnd: midnightOf(2024, 1, 1) }))).toBe(true)
    expect(hasPanelCondition(with_({ provinceId: 3 }))).toBe(true)
  })

  it('has a chip per value, each source apart; a range without its end reads "不限"', () => {
    const c = with_({
      staffInfo: { id: 3, name: '李四' },
      sourceList: sources,
      createTimeStart: midnightOf(2024, 1, 2),
      birthday: 12,
      provinceId: 1,
      provinceName: '广东省',
      cityId: 2,
      cityName: '深圳市',
    })
    // Chips follow the order of the field table, not the order in which values were set; the empty
    // star list adds none.
    expect(customChips(c).map((chip) => chip.text)).toEqual([
      '李四',
      '自然到店',
      '员工介绍',
      '2024-01-02至不限',
      '12月',
      '广东省/深圳市',
    ])
  })

  it('removing one source chip keeps the other; removing the last drops the list from the record', () => {
    const both = with_({ sourceList: sources })
    // The target's code picks the entry: taking 1 out of codes 1 and 7 leaves 7. Once the list is
    // empty, `send` returns no key at all rather than an empty array.
    const one = removeCustomChip(both, { kind: 'source', code: 1 })
    expect(buildCustomFilter(one).sourceList).toEqual([7])
    const none = removeCustomChip(one, { kind: 'source', code: 7 })
    expect(buildCustomFilter(none)).not.toHaveProperty('sourceList')
  })

  it('its "重置" keeps sort, level and status and drops everything of the panel', () => {
    const c = with_({
      sortFilter: '2',
      sortName: '名称排序',
      levelFilter: 'B',
      levelName: 'B级',
      status: 0,
      statusName: '待跟进',
      staffInfo: { id: 3, name: '李四' },
      starList: [{ key: '1星', value: 1 }],
      birthday: 1,
    })
    // Status 0 is a real code, and only the empty text means unset, so it has to survive the reset
    // as 0.
    const reset = resetPanelConditions(c)
    expect(buildCustomFilter(reset)).toEqual({
      sort: '2',
      level: 'B',
      status: 0,
      birthday: '',
      provinceId: '',
      cityId: '',
    })
    // The name is not part of the record, so it is checked on the conditions themselves.
    expect(reset.statusName).toBe('待跟进')
  })
})

describe('the pending values of the panel', () => {
  it('start from the committed ones and change nothing committed until confirmed', () => {
    const c = with_({ sourceList: sources, birthday: 3 })
    // The draft is a separate object laid over the opened values, so changing its birthday to 4
    // leaves the committed 3 alone.
    const draft = { ...openCustomDraft(c), birthday: 4 as const }
    expect(c.birthday).toBe(3)
    expect(commitCustomDraft(c, draft).birthday).toBe(4)
  })

  it('the panel\'s "重置" empties them all, so confirming afterwards sends no panel value', () => {
    const c = with_({
      levelFilter: 'H',
      staffInfo: { id: 3, name: '李四' },
      sourceList: sources,
      birthday: 2,
    })
    // Level is not held by the draft, so H survives the commit. Owner and sources vanish from the
    // record, while birthday and city remain as empty texts because they are always sent.
    const sent = buildCustomFilter(commitCustomDraft(c, emptyCustomDraft()))
    expect(sent).toEqual({ sort: '', level: 'H', status: '', birthday: '', provinceId: '', cityId: '' })
  })
})

describe('picker answers', () => {
  // A missing or empty name falls back to 员工, but without a numeric `userId` the whole owner is
  // empty, whatever else the payload holds.
  it.each([
    [
      { userId: 5, name: '王五' },
      { id: 5, name: '王五' },
    ],
    [
      { userId: 5, name: '' },
      { id: 5, name: '员工' },
    ],
    [{ userId: 5 }, { id: 5, name: '员工' }],
    [{}, { id: '', name: '' }],
    [null, { id: '', name: '' }],
  ])('staff %j is the owner %j', (payload, owner) => {
    expect(readOwnerPick(payload)).toEqual(owner)
  })

  it('takes the option picker entries with text and code, dropping malformed ones', () => {
    // Only the first entry passes: the second has no code, the third is not an object, and 全部
    // carries the empty code.
    expect(
      readPickedEntries([{ key: '自然到店', value: 1 }, { key: 'x' }, 'y', { key: '全部', value: '' }]),
    ).toEqual([{ key: '自然到店', value: 1 }])
    expect(readPickedEntries(undefined)).toEqual([])
  })

  it('takes the city picker answer; a whole province has no city', () => {
    const draft = withCityPick(emptyCustomDraft(), {
      provinceId: 1,
      provinceName: '广东省',
      cityId: '',
      cityName: '',
    })
    expect(draft).toMatchObject({
      provinceId: 1,
      provinceName: '广东省',
      cityId: '',
      cityName: '',
    })
    // Clearing the province also clears its name, though the draft still held 广东省, so no name
    // outlives its id.
    expect(withCityPick(draft, { provinceId: '' })).toMatchObject({
      provinceId: '',
      provinceName: '',
    })
  })
})
