import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const openRearCamera = vi.fn<() => Promise<MediaStream>>()
const readBarcodes = vi.fn<(image: unknown) => Promise<string[]>>()
const readText = vi.fn<(image: unknown) => Promise<string>>()

vi.mock('@/platform/scanner/camera', async (original) => ({
  ...(await original<typeof import('@/platform/scanner/camera')>()),
  openRearCamera: () => openRearCamera(),
}))
vi.mock('@/platform/scanner/barcodes', () => ({ readBarcodes: (image: unknown) => readBarcodes(image) }))
vi.mock('@/platform/scanner/text', () => ({
  prepareTextReader: async () => undefined,
  readText: (image: unknown) => readText(image),
}))
// The camera's picture is "ready" at once; a canvas stands for each still.
vi.mock('./pictures', () => ({
  framePicture: () => 'still',
  photoPicture: async () => 'photo',
}))

const { CameraError } = await import('@/platform/scanner/camera')
const { default: VinScanView } = await import('./VinScanView.vue')
const { startAt, testRoute } = await import('@/test-support/screen')

const stream = { getTracks: () => [{ stop: vi.fn() }] } as unknown as MediaStream

function open(target: 'vin' | 'vin-or-address' = 'vin') {
  return mount(VinScanView, { attachTo: document.body, props: { show: true, target } })
}
const shown = () => document.body.querySelector('.vin-scan__text')?.textContent ?? ''
const button = (text: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('.vin-scan button')].find(
    (b) => b.textContent?.trim() === text,
  )

beforeEach(() => {
  startAt([testRoute('/pages/add-car/add-car')], '/pages/add-car/add-car')
  vi.useFakeTimers()
  openRearCamera.mockReset().mockResolvedValue(stream)
  readBarcodes.mockReset().mockResolvedValue([])
  readText.mockReset().mockResolvedValue('')
  // happy-dom plays no video: the live picture counts as ready.
  Object.defineProperty(HTMLVideoElement.prototype, 'readyState', { configurable: true, get: () => 4 })
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { configurable: true, get: () => 1280 })
  HTMLVideoElement.prototype.play = async () => undefined
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
    configurable: true,
    writable: true,
    value: null,
  })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the scan view', () => {
  it('says so after 15 s without a VIN, and scans again when asked', async () => {
    const view = open()
    await flushPromises()
    expect(shown()).toBe('请将车架号或条码对准取景框')
    await vi.advanceTimersByTimeAsync(14_900)
    expect(shown()).toBe('请将车架号或条码对准取景框')
    await vi.advanceTimersByTimeAsync(200)
    expect(shown()).toBe('未识别到车架号，请对准或手动输入')
    const reads = readBarcodes.mock.calls.length
    await vi.advanceTimersByTimeAsync(2_000)
    expect(readBarcodes.mock.calls.length).toBe(reads)
    button('继续扫描')!.click()
    await vi.advanceTimersByTimeAsync(1_000)
    expect(readBarcodes.mock.calls.length).toBeGreaterThan(reads)
    view.unmount()
  })

  it('offers the VIN whose check digit fits, and hands it over with "使用"', async () => {
    readText.mockResolvedValue('1M8GDM9A1KP042788\n1M8GDM9AXKP042788')
    const view = open()
    await vi.advanceTimersByTimeAsync(600)
    expect(shown()).toBe('识别到车架号 1M8GDM9AXKP042788，使用？')
    button('使用')!.click()
    await flushPromises()
    expect(view.emitted('found')).toEqual([[{ kind: 'vin', vin: '1M8GDM9AXKP042788' }]])
    expect(view.emitted('update:show')).toEqual([[false]])
    view.unmount()
  })

  it('hands an address over at once where the scan takes them', async () => {
    readBarcodes.mockResolvedValue(['https://dealer.example/web/h5/#pages/detail/detail?id=3'])
    const view = open('vin-or-address')
    await vi.advanceTimersByTimeAsync(300)
    expect(view.emitted('found')).toEqual([
      [{ kind: 'address', text: 'https://dealer.example/web/h5/#pages/detail/detail?id=3' }],
    ])
    view.unmount()
  })

  it.each([
    ['refused', /^相机权限未开启，无法扫描/],
    ['unavailable', /^无法打开相机/],
  ] as const)('explains a camera %s and still reads a photo', async (reason, message) => {
    openRearCamera.mockRejectedValue(new CameraError(reason))
    readBarcodes.mockResolvedValue(['1M8GDM9AXKP042788'])
    const view = open()
    await flushPromises()
    expect(shown()).toMatch(message)
    const input = document.body.querySelector<HTMLInputElement>('.vin-scan input[type=file]')!
    Object.defineProperty(input, 'files', { configurable: true, value: [new File(['x'], 'vin.png')] })
    input.dispatchEvent(new Event('change'))
    await flushPromises()
    expect(shown()).toBe('识别到车架号 1M8GDM9AXKP042788，使用？')
    button('手动输入')!.click()
    expect(view.emitted('manual')).toHaveLength(1)
    view.unmount()
  })
})
