// What a scan found: a VIN, or (where the scan takes them) an address a QR code carries.
import { pickVin } from '@/common/vin'

export type ScanOutcome = { kind: 'vin'; vin: string } | { kind: 'address'; text: string }

/** What the scan looks for: VINs only (the vehicle form), or VINs and addresses (the lot walk). */
export type ScanTarget = 'vin' | 'vin-or-address'

/** A text with a scheme ("https:", "javascript:"); a VIN never holds a colon. */
export function looksLikeAddress(text: string): boolean {
  return /^[a-z][a-z\d+.-]*:/i.test(text.trim())
}

/**
 * The outcome of the texts a picture gave. An address wins where addresses are taken (a shared link's packed
 * data may hold 17 VIN characters in a row, which are no VIN); VINs are read from the other texts only.
 */
export function scanOutcome(texts: readonly string[], target: ScanTarget): ScanOutcome | null {
  const address = texts.find(looksLikeAddress)
  if (address !== undefined && target === 'vin-or-address') return { kind: 'address', text: address.trim() }
  const vin = pickVin(texts.filter((text) => !looksLikeAddress(text)))
  return vin === null ? null : { kind: 'vin', vin }
}
