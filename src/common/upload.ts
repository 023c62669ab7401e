// Photo upload straight to object storage: short-lived credentials from the service, then one signed
// PostObject form per new photo. Photos never pass through the dealership's service.
import { toRaw } from 'vue'
import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { randomBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { isRequestFailure, refuseWhileOffline, request } from '@/common/request'
import { ossDomainSuffix, uploadTimeoutMs } from '@/config/settings'
import type { PickedImage } from '@/platform/device'
import { shrinkPhoto } from '@/platform/photo'
import type { ImageRecord } from '@/types/image'

/** Key prefixes in use: vehicle, certificate and company pictures, and user avatars. */
export const carPrefix = 'car/'
export const avatarPrefix = 'avatar/'

export const stsConfigPath = '/api/oss/sts-config'

/** The largest file the policy allows (the storage refuses anything bigger). */
export const maxUploadBytes = 10 * 1024 * 1024

/** A policy lasts this long when the credentials do not say when they expire. */
export const policyLifetimeMs = 10 * 60 * 1000

/** A photo to upload: a stored image record, or a picked one carrying its file and its fixed file name. */
export interface UploadPhoto extends ImageRecord {
  /** The picked picture; without it the picture is read from `publicUrl`. */
  file?: Blob
  /**
   * Unique file name fixed when the photo was picked: the object key is the prefix followed by it, so a
   * repeated save writes the same object instead of leaving a copy behind.
   */
  fileName?: string
  /** Its last upload failed: the photo is marked so the user can replace it. */
  failed?: boolean
}

/** The `data` of the credentials call. `accessKeySecret` only signs the policy and is never sent. */
export interface OssCredentials {
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
  /** The bucket's address (a full address, or a bare bucket-and-region address that takes the suffix). */
  host: string
  bucket?: string
  /** When the credentials expire, by the service's clock (ISO text). */
  expiration?: string
  roleArn?: string
}

export interface UploadOptions {
  /** Called as soon as the credentials of a photo arrive (the screen raises its overlay). */
  onStart?: () => void
  /** Called each time a new photo is settled (stored or failed): settled so far, new photos in all. */
  onProgress?: (settled: number, total: number) => void
  /** Called for each new photo whose upload failed, with its index in the list. */
  onFailed?: (index: number) => void
  /** Time-out of each form post; default 60 000 ms. */
  timeoutMs?: number
}

function base64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

export interface PolicyOptions {
  /** Keys must start with it (default "car/"). */
  prefix?: string
  /** Expiry of the policy as an ISO text; default `policyLifetimeMs` from `now`. */
  expiration?: string
  now?: number
  maxBytes?: number
}

/**
 * The upload policy as Base64 text: JSON with an expiration and the conditions every post must meet (a key
 * under the prefix, a file of at most `maxBytes`).
 */
export function getPolicy({
  prefix = carPrefix,
  expiration,
  now = Date.now(),
  maxBytes = maxUploadBytes,
}: PolicyOptions = {}): string {
  const until = expiration && Number.isFinite(Date.parse(expiration)) ? new Date(expiration) : null
  const policyDocument = {
    expiration: (until ?? new Date(now + policyLifetimeMs)).toISOString(),
    conditions: [
      ['content-length-range', 0, maxBytes],
      ['starts-with', '$key', prefix],
    ],
  }
  return base64(utf8ToBytes(JSON.stringify(policyDocument)))
}

/** The signature of a policy text: Base64 of its HMAC-SHA1 with the temporary secret as key. */
export function getSignture(secret: string, policy: string): string {
  return base64(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(policy)))
}

/** A host that is already a full address: it has a path or a port, or already ends in the suffix. */
function isFullAddress(host: string, suffix: string): boolean {
  if (host.startsWith('/')) return true
  let url: URL
  try {
    url = new URL(host)
  } catch {
    return false
  }
  return url.port !== '' || url.pathname.replace(/\/+$/, '') !== '' || url.hostname.endsWith(suffix)
}

/** Where the form is posted: the credentials' host, with the domain suffix joined only to a bare host. */
export function uploadAddress(host: string, suffix: string = ossDomainSuffix): string {
  const bare = suffix.trim().replace(/^\.+/, '')
  if (bare === '' || isFullAddress(host, bare)) return host
  return `${host.replace(/\.+$/, '')}.${bare}`
}

const extensionPattern = /\.([A-Za-z0-9]{1,5})$/
const typeExtensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
}

function extensionOf(name: string, type = ''): string {
  const fromName = extensionPattern.exec(name)?.[1]
  if (fromName) return fromName.toLowerCase()
  return typeExtensions[type.toLowerCase()] ?? 'jpg'
}

/**
 * A file name of its own for a picked picture: phone browsers call most camera pictures "image.jpg", so the
 * picked name keeps only its extension and gets a time-and-random stem ("lx2k9v1c-3f9a0b6e21d4.jpg").
 */
export function uniqueFileName(originalName: string, type = '', now = Date.now()): string {
  const random = Array.from(randomBytes(6), (b) => b.toString(16).padStart(2, '0')).join('')
  return `${now.toString(36)}-${random}.${extensionOf(originalName, type)}`
}

/** The image record of a picked picture: no key yet, shown from its object URL, its file name fixed. */
export function pickedPhoto(picked: PickedImage): UploadPhoto {
  return {
    publicUrl: picked.path,
    publicRawUrl: picked.path,
    file: picked.file,
    fileName: uniqueFileName(picked.name, picked.file.type),
  }
}

// Records made without `pickedPhoto` get their name once, so a repeated save still reuses it.
const namesGiven = new WeakMap<object, string>()

function lastSegment(path: string): string {
  return path.split(/[/\\]/).pop()?.split(/[?#]/)[0] ?? ''
}

/** The object key of a new photo: the prefix followed by the photo's fixed unique file name. */
export function photoKey(photo: UploadPhoto, prefix: string = carPrefix): string {
  if (photo.fileName) return prefix + photo.fileName
  const record = toRaw(photo)
  let name = namesGiven.get(record)
  if (!name) {
    name = uniqueFileName(lastSegment(photo.publicUrl), photo.file?.type)
    namesGiven.set(record, name)
  }
  return prefix + name
}

function isCredentials(value: unknown): value is OssCredentials {
  const v = value as Partial<Record<keyof OssCredentials, unknown>> | null
  return (
    typeof v === 'object' &&
    v !== null &&
    [v.accessKeyId, v.accessKeySecret, v.securityToken, v.host].every(
      (f) => typeof f === 'string' && f !== '',
    )
  )
}

async function photoFile(photo: UploadPhoto): Promise<Blob> {
  if (photo.file) return photo.file
  const reply = await fetch(photo.publicUrl)
  if (!reply.ok) throw new Error(`the picture could not be read (${reply.status})`)
  return reply.blob()
}

/** The form of one post, its fields in the order the storage expects, the file last. */
export function uploadForm(key: string, file: Blob, credentials: OssCredentials, prefix: string): FormData {
  const policy = getPolicy({ prefix, expiration: credentials.expiration })
  const form = new FormData()
  form.append('name', key)
  form.append('key', key)
  form.append('policy', policy)
  form.append('OSSAccessKeyId', credentials.accessKeyId)
  form.append('success_action_status', '200')
  form.append('signature', getSignture(credentials.accessKeySecret, policy))
  form.append('x-oss-security-token', credentials.securityToken)
  // As a File of its own, so the part carries the key's file name and an image type in every browser.
  const type = file.type || 'image/jpeg'
  form.append('file', new File([file], lastSegment(key), { type }))
  return form
}

async function post(address: string, form: FormData, timeoutMs: number): Promise<boolean> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeoutMs)
  try {
    const reply = await fetch(address, { method: 'POST', body: form, signal: abort.signal })
    return reply.status >= 200 && reply.status < 300
  } finally {
    clearTimeout(timer)
  }
}

/** Uploads one new photo under `key`; true once it is stored. Never rejects. */
async function uploadOne(photo: UploadPhoto, key: string, prefix: string, options: UploadOptions) {
  let credentials: unknown
  try {
    credentials = (await request<OssCredentials>(stsConfigPath, 'POST', {})).data
  } catch (failure) {
    // The channel has told the user; the photo counts as failed so the result is still delivered.
    if (!isRequestFailure(failure)) console.error('upload credentials', failure)
    return false
  }
  if (!isCredentials(credentials)) return false
  options.onStart?.()
  try {
    const file = await shrinkPhoto(await photoFile(photo))
    const form = uploadForm(key, file, credentials, prefix)
    return await post(uploadAddress(credentials.host), form, options.timeoutMs ?? uploadTimeoutMs)
  } catch (fault) {
    // No message here: the caller compares the lengths and tells the user.
    console.warn('photo upload failed', key, fault)
    return false
  }
}

/**
 * Stores every new photo of the list and answers with the object keys of all stored photos in list order.
 * Stored photos keep their `key`; new ones get the prefix plus their fixed file name. A photo whose upload
 * failed is left out of the result and named to `onFailed`. The call rejects only while the
 * browser is offline (with the channel's "offline" failure, already told to the user).
 */
export async function uploadOss(
  photos: readonly UploadPhoto[],
  prefix: string = carPrefix,
  options: UploadOptions = {},
): Promise<string[]> {
  if (photos.length === 0) return []
  // Storing photos is a write: while offline it is refused at once, like every other.
  if (photos.some((photo) => !photo.key)) refuseWhileOffline()
  const keys = photos.map((photo) => photo.key || photoKey(photo, prefix))
  const total = photos.filter((photo) => !photo.key).length
  let settled = 0
  const stored = await Promise.all(
    photos.map(async (photo, index) => {
      if (photo.key) return true
      const done = await uploadOne(photo, keys[index]!, prefix, options)
      if (!done) options.onFailed?.(index)
      settled += 1
      options.onProgress?.(settled, total)
      return done
    }),
  )
  return keys.filter((_, index) => stored[index])
}

/** The list with its photos marked by whether their last upload failed (unchanged photos stay the same objects). */
export function markedFailures(photos: readonly UploadPhoto[], failed: readonly number[]): UploadPhoto[] {
  return photos.map((photo, index) => {
    const didFail = failed.includes(index)
    if (!!photo.failed === didFail) return photo
    const { failed: _mark, ...rest } = photo
    return didFail ? { ...rest, failed: true } : rest
  })
}

/** A screen's `$uploadOss`: the keys of every stored photo, in list order (failed ones left out). */
export type PhotoUpload = (
  photos: readonly ImageRecord[],
  prefix?: string,
  options?: { onProgress?: (settled: number, total: number) => void; onFailed?: (index: number) => void },
) => Promise<string[]>

/** A stored list: the key of every photo in list order, or the indexes of the photos that failed. */
export type ListUpload = { keys: string[] } | { failed: number[] }

const newIndexes = (photos: readonly ImageRecord[]): number[] =>
  photos.flatMap((photo, index) => (photo.key ? [] : [index]))

/**
 * Stores the new photos of a list and says which failed: those the upload named, or every new one when it
 * left photos out without naming them or threw. Rejects only while offline (the channel has said so).
 */
export async function uploadList(
  upload: PhotoUpload,
  photos: readonly ImageRecord[],
  prefix: string = carPrefix,
  onProgress?: (settled: number, total: number) => void,
): Promise<ListUpload> {
  const failed: number[] = []
  try {
    const keys = await upload(photos, prefix, { onProgress, onFailed: (index) => failed.push(index) })
    if (keys.length === photos.length) return { keys }
    return { failed: failed.length > 0 ? failed : newIndexes(photos) }
  } catch (failure) {
    if (isRequestFailure(failure) && failure.kind === 'offline') throw failure
    // An upload that throws is a failed upload like any other: the list stays for another try.
    console.warn('photo upload failed', failure)
    return { failed: newIndexes(photos) }
  }
}
