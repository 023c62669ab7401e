// Serving the built client. The build names every file under assets/ by a hash of its content, so a
// browser keeps those for a year without asking again; everything else (index.html, the shared-link page,
// a service worker) keeps its address across builds and is revalidated on each visit.
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { relative, resolve, sep } from 'node:path'

/** The folder of the build's content-hashed files, relative to the client folder. */
export const HASHED_DIR = 'assets'

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/** The cache rule of a file of the client, by its path inside the client folder. */
export function clientCacheControl(pathInClient: string): string {
  const parts = pathInClient.split(/[\\/]/)
  return parts.length > 1 && parts[0] === HASHED_DIR ? IMMUTABLE : REVALIDATE
}

/** Serves `clientDir` at "/" (or, without a build, only offers `sendFile` to the routes). */
export async function registerClientFiles(app: FastifyInstance, clientDir: string | null): Promise<void> {
  if (!clientDir || !existsSync(resolve(clientDir))) {
    await app.register(fastifyStatic, { root: resolve('.'), serve: false, decorateReply: true })
    return
  }
  const root = resolve(clientDir)
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: false,
    index: ['index.html'],
    // The build writes .br and .gz copies of its text files; send them to browsers that take them.
    preCompressed: true,
    decorateReply: true,
    cacheControl: false,
    setHeaders(res, path) {
      const inClient = relative(root, path)
      // A compressed copy carries the cache rule of the file it stands for.
      res.setHeader(
        'cache-control',
        inClient.startsWith(`..${sep}`) ? REVALIDATE : clientCacheControl(inClient),
      )
    },
  })
}

/** Answers every path no route takes: a screen address with the client's index.html, anything else with 404. */
export function registerScreenAddresses(app: FastifyInstance, clientDir: string | null): void {
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    const index = clientDir ? resolve(clientDir, 'index.html') : null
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
        .sendFile('index.html', resolve(clientDir!))
    }
    return reply.code(404).send({ status: 404, error: '接口不存在' })
  })
}
