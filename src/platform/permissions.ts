// The camera and album permission state. Android shells report it (and a refusal there needs explaining
// before the photo picker opens); a browser asks the user itself when the picker opens, so it answers
// "granted". A native shell installs its own source.

/** Permission states as a native shell reports them: refused, not asked yet, granted. */
export const permissionState = { refused: -1, undetermined: 0, granted: 1 } as const

/** What a native shell reports; any other number is a state the app does not continue from. */
export type PermissionSource = () => Promise<number>

let source: PermissionSource | null = null

/** Installs (or with null removes) the native shell's permission source. */
export function installPermissionSource(next: PermissionSource | null): void {
  source = next
}

/** The camera and album permission state: the shell's answer, or "granted" in a browser. */
export async function cameraAlbumPermission(): Promise<number> {
  return source ? source() : permissionState.granted
}
