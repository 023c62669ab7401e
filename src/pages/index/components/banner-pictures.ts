// The company pictures home's banner draws: those with an address to show.
import type { ImageRecord } from '@/types/image'

export function bannerPictures(list: readonly ImageRecord[] | null | undefined): ImageRecord[] {
  return (Array.isArray(list) ? list : []).filter((picture) => Boolean(picture?.publicUrl))
}
