// The build keeps the scanner out of the start: neither the entry (with everything it imports statically)
// nor the service worker's precache holds any of the scanning code, which lives in assets/scan/ and is
// loaded on first use.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const dist = join(import.meta.dirname, '..', 'dist')
const read = (file: string) => readFileSync(join(dist, file), 'utf8')

/** Texts only the scanning code holds: the camera call, the engines' names. */
const scanningMarks = ['getUserMedia', 'tesseract', 'zxing', 'BarcodeDetector', 'traineddata']

function marksIn(file: string): string[] {
  const text = read(file)
  return scanningMarks.filter((mark) => text.includes(mark))
}

/** The entry's scripts with every file they import statically (dynamic imports load later). */
function entryFiles(): string[] {
  const html = read('index.html')
  const start = [
    ...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"|<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+)"/g),
  ]
  const queue = start.map((m) => m[1] ?? m[2]!)
  const seen = new Set<string>()
  while (queue.length > 0) {
    const file = queue.pop()!
    if (seen.has(file)) continue
    seen.add(file)
    const folder = file.slice(0, file.lastIndexOf('/') + 1)
    for (const m of read(file).matchAll(
      /(?:import|export)\s*(?:[\w$*{},\s]*?from\s*)?["'](\.\.?\/[^"']+\.js)["']/g,
    )) {
      queue.push(new URL(m[1]!, `https://x/${folder}`).pathname.slice(1))
    }
  }
  return [...seen]
}

function precached(): string[] {
  return [...read('sw.js').matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!)
}

describe('the scanner in the build', () => {
  it('is built into assets/scan/: the view, both engines and the OCR model', () => {
    const files = readdirSync(join(dist, 'assets/scan'))
    for (const pattern of [
      /^VinScanView-.+\.js$/,
      /^zxing_reader-.+\.wasm$/,
      /^worker\.min-.+\.js$/,
      /\.traineddata\.gz$/,
      /^tesseract-core-simd-lstm/,
    ]) {
      expect(
        files.some((file) => pattern.test(file)),
        String(pattern),
      ).toBe(true)
    }
  })

  it('is not in the entry', () => {
    const files = entryFiles()
    // The on-sale tab, which offers the lot walk's scan, starts with the entry; its scanner does not.
    expect(files.some((file) => read(file).includes('扫一扫'))).toBe(true)
    expect(files.filter((file) => file.startsWith('assets/scan/'))).toEqual([])
    expect(files.flatMap((file) => marksIn(file).map((mark) => `${file}: ${mark}`))).toEqual([])
  })

  it('is not precached, and is kept once loaded', () => {
    const urls = precached()
    expect(urls).toContain('index.html')
    expect(urls.filter((url) => url.startsWith('assets/scan/'))).toEqual([])
    const scripts = urls.filter((url) => url.endsWith('.js') && existsSync(join(dist, url)))
    expect(scripts.flatMap((file) => marksIn(file).map((mark) => `${file}: ${mark}`))).toEqual([])
    expect(read('sw.js')).toContain('qv-scanner')
  })
})
