/*
 * Plays the phone client against the service's own object storage. The path is the same
 * throughout: fetch temporary credentials, write a policy, sign it with the secret, post the
 * multipart form, and read the picture back under /objects. The setup obtains one set of staff
 * credentials that most cases share, while the consumer case asks for its own. Upload errors come
 * back as XML, so the cases pick the code and message out of the body. Each refusal case spoils
 * one thing and keeps the rest valid, so the code it expects can have only that cause.
 */
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { signedIn } from '../test-support/service.js'
import { useTestService } from '../test-support/use-test-service.js'
import { carPicture } from '../seed/pictures.js'

/**
 * The part of the credentials answer that an upload needs; the answer itself has more fields,
 * which the first case lists.
 */
interface Credentials {
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
  host: string
}

/** The policy and signature as the phone client makes them. */
function policyOf(conditions: unknown[], expiresInMs = 10 * 60 * 1000): string {
  // A negative time gives a policy that has already run out: -1000 means it expired one second
  // ago.
  const doc = { expiration: new Date(Date.now() + expiresInMs).toISOString(), conditions }
  return Buffer.from(JSON.stringify(doc)).toString('base64')
}
/**
 * Signs the Base64 text, exactly as it goes into the form, and not the JSON inside it.
 */
const sign = (policy: string, secret: string) => createHmac('sha1', secret).update(policy).digest('base64')

/**
 * Its size matters to the limit cases: it must be larger than 100 bytes and smaller than the 200
 * KiB upload limit.
 */
const PICTURE = carPicture(3, 'test')

/**
 * Whatever is left out gets a valid value, so a case names only what it wants to be different.
 */
interface FormOptions {
  key?: string
  policy?: string
  signature?: string
  accessKeyId?: string
  securityToken?: string
  file?: Buffer
  fileType?: string
}

function uploadForm(c: Credentials, options: FormOptions = {}): FormData {
  const key = options.key ?? 'car/photo-1.png'
  // The default policy allows keys under car/ and up to 1 MiB. A case that changes only the key to
  // another folder therefore breaks the policy.
  const policy =
    options.policy ??
    policyOf([
      ['content-length-range', 0, 1024 * 1024],
      ['starts-with', '$key', 'car/'],
    ])
  const form = new FormData()
  form.append('name', key)
  form.append('key', key)
  form.append('policy', policy)
  form.append('OSSAccessKeyId', options.accessKeyId ?? c.accessKeyId)
  form.append('success_action_status', '200')
  form.append('x-oss-security-token', options.securityToken ?? c.securityToken)
  // Made from the policy actually sent, so a replaced policy is still signed correctly unless the
  // case supplies a signature too.
  form.append('signature', options.signature ?? sign(policy, c.accessKeySecret))
  const file = options.file ?? PICTURE
  // The file is the last field, as a form upload to OSS requires: the fields that authorise it
  // have to come before it.
  form.append(
    'file',
    new Blob([new Uint8Array(file)], { type: options.fileType ?? 'image/png' }),
    'photo-1.png',
  )
  return form
}

describe('object storage stand-in', () => {
  let staffHeaders: { authorization: string }
  let credentials: Credentials

  // The limit is 200 * 1024 = 204800 bytes, below the 1 MiB of the default policy, so the two size
  // rules can be told apart.
  const service = useTestService({
    settings: { uploadMaxBytes: 200 * 1024 },
    // Runs once the service exists, which `issue` needs; the cases rely on both variables being
    // filled here.
    setup: async ({ db }) => {
      staffHeaders = signedIn(db, { role: '1' }).headers
      credentials = await issue(staffHeaders)
    },
  })

  async function issue(headers: { authorization: string }): Promise<Credentials> {
    const res = await service.app.inject({ method: 'POST', url: '/api/oss/sts-config', headers })
    return (res.json() as { data: Credentials }).data
  }

  const post = (c: Credentials, options?: FormOptions) =>
    service.app.inject({ method: 'POST', url: new URL(c.host).pathname, payload: uploadForm(c, options) })

  // Gives undefined when the body has no such element, so a comparison with an expected code then
  // fails instead of throwing.
  const errorCode = (body: string) => /<Code>([^<]+)<\/Code>/.exec(body)?.[1]
  const errorMessage = (body: string) => /<Message>([^<]+)<\/Message>/.exec(body)?.[1]

  it('hands temporary credentials to a signed-in user, pointing at its own upload endpoint', async () => {
    const res = await service.app.inject({
      method: 'POST',
      url: '/api/oss/sts-config',
      headers: staffHeaders,
    })
    const body = res.json() as { resCode: number; data: Record<string, string> }
    expect(body.resCode).toBe(0)
    // Sorting both sides leaves the order of the fields free, while a missing or an additional
    // field still fails.
    expect(Object.keys(body.data).sort()).toEqual(
      ['accessKeyId', 'accessKeySecret', 'bucket', 'expiration', 'host', 'roleArn', 'securityToken'].sort(),
    )
    expect(body.data.host).toBe('http://localhost:80/oss-upload')
    const minutesLeft = (Date.parse(body.data.expiration!) - Date.now()) / 60_000
    // The credentials last 15 minutes. The range leaves room for the time that passes between
    // issuing and checking.
    expect(minutesLeft).toBeGreaterThan(14)
    expect(minutesLeft).toBeLessThanOrEqual(15)
    // Every request issues a new key, even to the same user.
    expect(body.data.accessKeyId).not.toBe(credentials.accessKeyId)
  })

  it('refuses credentials to a guest with 401', async () => {
    const res = await service.app.inject({ method: 'POST', url: '/api/oss/sts-config' })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ code: 401 })
  })

  it('stores a correctly signed upload and serves the same bytes back as an image', async () => {
    const res = await post(credentials)
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe('')
    const got = await service.app.inject({ method: 'GET', url: '/objects/car/photo-1.png' })
    expect(got.statusCode).toBe(200)
    expect(got.headers['content-type']).toBe('image/png')
    expect(got.headers['x-content-type-options']).toBe('nosniff')
    // Compares the raw bytes, because the text form of the body would not preserve binary data.
    expect(got.rawPayload.equals(PICTURE)).toBe(true)
  })

  it('answers a missing object with 404', async () => {
    const res = await service.app.inject({ method: 'GET', url: '/objects/car/none.png' })
    expect(res.statusCode).toBe(404)
  })

  // Each row gives the label, the changed options, the status and the error code. The rows with an
  // empty policy set no conditions, so their refusals must come from the service's own rules for
  // keys. Policies written in the rows are made when the table is built and last ten minutes from
  // then.
  it.each<[string, FormOptions, number, string]>([
    ['a tampered signature', { signature: sign('other', 'secret') }, 403, 'SignatureDoesNotMatch'],
    ['an unknown access key', { accessKeyId: 'STS.unknown' }, 403, 'InvalidAccessKeyId'],
    ['a security token of other credentials', { securityToken: 'not-the-token' }, 403, 'InvalidAccessKeyId'],
    ['a policy that is not Base64 JSON', { policy: 'bm90IGpzb24=' }, 400, 'InvalidPolicyDocument'],
    [
      'a key outside the allowed prefixes',
      { key: 'company/x.png', policy: policyOf([]) },
      403,
      'AccessDenied',
    ],
    [
      'a key climbing out of its folder',
      { key: 'car/../../x.png', policy: policyOf([]) },
      400,
      'InvalidObjectName',
    ],
    ['a key the policy does not allow', { key: 'avatar/x.png' }, 403, 'AccessDenied'],
    [
      'a file that is not an image',
      { file: Buffer.from('<script>x</script>'), fileType: 'text/html' },
      403,
      'AccessDenied',
    ],
  ] satisfies [string, FormOptions, number, string][])(
    'refuses %s',
    async (_label, options, status, code) => {
      const c = { ...credentials }
      if (options.policy !== undefined && options.signature === undefined) {
        options = { ...options, signature: sign(options.policy, c.accessKeySecret) }
      }
      const res = await post(c, options)
      expect(res.statusCode).toBe(status)
      expect(res.headers['content-type']).toContain('application/xml')
      expect(errorCode(res.body)).toBe(code)
    },
  )

  it('refuses an expired policy with AccessDenied "Policy expired."', async () => {
    const policy = policyOf([['starts-with', '$key', 'car/']], -1000)
    // The expired policy carries a correct signature, so the expiry is the only reason left to
    // refuse it.
    const res = await post(credentials, { policy, signature: sign(policy, credentials.accessKeySecret) })
    expect(res.statusCode).toBe(403)
    expect(errorCode(res.body)).toBe('AccessDenied')
    expect(errorMessage(res.body)).toContain('Policy expired.')
  })

  // In the first row the policy allows 100 bytes and the picture is larger. In the second the
  // policy sets no limit, but the file has 300 KiB added, which exceeds the 200 KiB setting; it
  // still begins with a real picture, so its size is what counts.
  it.each([
    ['the policy size range', policyOf([['content-length-range', 0, 100]]), PICTURE],
    ['the credentials size limit', policyOf([]), Buffer.concat([PICTURE, Buffer.alloc(300 * 1024)])],
  ])('refuses a file over %s with EntityTooLarge and stores nothing', async (_label, policy, file) => {
    // The two policies differ in length, so each row has its own key and the 404 below cannot be
    // affected by the other row.
    const key = `car/large-${policy.length}.png`
    const res = await post(credentials, {
      key,
      policy,
      signature: sign(policy, credentials.accessKeySecret),
      file,
    })
    expect(res.statusCode).toBe(400)
    expect(errorCode(res.body)).toBe('EntityTooLarge')
    const got = await service.app.inject({ method: 'GET', url: `/objects/${key}` })
    expect(got.statusCode).toBe(404)
  })

  it('lets a consumer upload an avatar but not a vehicle photo', async () => {
    const consumer = await issue(signedIn(service.db, { role: '2' }).headers)
    // With no conditions in the policy, only the role behind the credentials can decide. The
    // signature covers the policy and not the key, so both uploads can use the same one.
    const policy = policyOf([])
    const signature = sign(policy, consumer.accessKeySecret)
    const avatar = await post(consumer, { key: 'avatar/me.png', policy, signature })
    expect(avatar.statusCode).toBe(200)
    const car = await post(consumer, { key: 'car/not-mine.png', policy, signature })
    expect(car.statusCode).toBe(403)
    expect(errorCode(car.body)).toBe('AccessDenied')
  })

  it.each(['/oss-upload', '/oss-upload/', '/oss-upload.aliyuncs.com'])(
    'takes the upload at %s, whatever domain suffix the client puts after the host',
    async (path) => {
      // Posts to the given path directly, because `post` would take the path from the credentials.
      const res = await service.app.inject({ method: 'POST', url: path, payload: uploadForm(credentials) })
      expect(res.statusCode).toBe(200)
    },
  )

  it('answers a form that is not multipart in the storage error form, never 500', async () => {
    const res = await service.app.inject({
      method: 'POST',
      url: '/oss-upload',
      headers: { 'content-type': 'application/json' },
      payload: '{}',
    })
    expect(res.statusCode).toBe(400)
    expect(errorCode(res.body)).toBe('MalformedPOSTRequest')
  })

  it.each([
    [
      'a form cut off in a field',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="key"\r\n\r\nab',
    ],
    ['a form without its boundary', 'multipart/form-data', '--XX\r\n'],
    ['a body that is no form at all', 'multipart/form-data; boundary=XX', 'not a form'],
  ])('answers %s in the storage error form, never 500', async (_case, contentType, payload) => {
    // The body is sent as raw text with its own content type, since a FormData object would be
    // encoded as a complete and valid form.
    const res = await service.app.inject({
      method: 'POST',
      url: '/oss-upload',
      headers: { 'content-type': contentType },
      payload,
    })
    expect(res.statusCode).toBe(400)
    expect(errorCode(res.body)).toBe('MalformedPOSTRequest')
  })
})
