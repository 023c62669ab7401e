import { createHmac } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request, RequestFailure, type Envelope } from '@/common/request'
import {
  carPrefix,
  getPolicy,
  getSignture,
  markedFailures,
  maxUploadBytes,
  photoKey,
  pickedPhoto,
  uniqueFileName,
  uploadAddress,
  uploadOss,
  type OssCredentials,
  type UploadPhoto,
} from '@/common/upload'
import { shrinkPhoto } from '@/platform/photo'
import { expectConsole } from '@/test-support/console'

vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/request')>()),
  request: vi.fn(),
}))
vi.mock('@/platform/photo', () => ({ shrinkPhoto: vi.fn(async (file: Blob) => file) }))

const requestMock = vi.mocked(request)
const shrinkMock = vi.mocked(shrinkPhoto)

const credentials: OssCredentials = {
  accessKeyId: 'STS.key-id',
  accessKeySecret: 'secret-of-the-moment',
  securityToken: 'token-123',
  host: 'http://127.0.0.1:3000/oss-upload',
  bucket: 'quorvel-demo',
  expiration: '2030-01-01T00:00:00.000Z',
}

/** Each form post as the fake fetch saw it: the address and the fields in order. */
interface Post {
  url: string
  fields: [string, FormDataEntryValue][]
}

let posts: Post[]
/** Keys whose post the fake storage refuses. */
let refusedKeys: Set<string>

function fieldOf(post: Post, name: string): FormDataEntryValue | undefined {
  return post.fields.find(([field]) => field === name)?.[1]
}

beforeEach(() => {
  vi.clearAllMocks()
  posts = []
  refusedKeys = new Set()
  requestMock.mockImplementation(async () => ({ resCode: 0, data: { ...credentials } }) as Envelope<never>)
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const fields = [...(init.body as FormData).entries()]
      const post = { url, fields }
      posts.push(post)
      return new Response(null, { status: refusedKeys.has(String(fieldOf(post, 'key'))) ? 403 : 200 })
    }),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const stored = (key: string): UploadPhoto => ({ key, publicUrl: `http://cdn.test/${key}` })
const fresh = (fileName: string): UploadPhoto => ({
  publicUrl: `blob:http://app.test/${fileName}`,
  file: new Blob(['jpeg bytes'], { type: 'image/jpeg' }),
  fileName,
})
const picked = (name: string) => {
  const file = new File(['jpeg bytes'], name, { type: 'image/jpeg' })
  return pickedPhoto({ file, path: `blob:http://app.test/${Math.random()}`, name, size: file.size })
}

describe('policy signer', () => {
  it('signs the exact policy text as Base64 HMAC-SHA1 with the secret (checked against node:crypto)', () => {
    const policy = getPolicy({ now: Date.UTC(2030, 0, 1) })
    const expected = createHmac('sha1', 'secret-of-the-moment').update(policy, 'utf8').digest('base64')
    expect(getSignture('secret-of-the-moment', policy)).toBe(expected)
    // A fixed vector, so a change of encoding (hex, URL-safe Base64) would show.
    expect(getSignture('key', 'The quick brown fox jumps over the lazy dog')).toBe(
      createHmac('sha1', 'key').update('The quick brown fox jumps over the lazy dog').digest('base64'),
    )
    expect(getSignture('key', 'The quick brown fox jumps over the lazy dog')).toBe(
      '3nybhbi3iqa8ino29wqQcBydtNk=',
    )
  })

  it('writes a policy that limits the key prefix and the size and expires when the credentials do', () => {
    const policy = JSON.parse(atob(getPolicy({ prefix: 'avatar/', expiration: credentials.expiration })))
    expect(policy).toEqual({
      expiration: '2030-01-01T00:00:00.000Z',
      conditions: [
        ['content-length-range', 0, maxUploadBytes],
        ['starts-with', '$key', 'avatar/'],
      ],
    })
    const fallback = JSON.parse(atob(getPolicy({ now: Date.UTC(2030, 0, 1), expiration: 'never' })))
    expect(fallback.expiration).toBe('2030-01-01T00:10:00.000Z')
  })
})

describe('uploadAddress', () => {
  it.each([
    [
      'the stand-in full address, with a suffix set',
      'http://127.0.0.1:3000/oss-upload',
      'aliyuncs.com',
      'http://127.0.0.1:3000/oss-upload',
    ],
    [
      'a bare bucket-and-region host',
      'https://b.oss-cn-hangzhou',
      'aliyuncs.com',
      'https://b.oss-cn-hangzhou.aliyuncs.com',
    ],
    [
      'a suffix written with its dot',
      'https://b.oss-cn-hangzhou',
      '.aliyuncs.com',
      'https://b.oss-cn-hangzhou.aliyuncs.com',
    ],
    [
      'a host that already ends in the suffix',
      'https://b.oss-cn-hangzhou.aliyuncs.com',
      'aliyuncs.com',
      'https://b.oss-cn-hangzhou.aliyuncs.com',
    ],
    ['no suffix set', 'https://b.oss-cn-hangzhou', '', 'https://b.oss-cn-hangzhou'],
  ])('%s', (_case, host, suffix, address) => {
    expect(uploadAddress(host, suffix)).toBe(address)
  })
})

describe('photo keys', () => {
  it('gives two pictures both called "image.jpg" different keys, kept on their records', () => {
    const [a, b] = [picked('image.jpg'), picked('image.jpg')]
    expect(a.fileName).not.toBe(b.fileName)
    expect(a.fileName).toMatch(/^[0-9a-z]+-[0-9a-f]{12}\.jpg$/)
    expect(photoKey(a)).toBe(`car/${a.fileName}`)
    expect(photoKey(a, 'avatar/')).toBe(`avatar/${a.fileName}`)
  })

  it.each([
    ['IMG_0001.HEIC', '', 'heic'],
    ['photo', 'image/png', 'png'],
    ['no-extension', '', 'jpg'],
  ])('keeps the extension of %s (type %s) as .%s', (name, type, extension) => {
    expect(uniqueFileName(name, type).endsWith(`.${extension}`)).toBe(true)
  })

  it('names a record without a fixed name once, without any folder of its local path', () => {
    const record: UploadPhoto = { publicUrl: 'file:///storage/DCIM/Camera/image.jpg' }
    const key = photoKey(record, 'avatar/')
    expect(key).toMatch(/^avatar\/[0-9a-z]+-[0-9a-f]{12}\.jpg$/)
    expect(photoKey(record, 'avatar/')).toBe(key)
  })
})

describe('uploadOss', () => {
  it('answers an empty list and a list of stored photos at once, without any call', async () => {
    expect(await uploadOss([])).toEqual([])
    expect(await uploadOss([stored('car/1.jpg'), stored('car/2.jpg'), stored('car/3.jpg')])).toEqual([
      'car/1.jpg',
      'car/2.jpg',
      'car/3.jpg',
    ])
    expect(requestMock).not.toHaveBeenCalled()
    expect(posts).toHaveLength(0)
  })

  it('posts each new photo with the form fields in order, the file last, signed over the policy sent', async () => {
    const keys = await uploadOss([stored('car/a.jpg'), fresh('n1.jpg'), stored('car/b.jpg')])
    expect(keys).toEqual(['car/a.jpg', 'car/n1.jpg', 'car/b.jpg'])
    expect(requestMock).toHaveBeenCalledTimes(1)
    expect(requestMock).toHaveBeenCalledWith('/api/oss/sts-config', 'POST', {})
    const [post] = posts
    expect(post!.url).toBe('http://127.0.0.1:3000/oss-upload')
    expect(post!.fields.map(([name]) => name)).toEqual([
      'name',
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
      'x-oss-security-token',
      'file',
    ])
    const policy = String(fieldOf(post!, 'policy'))
    expect(fieldOf(post!, 'key')).toBe('car/n1.jpg')
    expect(fieldOf(post!, 'name')).toBe('car/n1.jpg')
    expect(fieldOf(post!, 'OSSAccessKeyId')).toBe('STS.key-id')
    expect(fieldOf(post!, 'success_action_status')).toBe('200')
    expect(fieldOf(post!, 'x-oss-security-token')).toBe('token-123')
    expect(fieldOf(post!, 'signature')).toBe(
      createHmac('sha1', credentials.accessKeySecret).update(policy).digest('base64'),
    )
    expect(post!.fields.some(([, value]) => value === credentials.accessKeySecret)).toBe(false)
    expect((fieldOf(post!, 'file') as File).name).toBe('n1.jpg')
  })

  it('asks for credentials once per new photo, uploads them all at once and keeps the list order', async () => {
    const progress: string[] = []
    const keys = await uploadOss(
      [fresh('1.jpg'), stored('car/s.jpg'), fresh('2.jpg'), fresh('3.jpg')],
      'car/',
      {
        onProgress: (settled, total) => progress.push(`${settled}/${total}`),
      },
    )
    expect(keys).toEqual(['car/1.jpg', 'car/s.jpg', 'car/2.jpg', 'car/3.jpg'])
    expect(requestMock).toHaveBeenCalledTimes(3)
    expect(progress).toEqual(['1/3', '2/3', '3/3'])
  })

  it('leaves out and names a photo whose post the storage refuses, and one whose credentials call failed', async () => {
    refusedKeys.add('car/bad.jpg')
    requestMock
      .mockResolvedValueOnce({ resCode: 0, data: credentials } as Envelope<never>)
      .mockResolvedValueOnce({ resCode: 0, data: credentials } as Envelope<never>)
      .mockRejectedValueOnce(new RequestFailure('refused', 'no credentials'))
    const failed: number[] = []
    const photos = [fresh('ok.jpg'), fresh('bad.jpg'), stored('car/s.jpg'), fresh('late.jpg')]
    const keys = await uploadOss(photos, carPrefix, { onFailed: (index) => failed.push(index) })
    expect(keys).toEqual(['car/ok.jpg', 'car/s.jpg'])
    expect(failed.sort()).toEqual([1, 3])
    // The failed photos are marked; a mark goes once the photo is stored, the other photos stay as they were.
    const marked = markedFailures(photos, failed)
    expect(marked.map((photo) => !!photo.failed)).toEqual([false, true, false, true])
    expect(marked[0]).toBe(photos[0])
    expect(markedFailures(marked, [3]).map((photo) => !!photo.failed)).toEqual([false, false, false, true])
  })

  it('leaves out a photo whose post does not answer within 60 000 ms', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal!.addEventListener('abort', () => reject(new Error('abort'))),
          ),
      ),
    )
    const warn = expectConsole('warn')
    const result = uploadOss([fresh('slow.jpg'), stored('car/s.jpg')])
    await vi.advanceTimersByTimeAsync(59_999)
    let settled = false
    void result.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await result).toEqual(['car/s.jpg'])
    expect(warn).toHaveBeenCalledWith(
      'photo upload failed',
      expect.stringMatching(/slow\.jpg$/),
      new Error('abort'),
    )
  })

  it('uploads two camera pictures both called "image.jpg" under two keys, and a repeated save under the same ones', async () => {
    const photos = [picked('image.jpg'), picked('image.jpg')]
    const first = await uploadOss(photos)
    expect(new Set(first).size).toBe(2)
    // The save after the upload failed (records still without key): the same objects are written again.
    const second = await uploadOss(photos)
    expect(second).toEqual(first)
    expect(posts.map((post) => fieldOf(post, 'key'))).toEqual([...first, ...first])
  })

  it('sends the shrunk picture in place of the picked one', async () => {
    const small = new Blob(['small'], { type: 'image/jpeg' })
    shrinkMock.mockResolvedValueOnce(small)
    const photo = fresh('big.png')
    await uploadOss([photo])
    expect(shrinkMock).toHaveBeenCalledWith(photo.file)
    expect(await (fieldOf(posts[0]!, 'file') as File).text()).toBe('small')
  })
})
