// Compressed answers: every answer of the service through @fastify/compress, and the fixed answers (the
// reference data and the provinces, the same bytes for every caller) compressed once at start instead of
// on each call.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyCompress from '@fastify/compress'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
const MIN_BYTES = 1024

export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'], threshold: MIN_BYTES })
}

type Encoding = 'br' | 'gzip' | 'identity'

/** The best encoding of ours that an Accept-Encoding header takes (a q of 0 refuses one). */
export function acceptedEncoding(header: string | undefined): Encoding {
  const taken = new Map<string, number>()
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean)
    taken.set(name, q ? Number(q[1]) : 1)
  }
  const weight = (name: string) => taken.get(name) ?? taken.get('*') ?? 0
  if (weight('br') > 0) return 'br'
  if (weight('gzip') > 0) return 'gzip'
  return 'identity'
}

/** A route handler sending `body` as JSON, compressed once in every encoding a browser may take. */
export function fixedJsonAnswer(body: unknown) {
  const plain = Buffer.from(JSON.stringify(body))
  const copies: Record<Encoding, Buffer> =
    plain.length < MIN_BYTES
      ? { br: plain, gzip: plain, identity: plain }
      : {
          br: brotliCompressSync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
          gzip: gzipSync(plain, { level: 9 }),
          identity: plain,
        }
  return async (request: FastifyRequest, reply: FastifyReply): Promise<Buffer> => {
    const encoding =
      plain.length < MIN_BYTES ? 'identity' : acceptedEncoding(request.headers['accept-encoding'])
    reply.header('vary', 'accept-encoding').type('application/json; charset=utf-8')
    // Marked as encoded, so the compression plugin leaves the bytes as they are.
    if (encoding !== 'identity') reply.header('content-encoding', encoding)
    return copies[encoding]
  }
}
