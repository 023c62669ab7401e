// Saving the vehicle form: the checks, the two photo uploads, the body and the service call, in that order.
// The form itself is never changed here, so whatever stops the save leaves everything the user typed.
import { isRequestFailure, rethrowUnlessTold } from '@/common/request'
import { carPrefix } from '@/common/upload'
import type { VehicleBody } from '@/api/vehicles'
import type { ImageRecord } from '@/types/image'
import type { VehicleRecord } from '@/types/vehicle'
import { buildBody, firstFault, type VehicleFormState } from './vehicle-form'

export const uploadFailedMessage = '图片上传失败, 请重新上传'

/** `$uploadOss` of the screen: the keys of every stored photo, in list order (failed ones left out). */
export type PhotoUpload = (
  photos: readonly ImageRecord[],
  prefix?: string,
  options?: { onProgress?: (settled: number, total: number) => void },
) => Promise<string[]>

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
}

export type SaveOutcome =
  | { kind: 'saved'; vehicle: VehicleRecord }
  /** A check or an upload stopped the save; the message is for the user. */
  | { kind: 'fault'; message: string }
  /** The service refused or could not be reached; the request channel has told the user. */
  | { kind: 'failed' }
  /** The user chose not to go on after a warning. */
  | { kind: 'stopped' }

const isNew = (photo: ImageRecord) => !photo.key

export async function saveVehicle(input: SaveInput): Promise<SaveOutcome> {
  const fault = firstFault(input.form)
  if (fault) return { kind: 'fault', message: fault }
  if (input.confirm && !(await input.confirm())) return { kind: 'stopped' }

  const carNew = input.carImgs.filter(isNew).length
  const total = carNew + input.idImgs.filter(isNew).length
  const uploadAll = async (
    photos: readonly ImageRecord[],
    before: number,
  ): Promise<string[] | null | 'offline'> => {
    try {
      const keys = await input.upload(photos, carPrefix, {
        onProgress: (settled) => input.onProgress?.(before + settled, total),
      })
      return keys.length < photos.length ? null : keys
    } catch (failure) {
      // Offline: the channel has said so; nothing was sent.
      if (isRequestFailure(failure) && failure.kind === 'offline') return 'offline'
      // An upload that throws is a failed upload like any other: the form stays for another try.
      console.warn('photo upload failed', failure)
      return null
    }
  }

  if (total > 0) input.onProgress?.(0, total)
  const carImageKeyList = await uploadAll(input.carImgs, 0)
  if (carImageKeyList === 'offline') return { kind: 'failed' }
  if (!carImageKeyList) return { kind: 'fault', message: uploadFailedMessage }
  const certificateImageKeyList = await uploadAll(input.idImgs, carNew)
  if (certificateImageKeyList === 'offline') return { kind: 'failed' }
  if (!certificateImageKeyList) return { kind: 'fault', message: uploadFailedMessage }

  const built = buildBody(input.form, { carImageKeyList, certificateImageKeyList })
  if ('fault' in built) return { kind: 'fault', message: built.fault }

  try {
    return { kind: 'saved', vehicle: await input.send(built.body) }
  } catch (failure) {
    rethrowUnlessTold(failure)
    return { kind: 'failed' }
  }
}
