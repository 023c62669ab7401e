// Which files the storage stand-in keeps: images only, told by their first bytes,
// so a stored object is always served with the type of what it really holds.

export type ImageType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp' | 'image/bmp'

export const IMAGE_TYPES: readonly ImageType[] = [
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/bmp',
]

const startsWith = (data: Buffer, bytes: number[], at = 0) => bytes.every((b, i) => data[at + i] === b)

/** The image type of a file's contents, or null when it is not an image we keep. */
export function sniffImageType(data: Buffer): ImageType | null {
  if (startsWith(data, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (startsWith(data, [0x47, 0x49, 0x46, 0x38])) return 'image/gif'
  if (startsWith(data, [0x52, 0x49, 0x46, 0x46]) && startsWith(data, [0x57, 0x45, 0x42, 0x50], 8))
    return 'image/webp'
  if (startsWith(data, [0x42, 0x4d]) && data.length > 26) return 'image/bmp'
  return null
}

/**
 * A declared content type is acceptable when it names an image type we keep, or
 * says nothing useful (absent, or the generic binary type a browser sends for
 * an unknown file); the contents decide in every case.
 */
export function declaredTypeAllowed(declared: string): boolean {
  const type = declared.split(';')[0]!.trim().toLowerCase()
  if (type === '' || type === 'application/octet-stream') return true
  return (IMAGE_TYPES as readonly string[]).includes(type === 'image/jpg' ? 'image/jpeg' : type)
}
