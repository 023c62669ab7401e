// The brand catalogue: brands in letter groups (all, with vehicles on sale, with
// sold vehicles), the series of a brand with their makers, the styles of a series.
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.js'
import { ok, refuse } from '../http.js'
import { requireStaff } from '../auth/guard.js'
import { loadCatalogue } from '../vehicles/catalogue.js'
import { BrandReads } from '../brands/reads.js'
import { idQuery } from '../brands/schemas.js'

export default async function routes(app: FastifyInstance, { db }: AppContext): Promise<void> {
  loadCatalogue(db)
  const reads = new BrandReads(db)

  app.get('/api/brand-all', async () => ok(reads.groups('all')))
  app.get('/api/brand-sale', async () => ok(reads.groups('sale')))
  // Sold vehicles are staff business, like the sold list itself.
  app.get('/api/brand-sold', { preValidation: requireStaff() }, async () => ok(reads.groups('sold')))

  app.get<{ Querystring: { brandId: number } }>(
    '/api/car-model-all',
    { schema: { querystring: idQuery('brandId') } },
    async (request) => {
      const series = reads.seriesOf(request.query.brandId)
      return series ? ok(series) : refuse('品牌不存在')
    },
  )

  app.get<{ Querystring: { carSeriesId: number } }>(
    '/api/car-style-all',
    { schema: { querystring: idQuery('carSeriesId') } },
    async (request) => {
      const styles = reads.stylesOf(request.query.carSeriesId)
      return styles ? ok(styles) : refuse('车系不存在')
    },
  )
}
