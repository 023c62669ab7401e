// The object-storage stand-in: temporary upload credentials, the PostObject
// form upload endpoint (answering in the storage service's XML) and the stored
// objects served back.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import { readFile, stat } from 'node:fs/promises'
import type { AppContext } from '../context.js'
import { ok } from '../http.js'
import { requireUser } from '../auth/guard.js'
import { noteFault } from '../plugins/faults.js'
import { CredentialStore, uploadPrefixes } from '../storage/credentials.js'
import { OssError, errorXml, escapeXml, newRequestId, OssMessages } from '../storage/errors.js'
import { isSafeKey, objectPath, objectUrl, requestOrigin } from '../storage/objects.js'
import { sniffImageType } from '../storage/image-types.js'
import { BUCKET, receiveUpload } from '../storage/upload.js'
import { ObjectOwners } from '../storage/owners.js'

/** Path of the upload endpoint; the credentials' `host` points here. */
export const UPLOAD_PATH = '/oss-upload'
/**
 * Sent to the client with the credentials; the code here never reads it back.
 */
const ROLE_ARN = 'acs:ram::1000000000000000:role/quorvel-uploader'

/** Form fields and multipart limits: a handful of small fields and one file. */
const FORM_LIMITS = {
  fields: 30,
  fieldSize: 64 * 1024,
  fieldNameSize: 100,
  files: 1,
  parts: 40,
  headerPairs: 100,
}

/**
 * One request id goes into both the header and the XML body, so the two agree for a single failed
 * upload.
 */
function sendOssError(reply: FastifyReply, request: FastifyRequest, error: OssError) {
  const requestId = newRequestId()
  return reply
    .code(error.status)
    .header('x-oss-request-id', requestId)
    .type('application/xml')
    .send(errorXml(error, requestId, request.host))
}

/** Multipart troubles in the form's own terms. */
function asOssError(error: FastifyError): OssError | null {
  if (error instanceof OssError) return error
  // Tested before the general 4xx case, which would otherwise report an oversized file as a
  // malformed form.
  if (error.code === 'FST_REQ_FILE_TOO_LARGE') return new OssError('EntityTooLarge', OssMessages.tooLarge)
  // An error without a status counts as 500 and gives null, which sends it down the fault path of
  // the error handler.
  const status = error.statusCode ?? 500
  return status >= 400 && status < 500 ? new OssError('MalformedPOSTRequest', OssMessages.malformed) : null
}

/**
 * Must run in its own Fastify scope: the multipart parser and the XML error handler registered
 * here then leave the JSON routes alone.
 */
async function uploadEndpoint(scope: FastifyInstance, ctx: AppContext, credentials: CredentialStore) {
  const owners = new ObjectOwners(ctx.db, ctx.settings.objectsDir)
  await scope.register(fastifyMultipart, {
    limits: { ...FORM_LIMITS, fileSize: ctx.settings.uploadMaxBytes },
    throwFileSizeLimit: true,
  })
  // Failures thrown by receiveUpload also land here. Unrecognised ones are noted with their real
  // cause, while the client gets a fixed text.
  scope.setErrorHandler((error: FastifyError, request, reply) => {
    const ossError = asOssError(error)
    if (ossError) return sendOssError(reply, request, ossError)
    noteFault(request, error)
    return sendOssError(reply, request, new OssError('InternalError', 'We encountered an internal error.'))
  })
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const stored = await receiveUpload(request, {
      credentials,
      owners,
      objectsDir: ctx.settings.objectsDir,
      maxBytes: ctx.settings.uploadMaxBytes,
    })
    reply.header('etag', `"${stored.etag}"`).header('x-oss-request-id', newRequestId()).code(stored.status)
    // Only a 201 carries the XML description; for other statuses the ETag and request id headers
    // are the whole answer.
    if (stored.status !== 201) return reply.send()
    const location = objectUrl(stored.key, requestOrigin(request))
    return reply
      .type('application/xml')
      .send(
        [
          '<?xml version="1.0" encoding="UTF-8"?>',
          '<PostResponse>',
          `  <Bucket>${BUCKET}</Bucket>`,
          `  <Location>${escapeXml(location)}</Location>`,
          `  <Key>${escapeXml(stored.key)}</Key>`,
          `  <ETag>"${stored.etag}"</ETag>`,
          '</PostResponse>',
          '',
        ].join('\n'),
      )
  }
  // The client forms the upload address as `host` plus a region domain suffix
  // ("http://host/oss-upload" + ".aliyuncs.com"), so every path that begins
  // with the upload path is the endpoint.
  scope.post(`${UPLOAD_PATH}*`, handler)
}

/**
 * Answers JSON, not storage XML, and is the same for a rejected key, a missing object and a
 * directory.
 */
function objectNotFound(reply: FastifyReply) {
  return reply.code(404).send({ status: 404, error: '文件不存在' })
}

export default async function routes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // The issuing route and the upload endpoint are given this same store, so uploads are checked
  // against the store that issued the credentials.
  const credentials = new CredentialStore()

  app.post('/api/oss/sts-config', { preHandler: requireUser }, async (request) => {
    // The assertion relies on requireUser having run first as preHandler.
    const caller = request.caller!
    const credential = credentials.issue(caller.userId, uploadPrefixes(caller.role))
    return ok({
      accessKeyId: credential.accessKeyId,
      accessKeySecret: credential.accessKeySecret,
      securityToken: credential.securityToken,
      host: `${requestOrigin(request)}${UPLOAD_PATH}`,
      bucket: BUCKET,
      expiration: new Date(credential.expiresAt).toISOString(),
      roleArn: ROLE_ARN,
    })
  })

  app.get('/objects/*', async (request, reply) => {
    const key = (request.params as { '*'?: string })['*'] ?? ''
    // The check comes before the key becomes a path, so stat and readFile never run on a key that
    // fails it.
    if (!isSafeKey(key)) return objectNotFound(reply)
    const path = objectPath(ctx.settings.objectsDir, key)
    // A failure of stat, whatever its cause, turns into null and ends as 404.
    const info = await stat(path).catch(() => null)
    if (!info?.isFile()) return objectNotFound(reply)
    // Built from size and modification time in hex: 4096 bytes changed at 255.7 ms give "1000-ff".
    // The time is truncated because mtimeMs can have a fraction.
    const etag = `"${info.size.toString(16)}-${Math.trunc(info.mtimeMs).toString(16)}"`
    // Objects can be overwritten under the same key, so clients revalidate.
    reply.header('etag', etag).header('cache-control', 'no-cache')
    // Compares the whole header with the one tag, and answers before the file is read.
    if (request.headers['if-none-match'] === etag) return reply.code(304).send()
    const data = await readFile(path)
    // The type comes from the bytes, not from the extension in the key.
    return reply.type(sniffImageType(data) ?? 'application/octet-stream').send(data)
  })

  await app.register(async (scope) => uploadEndpoint(scope, ctx, credentials))
}
