// Reading barcodes (Code 39, Code 128, Data Matrix, QR) from a picture. The browser's own Barcode Detection
// API is used where it reads every one of these formats (Chrome on Android and macOS, for example); elsewhere
// the ZXing polyfill, whose WebAssembly engine is a file of our own build: by default the polyfill would
// fetch it from a public CDN, which the override below replaces.
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

export const scannedFormats = ['code_39', 'code_128', 'data_matrix', 'qr_code'] as const
export type ScannedFormat = (typeof scannedFormats)[number]

/** What the app needs of a barcode detector: the browser's own and the polyfill both have it. */
export interface Detector {
  detect(image: ImageBitmapSource): Promise<{ rawValue: string }[]>
}

/** The constructor of the Barcode Detection API, as a browser that has it offers it. */
export interface DetectorClass {
  new (options: { formats: string[] }): Detector
  getSupportedFormats(): Promise<readonly string[]>
}

/** The browser's own detector class, where it reads every format scanned here; null otherwise. */
export async function nativeDetectorClass(
  candidate: DetectorClass | undefined = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector,
): Promise<DetectorClass | null> {
  if (typeof candidate?.getSupportedFormats !== 'function') return null
  try {
    const supported = await candidate.getSupportedFormats()
    return scannedFormats.every((format) => supported.includes(format)) ? candidate : null
  } catch {
    // A detector that cannot say what it reads is not relied on.
    return null
  }
}

async function polyfillDetector(): Promise<Detector> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill')
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? new URL(zxingWasmUrl, window.location.href).href : prefix + path,
    },
  })
  return new BarcodeDetector({ formats: [...scannedFormats] })
}

let detector: Promise<Detector> | null = null

/** The detector, made once: the browser's own where it reads every format, else the polyfill. */
export function barcodeDetector(): Promise<Detector> {
  detector ??= nativeDetectorClass().then((Native) =>
    Native ? new Native({ formats: [...scannedFormats] }) : polyfillDetector(),
  )
  detector.catch(() => {
    detector = null
  })
  return detector
}

/** The texts of the barcodes in the picture (none when the detector cannot read it). */
export async function readBarcodes(image: ImageBitmapSource): Promise<string[]> {
  const found = await (await barcodeDetector()).detect(image)
  return found.map((code) => code.rawValue).filter((text) => text !== '')
}
