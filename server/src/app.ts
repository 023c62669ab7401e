// buildApp wires the service: the cross-cutting plugins (headers, limits, fault log, JSON bodies, input
// checks), the caller pre-handler, every route module, the object-storage stand-in and the built client.
import Fastify, { type FastifyInstance } from 'fastify'
import type { Db } from './db/open.js'
import type { Settings } from './plugins/settings.js'
import type { AppContext } from './context.js'
import { registerCaller } from './auth/guard.js'
import { registerSecurityHeaders } from './plugins/security-headers.js'
import { BODY_LIMIT, registerRateLimits } from './plugins/limits.js'
import { registerFaultLog, toStderr, type FaultLog } from './plugins/faults.js'
import { registerJsonBodies } from './plugins/json-body.js'
import { registerInputChecks } from './plugins/input-checks.js'
import accountRoutes from './routes/accounts.js'
import staffRoutes from './routes/staff.js'
import referenceRoutes from './routes/reference.js'
import brandRoutes from './routes/brands.js'
import vehicleRoutes from './routes/vehicles.js'
import customerRoutes from './routes/customers.js'
import companyRoutes from './routes/company.js'
import webPageRoutes from './routes/web-pages.js'
import storageRoutes from './routes/storage.js'
import { registerCompression } from './web/compression.js'
import { registerClientFiles, registerScreenAddresses } from './web/client-files.js'

export interface BuildOptions {
  logger?: boolean
  /** Extra routes registered with the others (tests of the shared behaviour). */
  extend?: (app: FastifyInstance) => void
  /** Where 5xx answers are logged; stderr when absent. */
  faultLog?: FaultLog
}

export async function buildApp(
  db: Db,
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // Routes validate with JSON schemas; do not coerce a text into a list.
    ajv: {
      customOptions: { coerceTypes: true, removeAdditional: false, allErrors: false, allowUnionTypes: true },
    },
  })
  const ctx: AppContext = { db, settings }

  app.decorate('publicOrigin', settings.publicOrigin)
  await registerSecurityHeaders(app)
  await registerRateLimits(app)
  registerFaultLog(app, options.faultLog ?? toStderr)

  registerScreenAddresses(app, settings.clientDir)
  registerJsonBodies(app)

  await registerCompression(app)
  registerCaller(app, db)
  registerInputChecks(app)

  for (const routes of [
    accountRoutes,
    staffRoutes,
    referenceRoutes,
    brandRoutes,
    vehicleRoutes,
    customerRoutes,
    companyRoutes,
    webPageRoutes,
    storageRoutes,
  ]) {
    await app.register(async (scope) => routes(scope, ctx))
  }

  options.extend?.(app)

  await registerClientFiles(app, settings.clientDir)

  return app
}
