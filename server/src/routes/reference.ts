// Reference data every screen needs at start: the code tables and the provinces
// with their cities. Public: guests read them too.
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.js'
import { ok } from '../http.js'
import { configAll, provinces } from '../db/reference-data.js'

export default async function routes(app: FastifyInstance, _ctx: AppContext): Promise<void> {
  const config = ok(configAll())
  const provinceAnswer = ok(provinces())
  app.get('/api/config-all', async () => config)
  app.get('/api/province-all', async () => provinceAnswer)
}
