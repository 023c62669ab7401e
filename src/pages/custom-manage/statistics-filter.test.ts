/*
 * Checks that a drill-down query is read whole or not at all: empty fields are dropped, but one
 * bad field turns the entire filter into null.
 */
import { describe, expect, it } from 'vitest'
import { parseStatisticsFilter } from '@/pages/custom-manage/statistics-filter'

describe('the drill-down filter', () => {
  it('reads the scope and the count type, leaving out empty fields', () => {
    // The empty provinceId is skipped before its check runs; as digits it would fail and reject
    // everything.
    const text = JSON.stringify({
      startTime: '2024-01-01',
      endTime: '2024-01-31',
      staffId: 3,
      level: 'H',
      provinceId: '',
      staticsType: 4,
    })
    expect(parseStatisticsFilter(text)).toEqual({
      startTime: '2024-01-01',
      endTime: '2024-01-31',
      staffId: 3,
      level: 'H',
      staticsType: 4,
    })
  })

  // The type must be a number from 0 to 10, so 11 fails. Half a period passes its field check and
  // falls only at the final pairing rule.
  it.each([
    ['no query', undefined],
    ['no JSON', '{staticsType:1'],
    ['a list', '[1]'],
    ['no type', '{"level":"H"}'],
    ['a type out of range', '{"staticsType":11}'],
    ['a type as text', '{"staticsType":"1"}'],
    ['a malformed day', '{"staticsType":1,"startTime":"2024-1-1","endTime":"2024-01-31"}'],
    ['half a period', '{"staticsType":1,"startTime":"2024-01-01"}'],
    ['an unknown level', '{"staticsType":1,"level":"X"}'],
    ['a staff id with SQL in it', '{"staticsType":1,"staffId":"1 OR 1=1"}'],
  ])('reads %s as no filter', (_case, text) => {
    expect(parseStatisticsFilter(text)).toBeNull()
  })
})
