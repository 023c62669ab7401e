// Stored objects of the storage stand-in: where a key lives on disk, how it is
// addressed from outside, and the image record the client reads.
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, resolve, sep } from 'node:path'
import type { FastifyRequest } from 'fastify'

/** An image as the client reads it: the object key and two addresses of the same file. */
export interface ImageRecord {
  key: string
  publicUrl: string
  publicRawUrl: string
}

/** Path under which stored objects are served back. */
export const OBJECTS_PATH = '/objects/'

const KEY_CHARS = /^[A-Za-z0-9._/-]+$/
const MAX_KEY_LENGTH = 512

/**
 * A key is safe when it is relative, uses only [A-Za-z0-9._/-], has no empty,
 * "." or ".." segment and is not too long, so it can never leave the objects folder.
 */
export function isSafeKey(key: unknown): key is string {
  if (typeof key !== 'string' || key === '' || key.length > MAX_KEY_LENGTH) return false
  if (!KEY_CHARS.test(key)) return false
  return key.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..')
}

/** Address of a stored object: each segment percent-encoded, the slashes kept. */
export function objectUrl(key: string, origin: string): string {
  return `${origin}${OBJECTS_PATH}${key.split('/').map(encodeURIComponent).join('/')}`
}

/**
 * The image record of a key. An empty key gives a record with empty texts
 * (no picture), so a record field is never null for the client.
 */
export function imageRecord(key: string, origin: string): ImageRecord {
  if (key === '') return { key: '', publicUrl: '', publicRawUrl: '' }
  const url = objectUrl(key, origin)
  return { key, publicUrl: url, publicRawUrl: url }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The public-origin setting, when set. */
    publicOrigin: string | null
  }
}

/**
 * Where the caller reaches the service: the public-origin setting when set, else the
 * protocol and host the caller used, e.g. "http://127.0.0.1:8080".
 */
export function requestOrigin(request: FastifyRequest): string {
  return request.server.publicOrigin ?? `${request.protocol}://${request.host}`
}

/** The file of a key under `objectsDir`; throws for a key that is not safe. */
export function objectPath(objectsDir: string, key: string): string {
  if (!isSafeKey(key)) throw new Error(`unsafe object key: ${JSON.stringify(key)}`)
  const root = resolve(objectsDir)
  const path = resolve(root, key)
  if (!path.startsWith(root + sep)) throw new Error(`unsafe object key: ${JSON.stringify(key)}`)
  return path
}

/** Key prefixes of the picture families: vehicle, certificate and company pictures; user avatars. */
export const KeyPrefix = { car: 'car/', avatar: 'avatar/' } as const

/** The refusal of a picture key that names no stored picture of the field's family. */
export const PICTURE_MISSING = '图片不存在，请重新上传'

/**
 * Why a picture key cannot be kept, or null when it names a stored picture (or none, the empty key): not a
 * key at all, or no picture stored under it within `prefix` (any prefix when absent).
 */
export function pictureFault(objectsDir: string, key: string, prefix = ''): 'malformed' | 'missing' | null {
  if (key === '') return null
  if (!isSafeKey(key)) return 'malformed'
  if (!key.startsWith(prefix)) return 'missing'
  const path = objectPath(objectsDir, key)
  return existsSync(path) && statSync(path).isFile() ? null : 'missing'
}

/** Writes an object, creating its folders; refuses keys that are not safe. */
export function saveObject(objectsDir: string, key: string, data: Buffer): void {
  const path = objectPath(objectsDir, key)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, data)
}
