// Uploads to the object-storage stand-in as the phone client makes them:
// credentials from the service, a signed policy, one form per file.
import { createHmac } from 'node:crypto'
import type { FastifyInstance } from 'fastify'

export interface UploadCredentials {
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
  host: string
}

export async function uploadCredentials(
  app: FastifyInstance,
  headers: { authorization: string },
): Promise<UploadCredentials> {
  const res = await app.inject({ method: 'POST', url: '/api/oss/sts-config', headers })
  return (res.json() as { data: UploadCredentials }).data
}

/** Uploads `file` under `key` with a policy limited to the key's first folder; the raw answer. */
export function upload(app: FastifyInstance, c: UploadCredentials, key: string, file: Buffer) {
  const doc = {
    expiration: new Date(Date.now() + 10 * 60_000).toISOString(),
    conditions: [
      ['content-length-range', 0, 1024 * 1024],
      ['starts-with', '$key', `${key.split('/')[0]}/`],
    ],
  }
  const policy = Buffer.from(JSON.stringify(doc)).toString('base64')
  const form = new FormData()
  form.append('key', key)
  form.append('policy', policy)
  form.append('OSSAccessKeyId', c.accessKeyId)
  form.append('success_action_status', '200')
  form.append('x-oss-security-token', c.securityToken)
  form.append('signature', createHmac('sha1', c.accessKeySecret).update(policy).digest('base64'))
  form.append('file', new Blob([new Uint8Array(file)], { type: 'image/png' }), 'picture.png')
  return app.inject({ method: 'POST', url: new URL(c.host).pathname, payload: form })
}

/** The error code of a storage error document. */
export const storageErrorCode = (body: string) => /<Code>([^<]+)<\/Code>/.exec(body)?.[1]
