// Reading printed text (a VIN plate, the windscreen plate, a registration certificate) with Tesseract,
// limited to the characters a VIN can hold. The engine, its worker and the English model are files of our
// own build, named for the engine: it fetches "<folder>/<language>.traineddata.gz", so the model's file name
// (the build names it after its content) is the language's name. The service worker keeps them all once
// fetched; the engine keeps no copy of its own.
import { createWorker, OEM, PSM, type Worker } from 'tesseract.js'
import workerUrl from 'tesseract.js/dist/worker.min.js?url'
import simdCoreUrl from 'tesseract.js-core/tesseract-core-simd-lstm.wasm.js?url'
import plainCoreUrl from 'tesseract.js-core/tesseract-core-lstm.wasm.js?url'
import modelUrl from '@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz?url'

/** The characters a VIN holds: no I, O or Q. */
export const vinCharacters = '0123456789ABCDEFGHJKLMNPRSTUVWXYZ'

/** A WebAssembly module using one SIMD instruction: it validates only where SIMD runs. */
const simdProbe = new Uint8Array([
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98,
  11,
])

function absolute(url: string): string {
  return new URL(url, window.location.href).href
}

/** The model's folder and its language name, from its address. */
export function modelLocation(url: string): { langPath: string; language: string } {
  const at = url.lastIndexOf('/')
  return { langPath: url.slice(0, at), language: url.slice(at + 1).replace(/\.traineddata\.gz$/, '') }
}

async function startWorker(): Promise<Worker> {
  const { langPath, language } = modelLocation(absolute(modelUrl))
  const worker = await createWorker(language, OEM.LSTM_ONLY, {
    workerPath: absolute(workerUrl),
    corePath: absolute(WebAssembly.validate(simdProbe) ? simdCoreUrl : plainCoreUrl),
    langPath,
    workerBlobURL: false,
    cacheMethod: 'none',
  })
  await worker.setParameters({
    tessedit_char_whitelist: vinCharacters,
    tessedit_pageseg_mode: PSM.SPARSE_TEXT,
    // Pictures carry no resolution Tesseract trusts; without one it guesses, and says so on the console.
    user_defined_dpi: '300',
  })
  return worker
}

let worker: Promise<Worker> | null = null

/** Starts the engine ahead of the first picture (it takes a moment); started once and kept. */
export function prepareTextReader(): Promise<Worker> {
  worker ??= startWorker()
  worker.catch(() => {
    worker = null
  })
  return worker
}

/** The text Tesseract reads in the picture, line by line. */
export async function readText(image: HTMLCanvasElement | Blob): Promise<string> {
  const { data } = await (await prepareTextReader()).recognize(image)
  return data.text
}
