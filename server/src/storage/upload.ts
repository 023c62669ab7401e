// Receives one PostObject form upload and checks it the way the object-storage
// service does: credentials, security token, signature, policy (expiration and
// conditions), then what the temporary credentials allow (key prefixes, images,
// size). Form field names other than "file" ignore case; fields after the file
// are ignored; the file must come last.
import { createHash } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { MultipartFile } from '@fastify/multipart'
import { OssError, OssMessages } from './errors.js'
import type { CredentialStore } from './credentials.js'
import { checkFieldConditions, checkLength, parsePolicy, signatureMatches } from './policy.js'
import { declaredTypeAllowed, sniffImageType } from './image-types.js'
import { isSafeKey, saveObject } from './objects.js'
import type { ObjectOwners } from './owners.js'

/** Name of the stand-in's one bucket, as the credentials answer reports it. */
export const BUCKET = 'quorvel-demo'

export interface StoredUpload {
  key: string
  etag: string
  /** 200, 201 or 204, as `success_action_status` asked (204 when absent or not one of them). */
  status: 200 | 201 | 204
}

export interface UploadContext {
  credentials: CredentialStore
  owners: ObjectOwners
  objectsDir: string
  maxBytes: number
  now?: () => number
}

function required(fields: Readonly<Record<string, string>>, name: string): string {
  const value = fields[name]
  if (value === undefined || value === '') {
    throw new OssError('InvalidArgument', `The form field ${name} is required with OSSAccessKeyId.`)
  }
  return value
}

function successStatus(value: string | undefined): StoredUpload['status'] {
  return value === '200' ? 200 : value === '201' ? 201 : 204
}

/** Everything that can be decided before the file is read; returns what the file must satisfy. */
function checkForm(fields: Readonly<Record<string, string>>, declaredType: string, ctx: UploadContext) {
  const now = ctx.now?.() ?? Date.now()
  const key = fields.key ?? ''
  if (key === '') throw new OssError('InvalidArgument', 'The form field key is required.')
  const accessKeyId = fields.ossaccesskeyid ?? ''
  // The bucket is private: no anonymous writes.
  if (accessKeyId === '') throw new OssError('AccessDenied', 'You have no right to access this bucket.')
  const policyText = required(fields, 'policy')
  const signature = required(fields, 'signature')
  const credential = ctx.credentials.verify(accessKeyId, fields['x-oss-security-token'] ?? '', now)
  if (!signatureMatches(policyText, credential.accessKeySecret, signature)) {
    throw new OssError('SignatureDoesNotMatch', OssMessages.signature)
  }
  const policy = parsePolicy(policyText)
  if (policy.expiration.getTime() <= now) throw new OssError('AccessDenied', OssMessages.policyExpired)
  checkFieldConditions(policy, { ...fields, bucket: BUCKET, 'content-type': declaredType })
  if (!isSafeKey(key)) throw new OssError('InvalidObjectName', OssMessages.invalidKey)
  if (!credential.prefixes.some((prefix) => key.startsWith(prefix))) {
    throw new OssError(
      'AccessDenied',
      'You have no right to access this object because of the upload credentials.',
    )
  }
  if (!declaredTypeAllowed(declaredType)) {
    throw new OssError('AccessDenied', 'The upload credentials allow image files only.')
  }
  return { key, policy, userId: credential.userId }
}

async function readFile(part: MultipartFile): Promise<Buffer> {
  try {
    return await part.toBuffer()
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new OssError('EntityTooLarge', OssMessages.tooLarge)
    }
    throw error
  }
}

async function storeFile(
  fields: Readonly<Record<string, string>>,
  part: MultipartFile,
  ctx: UploadContext,
): Promise<StoredUpload> {
  const declaredType = fields['content-type'] ?? part.mimetype ?? ''
  let checked: ReturnType<typeof checkForm>
  try {
    checked = checkForm(fields, declaredType, ctx)
  } catch (error) {
    part.file.resume()
    throw error
  }
  const data = await readFile(part)
  if (data.length > ctx.maxBytes) throw new OssError('EntityTooLarge', OssMessages.tooLarge)
  checkLength(checked.policy, data.length)
  if (sniffImageType(data) === null)
    throw new OssError('AccessDenied', 'The upload credentials allow image files only.')
  // An object another account stored is never replaced.
  if (!ctx.owners.claim(checked.key, checked.userId)) {
    throw new OssError('FileAlreadyExists', OssMessages.alreadyExists)
  }
  saveObject(ctx.objectsDir, checked.key, data)
  return {
    key: checked.key,
    etag: createHash('md5').update(data).digest('hex').toUpperCase(),
    status: successStatus(fields.success_action_status),
  }
}

/**
 * A failure while reading the form. The form parser's own errors (a body cut off, no boundary) carry
 * no status, yet they are the sender's fault, not the service's.
 */
function formError(error: unknown): unknown {
  const hasStatus = typeof (error as { statusCode?: unknown } | null)?.statusCode === 'number'
  return error instanceof OssError || hasStatus
    ? error
    : new OssError('MalformedPOSTRequest', OssMessages.malformed)
}

/** Reads the form, stores its file and tells what was stored; throws an `OssError` when refused. */
export async function receiveUpload(request: FastifyRequest, ctx: UploadContext): Promise<StoredUpload> {
  if (!request.isMultipart()) throw new OssError('MalformedPOSTRequest', OssMessages.malformed)
  const fields: Record<string, string> = Object.create(null) as Record<string, string>
  let outcome: { stored: StoredUpload } | { error: unknown } | null = null
  try {
    for await (const part of request.parts()) {
      if (outcome !== null) {
        if (part.type === 'file') part.file.resume()
        continue
      }
      if (part.type === 'field') {
        const name = part.fieldname.toLowerCase()
        // The first value of a field counts, as a repeated field cannot widen what was signed.
        if (!(name in fields)) fields[name] = typeof part.value === 'string' ? part.value : String(part.value)
        continue
      }
      if (part.fieldname !== 'file') {
        part.file.resume()
        continue
      }
      try {
        outcome = { stored: await storeFile(fields, part, ctx) }
      } catch (error) {
        outcome = { error }
      }
    }
  } catch (error) {
    // Trouble after the file (more files, a broken tail) does not undo the upload.
    if (outcome === null) throw formError(error)
  }
  if (outcome === null) throw new OssError('InvalidArgument', 'The form field file is required.')
  if ('error' in outcome) throw outcome.error
  return outcome.stored
}
