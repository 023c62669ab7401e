// Saving the vehicle form: the checks, the two photo uploads, (for an edit) the vehicle read afresh, the body
// and the service call, in that order. The form itself is never changed here, so whatever stops the save
// leaves everything the user typed.
import { rethrowUnlessTold } from '@/common/request'
import { carPrefix, uploadList, type ListUpload, type PhotoUpload } from '@/common/upload'
import type { VehicleBody } from '@/api/vehicles'
import type { ImageRecord } from '@/types/image'
import type { VehicleRecord } from '@/types/vehicle'
import { buildBody, firstFault, type VehicleFormState } from './vehicle-form'
import type { VehicleDraft } from './vehicle-draft'

export const uploadFailedMessage = '图片上传失败, 请重新上传'

export interface SaveInput {
  form: VehicleFormState
  carImgs: readonly ImageRecord[]
  idImgs: readonly ImageRecord[]
  upload: PhotoUpload
  /** "/api/car-add" or, with `id`, "/api/car-edit"; resolves with the saved vehicle record. */
  send: (body: VehicleBody | (VehicleBody & { id: number })) => Promise<VehicleRecord>
  /**
   * Asked once the checks have passed and before anything is uploaded: warnings the user may confirm past
   * (the VIN's check digit, a VIN already in stock). False stops the save, leaving the form as it is.
   */
  confirm?: () => Promise<boolean>
  /** New photos settled so far over both lists, and how many there are. */
  onProgress?: (settled: number, total: number) => void
  /**
   * An edit: once the photos are stored, the values to send, given the form with both photo lists (every
   * photo keyed by then). Rejects as a request does, which stops the save.
   */
  over?: (now: VehicleDraft) => Promise<VehicleDraft>
}

export type SaveOutcome =
  | { kind: 'saved'; vehicle: VehicleRecord }
  /** A check or an upload stopped the save; the message is for the user. */
  | { kind: 'fault'; message: string; failedPhotos?: FailedPhotos }
  /** The service refused or could not be reached; the request channel has told the user. */
  | { kind: 'failed' }
  /** The user chose not to go on after a warning. */
  | { kind: 'stopped' }

/** The indexes of the photos of each list whose upload failed. */
export interface FailedPhotos {
  carImgs: number[]
  idImgs: number[]
}

const isNew = (photo: ImageRecord) => !photo.key

/** The list with each new photo given the key it was stored under. */
function keyed(photos: readonly ImageRecord[], keys: readonly string[]): ImageRecord[] {
  return photos.map((photo, index) => (photo.key ? photo : { ...photo, key: keys[index] }))
}

const keysOf = (photos: readonly ImageRecord[]): string[] =>
  photos.flatMap((photo) => (photo.key ? [photo.key] : []))

export async function saveVehicle(input: SaveInput): Promise<SaveOutcome> {
  const fault = firstFault(input.form)
  if (fault) return { kind: 'fault', message: fault }
  if (input.confirm && !(await input.confirm())) return { kind: 'stopped' }

  const carNew = input.carImgs.filter(isNew).length
  const total = carNew + input.idImgs.filter(isNew).length
  /** The keys of the whole list, or the indexes of the photos that failed. */
  const uploadAll = async (
    photos: readonly ImageRecord[],
    before: number,
  ): Promise<ListUpload | 'offline'> => {
    try {
      return await uploadList(input.upload, photos, carPrefix, (settled) =>
        input.onProgress?.(before + settled, total),
      )
    } catch (failure) {
      // Offline: the channel has said so; nothing was sent.
      rethrowUnlessTold(failure)
      return 'offline'
    }
  }

  if (total > 0) input.onProgress?.(0, total)
  // Both lists are tried before anything is reported, so every photo that failed is marked at once.
  const cars = await uploadAll(input.carImgs, 0)
  if (cars === 'offline') return { kind: 'failed' }
  const certificates = await uploadAll(input.idImgs, carNew)
  if (certificates === 'offline') return { kind: 'failed' }
  if ('failed' in cars || 'failed' in certificates) {
    const failedPhotos = {
      carImgs: 'failed' in cars ? cars.failed : [],
      idImgs: 'failed' in certificates ? certificates.failed : [],
    }
    return { kind: 'fault', message: uploadFailedMessage, failedPhotos }
  }
  try {
    const now = {
      ...input.form,
      carImgs: keyed(input.carImgs, cars.keys),
      idImgs: keyed(input.idImgs, certificates.keys),
    }
    const values = input.over ? await input.over(now) : now
    const built = buildBody(values, {
      carImageKeyList: keysOf(values.carImgs),
      certificateImageKeyList: keysOf(values.idImgs),
    })
    if ('fault' in built) return { kind: 'fault', message: built.fault }
    return { kind: 'saved', vehicle: await input.send(built.body) }
  } catch (failure) {
    rethrowUnlessTold(failure)
    return { kind: 'failed' }
  }
}
