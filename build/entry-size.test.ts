// The entry (the script and stylesheet every start waits for) stays small: what a first screen does not need
// before its first call loads later. A module that lands in the entry by a static import shows here.
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants } from 'node:zlib'
import { build, type Rollup } from 'vite'
import { describe, expect, it } from 'vitest'

/** Brotli bytes as sent, with some room over today's (70.8 KB and 7.9 KB). */
const bounds = { script: 73_000, stylesheet: 8_200 }

const root = fileURLToPath(new URL('..', import.meta.url))

function brotliBytes(source: string | Uint8Array): number {
  return brotliCompressSync(source, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length
}

async function entryFiles(): Promise<{ script: string; stylesheets: string[] }> {
  // The test runner's NODE_ENV would give the framework's development build.
  const testEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  const output = (await build({
    root,
    mode: 'production',
    logLevel: 'silent',
    build: { write: false },
  }).finally(() => (process.env.NODE_ENV = testEnv))) as Rollup.RollupOutput
  const files = new Map(output.output.map((file) => [file.fileName, file]))
  const entry = output.output.find(
    (file): file is Rollup.OutputChunk => file.type === 'chunk' && file.isEntry,
  )
  if (!entry) throw new Error('the build has no entry')
  const stylesheets = [...(entry.viteMetadata?.importedCss ?? [])].map((name) => {
    const file = files.get(name)
    if (file?.type !== 'asset') throw new Error(`no stylesheet ${name}`)
    return String(file.source)
  })
  return { script: entry.code, stylesheets }
}

describe('the entry', () => {
  it('stays under its bound as sent, script and stylesheet', { timeout: 120_000 }, async () => {
    const { script, stylesheets } = await entryFiles()
    expect(stylesheets.length).toBeGreaterThan(0)
    expect(brotliBytes(script)).toBeLessThanOrEqual(bounds.script)
    expect(brotliBytes(stylesheets.join(''))).toBeLessThanOrEqual(bounds.stylesheet)
  })
})
