// The brand catalogue: brands in letter groups (all, with vehicles on sale, with
// sold vehicles), the series of a brand with their makers, the styles of a series.
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.js'
import { ok, refuse } from '../http.js'
import { requireStaff } from '../auth/guard.js'
import { brandLogoUrl, loadCatalogue } from '../vehicles/catalogue.js'
import { IN_STOCK_MAX_STATUS, VehicleStatus } from '../db/reference-data.js'

/** A brand as the lists carry it. */
export interface BrandRecord {
  id: number
  name: string
  img: string
}

/** A letter group of the brand list: the index letter and the brands under it. */
export interface BrandGroup {
  letter: string
  data: BrandRecord[]
}

const byName = new Intl.Collator('zh-CN').compare

/** Groups brands under their letters, letters A to Z, brands in name order within a letter. */
export function letterGroups(rows: readonly { id: number; name: string; letter: string }[]): BrandGroup[] {
  const groups = new Map<string, BrandRecord[]>()
  for (const row of [...rows].sort((a, b) => byName(a.name, b.name))) {
    const letter = /^[A-Z]$/.test(row.letter) ? row.letter : '#'
    const list = groups.get(letter) ?? []
    list.push({ id: row.id, name: row.name, img: brandLogoUrl(row.name) })
    groups.set(letter, list)
  }
  // '#' (no letter) sorts after Z, as index lists show it.
  return [...groups.entries()]
    .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    .map(([letter, data]) => ({ letter, data }))
}

const idQuery = (name: string) => ({
  type: 'object',
  required: [name],
  properties: { [name]: { type: 'integer', minimum: 1, maximum: 2 ** 31 } },
})

export default async function routes(app: FastifyInstance, { db }: AppContext): Promise<void> {
  loadCatalogue(db)

  const allBrands = db.prepare('SELECT id, name, letter FROM brands')
  const brandsWith = (condition: string) =>
    db.prepare(
      `SELECT id, name, letter FROM brands WHERE id IN (SELECT brand_id FROM vehicles WHERE ${condition})`,
    )
  const saleBrands = brandsWith(`status <= ${IN_STOCK_MAX_STATUS}`)
  const soldBrands = brandsWith(`status = ${VehicleStatus.sold}`)
  type BrandRow = { id: number; name: string; letter: string }

  app.get('/api/brand-all', async () => ok(letterGroups(allBrands.all() as BrandRow[])))
  app.get('/api/brand-sale', async () => ok(letterGroups(saleBrands.all() as BrandRow[])))
  // Sold vehicles are staff business, like the sold list itself.
  app.get('/api/brand-sold', { preValidation: requireStaff() }, async () =>
    ok(letterGroups(soldBrands.all() as BrandRow[])),
  )

  const brandExists = db.prepare('SELECT 1 FROM brands WHERE id = ?')
  const seriesOfBrand = db.prepare(
    `SELECT s.id, s.name, m.id AS manufactureId, m.name AS manufacture
       FROM series s JOIN makers m ON m.id = s.maker_id
      WHERE s.brand_id = ? ORDER BY m.id, s.id`,
  )
  app.get<{ Querystring: { brandId: number } }>(
    '/api/car-model-all',
    { schema: { querystring: idQuery('brandId') } },
    async (request) => {
      if (!brandExists.get(request.query.brandId)) return refuse('品牌不存在')
      return ok(seriesOfBrand.all(request.query.brandId))
    },
  )

  const seriesExists = db.prepare('SELECT 1 FROM series WHERE id = ?')
  const stylesOfSeries = db.prepare(
    `SELECT id, name, guide_price AS guidePrice, displacement, displacement_unit AS displacementUnit,
            fuel_type AS fuelType, level, discharge, transmission_case AS transmissionCase
       FROM styles WHERE series_id = ? ORDER BY guide_price, id`,
  )
  app.get<{ Querystring: { carSeriesId: number } }>(
    '/api/car-style-all',
    { schema: { querystring: idQuery('carSeriesId') } },
    async (request) => {
      if (!seriesExists.get(request.query.carSeriesId)) return refuse('车系不存在')
      return ok(stylesOfSeries.all(request.query.carSeriesId))
    },
  )
}
