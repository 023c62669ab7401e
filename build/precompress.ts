// Writes a Brotli and a gzip copy beside every text file of a build, so a static server can send the
// compressed copy it already has (the stand-in service does, through @fastify/static's preCompressed).
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const compressible = /\.(js|css|html|svg|json|wasm)$/
const minBytes = 1024
/** Above this size (the scanner's engines) Brotli's top level takes seconds a file for a few per cent. */
const largeBytes = 1024 * 1024

export function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      const outDir = options.dir ?? 'dist'
      for (const fileName of Object.keys(bundle)) {
        if (!compressible.test(fileName)) continue
        const path = join(outDir, fileName)
        const body = readFileSync(path)
        if (body.length < minBytes) continue
        writeFileSync(
          `${path}.br`,
          brotliCompressSync(body, {
            params: { [constants.BROTLI_PARAM_QUALITY]: body.length > largeBytes ? 9 : 11 },
          }),
        )
        writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }))
      }
    },
  }
}
