/** A picture: stored in object storage (`key` set) or only picked on the phone (`publicUrl` is the local file). */
export interface ImageRecord {
  /** Object-storage key; absent for a photo not yet uploaded. */
  key?: string
  /** Address to show; for a new photo, the local file. */
  publicUrl: string
  /** The full-size picture, for full-screen viewing. */
  publicRawUrl?: string
}
