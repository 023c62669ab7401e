/*
 * Checks which detector class gets chosen, with fake classes that differ only in the formats they
 * report. nativeDetectorClass hands back the very class it was given, or null; no detector is
 * constructed.
 */
import { describe, expect, it } from 'vitest'
import { nativeDetectorClass, scannedFormats, type DetectorClass } from './barcodes'

/** A browser's own detector class that reads `formats` (or fails to say). */
function browserDetector(formats: readonly string[] | Error): DetectorClass {
  return class {
    static async getSupportedFormats() {
      // Thrown inside an async method, so the caller sees a rejected promise, which
      // nativeDetectorClass turns into null.
      if (formats instanceof Error) throw formats
      return formats
    }
    async detect() {
      return []
    }
  } as unknown as DetectorClass
}

describe("choosing the browser's own barcode detector", () => {
  it.each([
    ['reads every format scanned here, and more', [...scannedFormats, 'ean_13'], true],
    ['lacks Data Matrix', ['code_39', 'code_128', 'qr_code'], false],
    ['reads QR codes only', ['qr_code'], false],
    ['reads nothing (no camera stack behind it)', [], false],
  ] as const)('uses it only when it %s', async (_case, formats, native) => {
    const candidate = browserDetector(formats)
    expect(await nativeDetectorClass(candidate)).toBe(native ? candidate : null)
  })

  it('uses the polyfill where the browser has no detector or cannot say what it reads', async () => {
    // An undefined argument triggers the parameter's default, so this looks up
    // globalThis.BarcodeDetector and relies on the test environment having none.
    expect(await nativeDetectorClass(undefined)).toBeNull()
    expect(await nativeDetectorClass(browserDetector(new Error('not supported')))).toBeNull()
  })
})
