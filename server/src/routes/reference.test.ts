/*
 * The two public reference endpoints are read without sign-in headers, first for the shape of
 * their entries and then for particular codes, order and ids. One service serves all the tests,
 * which is enough because they just read.
 */
import { describe, expect, it } from 'vitest'
import { useTestService } from '../test-support/use-test-service.js'

/**
 * In the code tables `key` is the label and `value` the code. In the swatch tables `key` is the
 * colour code and `value` the picture, so both fields allow either type.
 */
interface Entry {
  key: string | number
  value: string | number
}

describe('reference data', () => {
  const service = useTestService()

  it('answers every code table in reference entries, for guests too', async () => {
    const res = await service.app.inject({ url: '/api/config-all' })
    const { resCode, data } = res.json() as { resCode: number; data: Record<string, Entry[]> }
    expect(resCode).toBe(0)
    for (const name of [
      'carStatusConfigList',
      'outColorConfigList',
      'outColorConfigImageList',
      'inColorConfigList',
      'inColorConfigImageList',
      'transmissionCaseConfigList',
      'dischargeConfigList',
      'userCharacterConfigList',
      'fuelConfigList',
      'structureConfigList',
      'levelConfigList',
      'permissionConfigList',
      'priceConfigList',
      'sortConfigList',
      'carConfigurationConfigList',
      'followConfigList',
    ]) {
      // The table name is passed as the message, so that a failure inside the loop tells which
      // table it was.
      expect(data[name]!.length, name).toBeGreaterThan(0)
      // Comparing the full sorted key list also fails on an extra field, not just on a missing
      // one.
      for (const entry of data[name]!) expect(Object.keys(entry).sort(), name).toEqual(['key', 'value'])
    }
    // Looks up a label by its code; an absent code gives undefined and fails the comparison.
    const text = (list: string, code: number) => data[list]!.find((e) => e.value === code)?.key
    expect(text('carStatusConfigList', 1)).toBe('在厅')
    expect(text('carStatusConfigList', 6)).toBe('已预定')
    expect(text('carStatusConfigList', 7)).toBe('已售')
    // Position matters here: this entry has to come first, not merely be present.
    expect(data.sortConfigList![0]).toEqual({ key: '最新上架', value: 0 })
    expect(data.priceConfigList!.map((e) => e.value)).not.toContain(8)
    expect(text('followConfigList', -1)).toBe('待分配')
    expect(data.permissionConfigList!.map((e) => e.value)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('gives each colour a swatch picture keyed by its code', async () => {
    const { data } = (await service.app.inject({ url: '/api/config-all' })).json() as {
      data: Record<string, Entry[]>
    }
    for (const [colours, swatches] of [
      ['outColorConfigList', 'outColorConfigImageList'],
      ['inColorConfigList', 'inColorConfigImageList'],
    ] as const) {
      // Compared in order, so a swatch that is missing, extra or out of place fails.
      expect(data[swatches]!.map((s) => s.key)).toEqual(data[colours]!.map((c) => c.value))
      for (const swatch of data[swatches]!) expect(swatch.value).toMatch(/^data:image\/svg\+xml;base64,/)
    }
  })

  it('lists provinces with their cities under numeric ids', async () => {
    const res = await service.app.inject({ url: '/api/province-all' })
    const { data } = res.json() as {
      data: { provinceId: number; province: string; cityList: { cityId: number; city: string }[] }[]
    }
    expect(data.length).toBeGreaterThanOrEqual(34)
    const zhejiang = data.find((p) => p.province === '浙江省')!
    expect(zhejiang.provinceId).toBe(330000)
    expect(zhejiang.cityList).toContainEqual({ cityId: 330100, city: '杭州市' })
    // City ids share the first two digits of their province, as 330100 does under 330000.
    expect(zhejiang.cityList.every((c) => String(c.cityId).startsWith('33'))).toBe(true)
    expect(data.find((p) => p.provinceId === 110000)!.cityList).toEqual([{ cityId: 110100, city: '北京市' }])
  })
})
