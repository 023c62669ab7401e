// Reference data every screen needs at start: the code tables and the provinces
// with their cities. Public: guests read them too.
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.js'
import { ok } from '../http.js'
import { fixedJsonAnswer } from '../web/compression.js'
import { configAll, provinces } from '../db/reference-data.js'

export default async function routes(app: FastifyInstance, _ctx: AppContext): Promise<void> {
  // The same for every caller: compressed once, here, rather than on every call.
  app.get('/api/config-all', fixedJsonAnswer(ok(configAll())))
  app.get('/api/province-all', fixedJsonAnswer(ok(provinces())))
}
