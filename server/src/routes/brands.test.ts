/*
 * Drives the brand, series and style endpoints through in-process requests and checks the JSON
 * they answer. One test calls `letterGroups` directly, so that its ordering rules can be checked
 * on four hand-made brands. The others rely on brands, series and styles already in the test
 * database, and the sale test adds its own vehicles and sells one through the API.
 */
import { describe, expect, it } from 'vitest'
import { signedIn } from '../test-support/service.js'
import { useTestService } from '../test-support/use-test-service.js'
import { letterGroups, type BrandGroup } from '../brands/reads.js'
import { addTestVehicle, styleOf } from '../test-support/vehicle-factory.js'

describe('brand catalogue', () => {
  const service = useTestService()

  // Checks `resCode` before handing back the groups, so a refused request fails here and not later
  // as a puzzling mismatch in the data.
  const groupsOf = async (url: string, headers = {}) => {
    const body = (await service.app.inject({ url, headers })).json() as {
      resCode: number
      data: BrandGroup[]
    }
    expect(body.resCode).toBe(0)
    return body.data
  }

  it('groups all brands under their letters in letter order', async () => {
    const groups = await groupsOf('/api/brand-all')
    const letters = groups.map((g) => g.letter)
    // The copy matters: `sort` works in place, so sorting `letters` itself would compare the array
    // with itself and always pass. Plain sorting puts '#' before 'A', so this holds only while
    // each brand in the database has a letter.
    expect(letters).toEqual([...letters].sort())
    expect(new Set(letters).size).toBe(letters.length)
    const b = groups.find((g) => g.letter === 'B')!.data.map((brand) => brand.name)
    expect(b).toEqual(expect.arrayContaining(['宝马', '奔驰', '比亚迪']))
    expect(groups.flatMap((g) => g.data).length).toBeGreaterThanOrEqual(12)
    expect(groups[0]!.data[0]).toEqual({
      id: expect.any(Number),
      name: '奥迪',
      img: expect.stringMatching(/^data:image/),
    })
  })

  it('sorts brands of one letter by name and puts brands without a letter last', () => {
    const groups = letterGroups([
      { id: 1, name: '奔驰', letter: 'B' },
      { id: 2, name: '阿尔法·罗密欧', letter: 'A' },
      { id: 3, name: '北汽', letter: 'B' },
      { id: 4, name: '某品牌', letter: '' },
    ])
    // 北汽 (3) comes before 奔驰 (1) although it was given later, and the empty letter turns into '#',
    // placed after 'B'.
    expect(groups.map((g) => [g.letter, g.data.map((b) => b.id)])).toEqual([
      ['A', [2]],
      ['B', [3, 1]],
      ['#', [4]],
    ])
  })

  it('offers only brands with vehicles on sale, and with sold vehicles to staff', async () => {
    const staff = signedIn(service.db, { role: '1' })
    const audi = styleOf(service.db, '奥迪', 'A4L')
    const bmw = styleOf(service.db, '宝马', '3系')
    addTestVehicle(service.db, { style: audi })
    const sold = addTestVehicle(service.db, { style: bmw })
    // The sale goes through the endpoint with a role '0' account, while the sold list is read
    // below with role '1'.
    const out = await service.app.inject({
      method: 'POST',
      url: '/api/car-out',
      headers: signedIn(service.db, { role: '0' }).headers,
      payload: { carId: sold, dealPrice: 100_000, dealDate: '2024-05-01' },
    })
    expect(out.json().resCode).toBe(0)
    const names = (groups: BrandGroup[]) => groups.flatMap((g) => g.data.map((b) => b.name))
    // The exact lists need a database with no other vehicles: one more brand on sale or sold would
    // break them.
    expect(names(await groupsOf('/api/brand-sale'))).toEqual(['奥迪'])
    expect(names(await groupsOf('/api/brand-sold', staff.headers))).toEqual(['宝马'])
    expect((await service.app.inject({ url: '/api/brand-sold' })).statusCode).toBe(401)
  })

  it('lists the series of a brand with their makers, and the styles of a series', async () => {
    const brands = (await groupsOf('/api/brand-all')).flatMap((g) => g.data)
    const vw = brands.find((b) => b.name === '大众')!
    const series = (await service.app.inject({ url: `/api/car-model-all?brandId=${vw.id}` })).json().data as {
      id: number
      name: string
      manufactureId: number
      manufacture: string
    }[]
    // Several series can share a maker, so the makers are compared as sets, without regard to
    // repeats or order.
    expect(new Set(series.map((s) => s.manufacture))).toEqual(new Set(['一汽-大众', '上汽大众']))
    const lavida = series.find((s) => s.name === '朗逸')!
    expect(lavida.manufacture).toBe('上汽大众')
    const styles = (await service.app.inject({ url: `/api/car-style-all?carSeriesId=${lavida.id}` })).json()
      .data
    expect(styles[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      guidePrice: expect.any(Number),
      displacement: expect.any(Number),
      displacementUnit: expect.any(Number),
      fuelType: 1,
      level: 3,
      discharge: expect.any(Number),
      transmissionCase: expect.stringMatching(/^\d$/),
    })
  })

  // A status of 0 stands for 200 through `status || 200`. An unknown id is answered with 200 and
  // `resCode` 1; a malformed or absent id gives 400 and a body without `resCode`.
  it.each([
    ['/api/car-model-all?brandId=99999', 0, 1],
    ['/api/car-style-all?carSeriesId=99999', 0, 1],
    ['/api/car-model-all?brandId=abc', 400, undefined],
    ['/api/car-style-all', 400, undefined],
  ])('answers %s without a fault', async (url, status, resCode) => {
    const res = await service.app.inject({ url })
    expect(res.statusCode).toBe(status || 200)
    expect(res.json().resCode).toBe(resCode)
  })
})
