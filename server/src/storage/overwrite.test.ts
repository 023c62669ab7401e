/*
 * Checks, through the running service, that an upload cannot replace an object unless the same
 * account stored it. Each case puts a first picture in place, uploads a different one onto the
 * same key and then reads the object back. Comparing bytes matters as much as the status: a
 * refusal that came after the write would still answer 409.
 */
import { describe, expect, it } from 'vitest'
import { signedIn } from '../test-support/service.js'
import { useTestService } from '../test-support/use-test-service.js'
import { storageErrorCode, upload, uploadCredentials } from '../test-support/uploads.js'
import { bannerPicture, carPicture } from '../seed/pictures.js'
import { saveObject } from './objects.js'

describe('an upload onto a key another account stored', () => {
  const service = useTestService({ scope: 'each' })
  const stored = async (key: string) =>
    (await service.app.inject({ method: 'GET', url: `/objects/${key}` })).rawPayload

  // Each key lies within the prefixes the second role may write: "avatar/" for role 2, "car/" for
  // role 1. The refusal therefore comes from ownership; the prefix check would give AccessDenied
  // instead.
  it.each([
    ['a new consumer onto a staff member’s avatar', '1', '2', 'avatar/staff-7.png'],
    [
      'staff without the company right onto the home banner the administrator put up',
      '0',
      '1',
      'car/banner-home.png',
    ],
  ] as const)('is refused: %s', async (_case, ownerRole, attackerRole, key) => {
    const owner = await uploadCredentials(service.app, signedIn(service.db, { role: ownerRole }).headers)
    const attacker = await uploadCredentials(
      service.app,
      signedIn(service.db, { role: attackerRole }).headers,
    )
    const original = carPicture(1, 'original')
    expect((await upload(service.app, owner, key, original)).statusCode).toBe(200)

    const attack = await upload(service.app, attacker, key, carPicture(2, 'replacement'))
    expect(attack.statusCode).toBe(409)
    expect(attack.headers['content-type']).toContain('application/xml')
    expect(storageErrorCode(attack.body)).toBe('FileAlreadyExists')
    expect((await stored(key)).equals(original)).toBe(true)
  })

  it('is refused for a picture no account stored (demo pictures, uploads from before owners were kept)', async () => {
    const original = bannerPicture(0)
    // Written straight to disk, so no row in `stored_objects` names an owner. `ObjectOwners.claim`
    // refuses such a key because the file exists, and the administrator gets no exception.
    saveObject(service.settings.objectsDir, 'car/demo-1.png', original)
    const admin = await uploadCredentials(service.app, signedIn(service.db, { role: '0' }).headers)
    const attack = await upload(service.app, admin, 'car/demo-1.png', carPicture(3, 'x'))
    expect(attack.statusCode).toBe(409)
    expect(storageErrorCode(attack.body)).toBe('FileAlreadyExists')
    expect((await stored('car/demo-1.png')).equals(original)).toBe(true)
  })

  // The second picture differs from the first, so reading it back proves the object was really
  // replaced and not just answered with 200.
  it('lets the account that stored an object store it again', async () => {
    const staff = await uploadCredentials(service.app, signedIn(service.db, { role: '1' }).headers)
    expect((await upload(service.app, staff, 'car/mine.png', carPicture(1, 'a'))).statusCode).toBe(200)
    const again = carPicture(2, 'b')
    expect((await upload(service.app, staff, 'car/mine.png', again)).statusCode).toBe(200)
    expect((await stored('car/mine.png')).equals(again)).toBe(true)
  })
})
