// The vehicle form's draft: the form's fields and both photo lists. Photos not uploaded yet keep their
// picture (a Blob); their local address died with the page, so a restored one gets a new one.
import type { UploadPhoto } from '@/common/upload'
import type { VehicleFormState } from './vehicle-form'

export interface VehicleDraft {
  form: VehicleFormState
  carImgs: UploadPhoto[]
  idImgs: UploadPhoto[]
}

/** The photo lists of a restored draft: new local addresses for the pictures not uploaded; none lost. */
export function photosFromDraft(photos: readonly UploadPhoto[] | undefined): UploadPhoto[] {
  if (!Array.isArray(photos)) return []
  return photos.flatMap((photo): UploadPhoto[] => {
    if (photo.key) return [photo]
    if (!(photo.file instanceof Blob)) return []
    const local = URL.createObjectURL(photo.file)
    return [{ ...photo, publicUrl: local, publicRawUrl: local }]
  })
}
