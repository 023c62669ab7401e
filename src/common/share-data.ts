// The packing of a shared page's `data` parameter (lz-string's URI form, which the shared pages read) and
// the shares built with it. Apart from the rest of sharing, so that the packer loads with the first share,
// not with the app.
import LZString from 'lz-string'
import {
  listSharePath,
  listSharePayload,
  listShareTitle,
  shareContact,
  shareSender,
  vehicleSharePath,
  type ListShare,
  type SenderSource,
  type ShareCount,
} from '@/common/share'
import type { StaffRecord } from '@/types/staff'

/** Packs a record's JSON text into text that is safe inside a URL query parameter. */
export function encodeShareData(data: unknown): string {
  return LZString.compressToEncodedURIComponent(JSON.stringify(data))
}

/** What the shared pages do with `data`: the record back, or null when the text is not packed JSON. */
export function decodeShareData<T = unknown>(text: string): T | null {
  const json = LZString.decompressFromEncodedURIComponent(text)
  if (!json) return null
  try {
    return JSON.parse(json) as T
  } catch {
    // A damaged or foreign `data` parameter is no record.
    return null
  }
}

/** Title and path of a list share, from the session records, the list's filter and its total. */
export function buildListShare<F extends object>(
  source: SenderSource & { filter: F; total: ShareCount },
): ListShare {
  const encoded = encodeShareData(listSharePayload(source.staff, source.filter))
  return { title: listShareTitle(shareSender(source), source.total), path: listSharePath(encoded) }
}

/** The path of a vehicle share: the vehicle's page with the staff member's contact fields ({} without one). */
export function buildVehicleSharePath(
  id: number | string,
  staff: Partial<StaffRecord> | null | undefined,
): string {
  return vehicleSharePath(id, encodeShareData(shareContact(staff) ?? {}))
}
