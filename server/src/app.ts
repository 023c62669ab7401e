// buildApp wires the service: security headers, the caller pre-handler, every
// route module, the object-storage stand-in and the built client.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import fastifyHelmet from '@fastify/helmet'
import fastifyRateLimit from '@fastify/rate-limit'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Db } from './db/open.js'
import type { Settings } from './settings.js'
import type { AppContext } from './context.js'
import { registerCaller } from './auth/guard.js'
import { registerInputChecks } from './input-checks.js'
import { faultLine, noteFault, toStderr, type FaultLog } from './faults.js'
import accountRoutes from './routes/accounts.js'
import staffRoutes from './routes/staff.js'
import referenceRoutes from './routes/reference.js'
import brandRoutes from './routes/brands.js'
import vehicleRoutes from './routes/vehicles.js'
import customerRoutes from './routes/customers.js'
import companyRoutes from './routes/company.js'
import webPageRoutes from './routes/web-pages.js'
import storageRoutes from './storage/routes.js'
import { registerCompression } from './web/compression.js'
import { registerClientFiles, REVALIDATE } from './web/client-files.js'
import { validationText } from './validation-text.js'
import { MAX_BODY_DEPTH, nestsDeeper } from './body-depth.js'

/** The security headers of every answer: the content policy, no sniffing, the referrer, no framing by others. */
const HELMET_OPTIONS = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      'default-src': ["'self'"],
      // The scanner's engines are WebAssembly, compiled from files of the client.
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      // Vant's icon font, served as a file of the client.
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'"],
      // The web page viewer shows outside pages in a sandboxed frame.
      'frame-src': ['http:', 'https:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'frame-ancestors': ["'self'"],
    },
  },
  xContentTypeOptions: true,
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' as const },
  xFrameOptions: { action: 'sameorigin' as const },
  // Helmet's other headers are left off: cross-origin resource and opener policies would stop
  // the client on another origin (the development server) from showing pictures.
  crossOriginEmbedderPolicy: false,
  crossOriginOpenerPolicy: false,
  crossOriginResourcePolicy: false,
  originAgentCluster: false,
  strictTransportSecurity: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
}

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
    bodyLimit: 1024 * 1024,
    // Routes validate with JSON schemas; do not coerce a text into a list.
    ajv: {
      customOptions: { coerceTypes: true, removeAdditional: false, allErrors: false, allowUnionTypes: true },
    },
  })
  const ctx: AppContext = { db, settings }

  app.decorate('publicOrigin', settings.publicOrigin)
  await app.register(fastifyHelmet, HELMET_OPTIONS)
  // Limits are set per endpoint (see auth/limits.ts), none for all routes.
  await app.register(fastifyRateLimit, { global: false })

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.headers.authorization) reply.header('cache-control', 'no-store')
    return payload
  })

  const faultLog = options.faultLog ?? toStderr
  app.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode >= 500) faultLog(faultLine(request, reply.statusCode))
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      const text =
        error.validation !== undefined
          ? validationText(error.validation, request.routeOptions.config.fieldLabels)
          : status === 413
            ? '请求内容过大'
            : status === 415
              ? '不支持的请求格式'
              : '请求格式有误'
      return reply.code(status === 429 ? 429 : 400).send({ status: 400, error: text })
    }
    noteFault(request, error)
    return reply.code(500).send({ status: 500, error: '服务器内部错误' })
  })

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    const index = settings.clientDir ? resolve(settings.clientDir, 'index.html') : null
    // Screen addresses (a shared link, a reload) are answered with the client; so is the web version under
    // "/web/h5/" that Moments links open, whose fragment names the screen.
    const webVersion = path === '/web/h5' || path.startsWith('/web/h5/')
    if (
      (request.method === 'GET' || request.method === 'HEAD') &&
      index &&
      existsSync(index) &&
      (path.startsWith('/pages/') || path === '/' || webVersion)
    ) {
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', REVALIDATE)
        .sendFile('index.html', resolve(settings.clientDir!))
    }
    return reply.code(404).send({ status: 404, error: '接口不存在' })
  })

  // An empty JSON body (a DELETE from a client that always sends the JSON type) reads as no fields;
  // one nested deeper than any form is refused unread (see body-depth.ts).
  const jsonParser = app.getDefaultJsonParser('error', 'error')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, {})
    if (nestsDeeper(body as string, MAX_BODY_DEPTH))
      return done(Object.assign(new Error('body nested too deep'), { statusCode: 400 }))
    jsonParser(request, body as string, done)
  })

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
