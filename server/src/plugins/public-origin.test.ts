/*
 * Checks which origin goes into the addresses a client is given: that of the avatar picture and
 * that of the upload host. `ask` signs a staff member in, calls both endpoints under a chosen Host
 * header and returns the two addresses as one object. One service runs with `publicOrigin` set and
 * one without it, and the last cases call `readSettings` directly, with no request involved.
 */
import { describe, expect, it } from 'vitest'
import { signedIn } from '../test-support/service.js'
import { useTestService } from '../test-support/use-test-service.js'
import { readSettings } from './settings.js'

/** The avatar address and the upload host a staff member is given, asking through `host`. */
async function ask(service: ReturnType<typeof useTestService>, host: string) {
  const { headers } = signedIn(service.db, { role: '1' })
  // Without a WHERE clause this sets the avatar of every user in the test database, the one just
  // signed in included.
  service.db.prepare("UPDATE users SET avatar_key = 'avatar/me.png'").run()
  const info = await service.app.inject({
    method: 'GET',
    url: '/api/user-info',
    headers: { ...headers, host },
  })
  const sts = await service.app.inject({
    method: 'POST',
    url: '/api/oss/sts-config',
    headers: { ...headers, host },
  })
  return {
    avatar: info.json().data.staff.avatar.publicUrl as string,
    uploadHost: sts.json().data.host as string,
  }
}

describe('picture and upload addresses', () => {
  describe('with the public-origin setting', () => {
    const service = useTestService({ settings: { publicOrigin: 'https://cars.example.com' } })
    it('are built from the setting, whatever Host the request names', async () => {
      expect(await ask(service, 'evil.example.net')).toEqual({
        avatar: 'https://cars.example.com/objects/avatar/me.png',
        uploadHost: 'https://cars.example.com/oss-upload',
      })
    })
  })

  describe('without it', () => {
    const service = useTestService()
    it('are built from the Host of the request, as before', async () => {
      expect(await ask(service, '192.168.1.5:8080')).toEqual({
        avatar: 'http://192.168.1.5:8080/objects/avatar/me.png',
        uploadHost: 'http://192.168.1.5:8080/oss-upload',
      })
    })
  })

  // `originSetting` returns `url.origin`, which drops the trailing slash of the first value and
  // keeps the port of the second.
  it.each([
    ['https://cars.example.com/', 'https://cars.example.com'],
    ['http://10.0.0.5:8080', 'http://10.0.0.5:8080'],
    ['', null],
  ])('reads PUBLIC_ORIGIN %j as %j', (value, origin) => {
    expect(readSettings({ PUBLIC_ORIGIN: value }).publicOrigin).toBe(origin)
  })

  it('stops the start on a PUBLIC_ORIGIN that is no http(s) origin', () => {
    expect(() => readSettings({ PUBLIC_ORIGIN: 'ftp://cars.example.com' })).toThrow(/PUBLIC_ORIGIN/)
    // Without a scheme `new URL` throws before the protocol check is reached, so no message naming
    // the setting is expected.
    expect(() => readSettings({ PUBLIC_ORIGIN: 'cars.example.com' })).toThrow()
  })
})
