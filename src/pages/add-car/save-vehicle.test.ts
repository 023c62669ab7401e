/*
 * Checks `saveVehicle` step by step through fakes for its `upload` and `send` functions, so no
 * network or screen takes part. Each case builds its arguments with `input()`, overrides what it
 * is about, and then compares the returned `kind` with the calls the fakes recorded. Together the
 * cases pin an order: early form checks, the optional `confirm`, both photo uploads, the optional
 * `over` read, then `send`. Whatever stops the run must leave the later steps uncalled, which is
 * why most cases also assert what did not happen.
 */
import { describe, expect, it, vi } from 'vitest'
import { RequestFailure } from '@/common/request'
import type { ImageRecord } from '@/types/image'
import type { VehicleRecord } from '@/types/vehicle'
import type { PhotoUpload } from '@/common/upload'
import { saveVehicle, uploadFailedMessage, type SaveInput } from './save-vehicle'
import { emptyForm, type VehicleFormState } from './vehicle-form'
import { expectConsole } from '@/test-support/console'

/**
 * A form that passes every check, so a case fails only through its own `patch`, which is spread
 * last and wins. Months count from 0 in `Date`, so `4` is May. The price is typed in units of
 * 10,000: '12.8' must go out as 128000.
 */
const validForm = (patch: Partial<VehicleFormState> = {}): VehicleFormState => ({
  ...emptyForm(),
  brandInfo: { brandId: 5, brandName: '大众', seriesId: 7, seriesName: '途观', carId: 9, carName: '2020款' },
  registerDate: new Date(2020, 4, 1).getTime(),
  mileage: '3.5',
  outColor: { key: '白色', value: 1 },
  showRoomPrice: '12.8',
  ...patch,
})

/**
 * A photo with a `key` is already stored; one without still has to be uploaded. The default lists
 * mix both kinds, so positions in a list differ from positions among the new photos.
 */
const stored: ImageRecord = { key: 'car/old.jpg', publicUrl: '/objects/car/old.jpg' }
const fresh = (name: string): ImageRecord => ({ publicUrl: `blob:${name}` })
const saved = { id: 1, carImageList: [], status: 1, showRoomPrice: 128000 } as VehicleRecord

/** An upload that stores every photo: stored ones keep their key, new ones get "car/" and their name. */
const storeAll: PhotoUpload = async (photos, prefix = 'car/', options) => {
  // Only photos without a key count towards progress, so `[stored, fresh('a.jpg')]` reports 1/1,
  // not 2/2.
  const total = photos.filter((photo) => !photo.key).length
  let settled = 0
  return photos.map((photo) => {
    if (photo.key) return photo.key
    options?.onProgress?.(++settled, total)
    // Drops the five characters of "blob:", so 'blob:a.jpg' becomes 'car/a.jpg'.
    return prefix + photo.publicUrl.slice(5)
  })
}

/**
 * Makes new mocks on every call, so call counts start at zero in each case. `confirm`, `over` and
 * `onProgress` are left out by default, which also covers saving without them.
 */
function input(patch: Partial<SaveInput> = {}): SaveInput {
  return {
    form: validForm(),
    carImgs: [stored, fresh('a.jpg')],
    idImgs: [fresh('id.jpg')],
    upload: vi.fn(storeAll),
    send: vi.fn(async () => saved),
    ...patch,
  }
}

describe('saving the vehicle form', () => {
  it.each<[string, Partial<VehicleFormState>, string]>([
    ['a 16-character VIN', { vinNo: 'LSVAU2180N212345' }, '请输入正确的17位车架号'],
    ['a mileage of 12.345', { mileage: '12.345' }, '表显里程必须是数字'],
    ['a missing showroom price', { showRoomPrice: '' }, '请填写展厅价格'],
  ])('stops at %s before uploading or sending anything', async (_case, patch, message) => {
    const run = input({ form: validForm(patch) })
    expect(await saveVehicle(run)).toEqual({ kind: 'fault', message })
    expect(run.upload).not.toHaveBeenCalled()
    expect(run.send).not.toHaveBeenCalled()
  })

  it('uploads both lists, reports progress over both and sends the keys in order', async () => {
    const progress: string[] = []
    // `storeAll` counts each list separately (1/1 and 1/1) and never reports a zero. The expected
    // 0/2, 1/2, 2/2 therefore requires `saveVehicle` to announce the start and add up both lists.
    const run = input({ onProgress: (settled, total) => progress.push(`${settled}/${total}`) })
    expect(await saveVehicle(run)).toEqual({ kind: 'saved', vehicle: saved })
    expect(progress).toEqual(['0/2', '1/2', '2/2'])
    expect(run.send).toHaveBeenCalledWith(
      expect.objectContaining({
        carImageKeyList: ['car/old.jpg', 'car/a.jpg'],
        certificateImageKeyList: ['car/id.jpg'],
        showRoomPrice: 128000,
      }),
    )
  })

  // Neither upload calls `onFailed`, so it is unknown which photo failed and every new one is
  // named. Indexes refer to the whole list: the stored photo holds 0 in `carImgs`, so the new one
  // is 1. The short answer gives one key for two vehicle photos and none for the certificate.
  it.each<[string, PhotoUpload, number]>([
    ['rejects', () => Promise.reject(new Error('network down')), 2],
    ['answers fewer keys than photos', async (photos) => photos.filter((p) => p.key).map((p) => p.key!), 0],
  ])(
    'keeps the form and sends nothing when the upload %s, naming every new photo as failed',
    async (_case, upload, warnings) => {
      const warn = expectConsole('warn')
      const form = validForm({ vinNo: 'LSVAU2180N2123456', descriptionOut: '一手车' })
      // A deep copy, so a change inside a nested object such as `brandInfo` would also show up in
      // the comparison below.
      const before = structuredClone(form)
      const run = input({ form, upload: vi.fn(upload) })
      expect(await saveVehicle(run)).toEqual({
        kind: 'fault',
        message: uploadFailedMessage,
        failedPhotos: { carImgs: [1], idImgs: [0] },
      })
      expect(run.send).not.toHaveBeenCalled()
      expect(form).toEqual(before)
      // A thrown upload is kept for the developer, once per photo list; a short answer is the upload's own to report.
      expect(warn).toHaveBeenCalledTimes(warnings)
    },
  )

  // Unlike the plain `Error` above, a `RequestFailure` from the upload gives `failed`, without a
  // message or a list of photos.
  it('reports an upload refused while offline as failed (the channel said so), without sending', async () => {
    const run = input({ upload: vi.fn(() => Promise.reject(new RequestFailure('offline', 'offline'))) })
    expect(await saveVehicle(run)).toEqual({ kind: 'failed' })
    expect(run.send).not.toHaveBeenCalled()
  })

  it('tries both lists and names the photos that failed, in the list each belongs to', async () => {
    // The second new vehicle photo and the certificate fail; the rest are stored.
    const failing = new Set(['blob:b.jpg', 'blob:id.jpg'])
    // Stores what it can, reports each failure by its index and leaves that key out. For the
    // vehicle list it returns two keys for three photos and reports index 2, so 'a.jpg' must not
    // be named as failed.
    const upload = vi.fn<PhotoUpload>(async (photos, prefix, options) => {
      const keys = await storeAll(photos, prefix, options)
      photos.forEach((photo, index) => failing.has(photo.publicUrl) && options?.onFailed?.(index))
      return keys.filter((_, index) => !failing.has(photos[index]!.publicUrl))
    })
    const run = input({ upload, carImgs: [stored, fresh('a.jpg'), fresh('b.jpg')] })
    expect(await saveVehicle(run)).toEqual({
      kind: 'fault',
      message: uploadFailedMessage,
      failedPhotos: { carImgs: [2], idImgs: [0] },
    })
    // The vehicle list already has a failure, yet the certificates must still be tried so that one
    // run names all failed photos.
    expect(upload).toHaveBeenCalledTimes(2)
    expect(run.send).not.toHaveBeenCalled()
  })

  // This check comes later than the VIN, mileage and price checks: both lists have been uploaded
  // by the time it stops the save.
  it('uploads the photos and then stops at a displacement holding letters', async () => {
    const run = input({ form: validForm({ displacement: 'abc' }) })
    expect(await saveVehicle(run)).toEqual({ kind: 'fault', message: '排量必须是数字' })
    expect(run.upload).toHaveBeenCalledTimes(2)
    expect(run.send).not.toHaveBeenCalled()
  })

  it('reports a refused call as failed and lets other faults through', async () => {
    const refused = input({ send: vi.fn(() => Promise.reject(new RequestFailure('refused', '车辆不存在'))) })
    expect(await saveVehicle(refused)).toEqual({ kind: 'failed' })
    // Only a `RequestFailure` becomes a result; a programming error must reject, or it would pass
    // for a refused call.
    const broken = input({ send: vi.fn(() => Promise.reject(new TypeError('bug'))) })
    await expect(saveVehicle(broken)).rejects.toThrow('bug')
  })

  it('asks its warnings only once the checks pass, and a "no" stops before any upload', async () => {
    const refused = input({ form: validForm({ showRoomPrice: '' }), confirm: vi.fn(async () => true) })
    await saveVehicle(refused)
    expect(refused.confirm).not.toHaveBeenCalled()
    const declined = input({ confirm: vi.fn(async () => false) })
    expect(await saveVehicle(declined)).toEqual({ kind: 'stopped' })
    expect(declined.upload).not.toHaveBeenCalled()
    expect(declined.send).not.toHaveBeenCalled()
    const confirmed = input({ confirm: vi.fn(async () => true) })
    expect(await saveVehicle(confirmed)).toEqual({ kind: 'saved', vehicle: saved })
  })

  it('builds an edit from the values read afresh, handing over the form with every photo keyed', async () => {
    // What `over` returns is what gets sent, not the form passed in: '15.00' goes out as 150000,
    // and the replaced certificate list wins over the 'car/id.jpg' just uploaded.
    const over = vi.fn<NonNullable<SaveInput['over']>>(async (now) => ({
      ...now,
      showRoomPrice: '15.00',
      idImgs: [{ key: 'car/other-id.jpg', publicUrl: '/objects/car/other-id.jpg' }],
    }))
    const run = input({ form: validForm({ id: 42, descriptionIn: '新描述' }), over })
    expect(await saveVehicle(run)).toEqual({ kind: 'saved', vehicle: saved })
    const now = over.mock.calls[0]![0]
    expect(now.descriptionIn).toBe('新描述')
    // `over` runs after the uploads, so the photo that had no key at the start must carry
    // 'car/a.jpg' here, in its original place.
    expect(now.carImgs.map((photo) => photo.key)).toEqual(['car/old.jpg', 'car/a.jpg'])
    expect(run.send).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 42,
        descriptionIn: '新描述',
        showRoomPrice: 150_000,
        carImageKeyList: ['car/old.jpg', 'car/a.jpg'],
        certificateImageKeyList: ['car/other-id.jpg'],
      }),
    )
  })

  it('stops an edit whose fresh read failed, after the uploads and before sending', async () => {
    const failed = input({ over: () => Promise.reject(new RequestFailure('transport', 'down')) })
    expect(await saveVehicle(failed)).toEqual({ kind: 'failed' })
    expect(failed.upload).toHaveBeenCalledTimes(2)
    expect(failed.send).not.toHaveBeenCalled()
    const broken = input({ over: () => Promise.reject(new TypeError('bug')) })
    await expect(saveVehicle(broken)).rejects.toThrow('bug')
  })

  it('sends the id only in edit mode', async () => {
    // With both lists empty, `carImageKeyList` must still be sent as an empty array;
    // `objectContaining` would fail if the property were left out.
    const run = input({ form: validForm({ id: 42 }), carImgs: [], idImgs: [] })
    await saveVehicle(run)
    expect(run.send).toHaveBeenCalledWith(expect.objectContaining({ id: 42, carImageKeyList: [] }))
  })
})
