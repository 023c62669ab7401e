/*
 * Checks how a model address splits into folder and language, and which characters are allowed,
 * without starting an OCR engine.
 */
import { describe, expect, it, vi } from 'vitest'

// Empty OEM and PSM are enough: ./text reads their members only while starting a worker, which
// these tests never do.
vi.mock('tesseract.js', () => ({ createWorker: vi.fn(), OEM: {}, PSM: {} }))
const { modelLocation, vinCharacters } = await import('./text')

describe('the OCR model and characters', () => {
  it.each([
    [
      'https://shop.example/assets/scan/ocr-CYZ2qwst.traineddata.gz',
      'https://shop.example/assets/scan',
      'ocr-CYZ2qwst',
    ],
    [
      'http://127.0.0.1:5173/@fs/app/node_modules/@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz',
      'http://127.0.0.1:5173/@fs/app/node_modules/@tesseract.js-data/eng/4.0.0_best_int',
      'eng',
    ],
  ])('finds the folder and language the engine fetches %s by', (url, langPath, language) => {
    expect(modelLocation(url)).toEqual({ langPath, language })
    expect(`${langPath}/${language}.traineddata.gz`).toBe(url)
  })

  it('reads only characters a VIN holds', () => {
    // 10 digits plus 26 letters, less I, O and Q, make 33.
    expect(vinCharacters).toHaveLength(33)
    expect(vinCharacters).not.toMatch(/[IOQa-z]/)
  })
})
