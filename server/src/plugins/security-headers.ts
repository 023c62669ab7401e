// The security headers of every answer (through @fastify/helmet), and answers to a signed-in caller kept
// out of shared caches.
import type { FastifyInstance } from 'fastify'
import fastifyHelmet from '@fastify/helmet'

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

export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(fastifyHelmet, HELMET_OPTIONS)
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.headers.authorization) reply.header('cache-control', 'no-store')
    return payload
  })
}
