/*
 * Tests reading and changing the single company record through its two routes. The setup seeds the
 * record, stores one extra picture and signs in an administrator; the read and save helpers then
 * carry nearly every test. Most tests compare the record before and after a save, so they show
 * both what changed and what was kept. Pictures go out as records with a key and URLs, but may
 * come back as such a record or as a bare key.
 */
import { describe, expect, it } from 'vitest'
import { signedIn } from '../test-support/service.js'
import { useTestService } from '../test-support/use-test-service.js'
import { seedCompany, COMPANY_KEYS } from '../seed/company.js'
import { saveObject } from '../storage/objects.js'
import { bannerPicture } from '../seed/pictures.js'
import { Permission } from '../auth/roles.js'

/**
 * The pictures are optional because one without a stored key is absent from the answer, as the
 * test that clears h5AdvImage shows.
 */
interface Info {
  name: string
  introduce: string
  tel: string
  address: string
  logo?: { key: string; publicUrl: string }
  appSplashImg?: { key: string; publicUrl: string; publicRawUrl: string }
  h5AdvImage?: { key: string }
  banners: { key: string; publicUrl: string }[]
}

describe('company information', () => {
  let admin: { authorization: string }
  const service = useTestService({
    setup: ({ db, settings }) => {
      seedCompany(db, settings)
      // A key that is new to the record must name a stored picture, so this file has to exist
      // before a test can save it as the logo.
      saveObject(settings.objectsDir, 'car/new-logo.png', bannerPicture(9))
      admin = signedIn(db, { role: '0' }).headers
    },
  })

  const read = async () => {
    const res = await service.app.inject({ method: 'GET', url: '/api/company-setting-info' })
    return (res.json() as { resCode: number; data: Info }).data
  }
  // The default headers are evaluated on each call, so they pick up the administrator signed in by
  // the setup, although the variable is still unset when this function is defined.
  const save = (body: unknown, headers = admin) =>
    service.app.inject({ method: 'POST', url: '/api/company-setting', headers, payload: body as object })

  it('gives everyone the record with its pictures as image records served by the service', async () => {
    const info = await read()
    expect(info).toMatchObject({
      name: 'Quorvel二手车',
      tel: expect.any(String),
      address: expect.any(String),
    })
    expect(info.banners.map((b) => b.key)).toEqual(COMPANY_KEYS.banners)
    expect(info.appSplashImg?.key).toBe(COMPANY_KEYS.splash)
    // The public URL is absolute, and the in-process request needs just its path.
    const picture = await service.app.inject({
      method: 'GET',
      url: new URL(info.appSplashImg!.publicUrl).pathname,
    })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
  })

  it('saves the record sent back with pictures as keys, and with records for pictures too', async () => {
    const before = await read()
    // One save covers each way to send a field: null empties the introduction, the logo is a bare
    // key, the splash picture is a whole record, and an empty string removes h5AdvImage. The
    // banners come back as the third and then the first, so order and omission must both be kept.
    const res = await save({
      ...before,
      name: '新名字',
      tel: '0571-88886666-123',
      introduce: null,
      logo: 'car/new-logo.png',
      appSplashImg: before.appSplashImg,
      h5AdvImage: '',
      banners: [before.banners[2]!.key, before.banners[0]!.key],
    })
    expect(res.json()).toMatchObject({ resCode: 0 })
    const after = await read()
    expect(after).toMatchObject({ name: '新名字', tel: '0571-88886666-123', introduce: '' })
    expect(after.logo?.key).toBe('car/new-logo.png')
    expect(after.appSplashImg?.key).toBe(COMPANY_KEYS.splash)
    expect(after.h5AdvImage).toBeUndefined()
    expect(after.banners.map((b) => b.key)).toEqual([COMPANY_KEYS.banners[2], COMPANY_KEYS.banners[0]])
  })

  it('keeps a picture that the body leaves out, as after a failed upload', async () => {
    const before = await read()
    // Takes the logo out of the body altogether. An absent field keeps the stored key, unlike an
    // empty string, which clears it.
    const { logo: _left, ...rest } = before
    await save({ ...rest, appSplashImg: before.appSplashImg?.key, banners: before.banners.map((b) => b.key) })
    expect((await read()).logo?.key).toBe(before.logo?.key)
  })

  // The headers are built by functions because this table is evaluated before the service has a
  // database to sign anyone in with.
  it.each([
    [
      'a staff member without the permission',
      () => signedIn(service.db, { role: '1', permissions: [0, 2] }).headers,
    ],
    ['a consumer', () => signedIn(service.db, { role: '2' }).headers],
  ])('refuses a change by %s and keeps the record', async (_label, who) => {
    const before = await read()
    const res = await save({ name: '不该保存' }, who())
    expect(res.json()).toMatchObject({ resCode: 1, resMsg: expect.any(String) })
    expect((await read()).name).toBe(before.name)
  })

  it('accepts a change by staff holding the company settings permission', async () => {
    const staff = signedIn(service.db, { role: '1', permissions: [Permission.companySetting] }).headers
    // The body holds the address alone; fields that are not sent keep their stored values.
    const res = await save({ address: '新地址' }, staff)
    expect(res.json()).toMatchObject({ resCode: 0 })
    expect((await read()).address).toBe('新地址')
  })

  it('refuses a guest with 401', async () => {
    // The body is valid on purpose: the route validates it before the staff check runs, so a
    // malformed one would be answered with 400 instead of 401.
    const res = await service.app.inject({
      method: 'POST',
      url: '/api/company-setting',
      payload: { name: 'x' },
    })
    expect(res.statusCode).toBe(401)
  })

  // The last number starts with 2 where the accepted landline numbers start with 0. These bodies
  // get past the schema and are refused by the handler, with a message for the user.
  it.each(['12345', '0571-123', '2571-88886666'])('refuses the contact number %s', async (tel) => {
    const res = await save({ tel })
    expect(res.json()).toEqual({ resCode: 1, resMsg: '请输入正确的联系方式', data: null })
  })

  // An empty number is allowed and clears the stored one. The %j in the title puts quotes around
  // the value, so the empty case stays visible.
  it.each(['', '13912345678', '010-12345678', '0571-12345678-1234'])(
    'accepts the contact number %j',
    async (tel) => {
      expect((await save({ tel })).json()).toMatchObject({ resCode: 0 })
    },
  )

  // The key is well formed but has no file behind it, which is a refusal the user can act on; a
  // malformed key is answered with 400 in the table below.
  it('refuses a picture key that names no stored picture', async () => {
    const res = await save({ logo: 'car/never-uploaded.png' })
    expect(res.json()).toMatchObject({ resCode: 1 })
  })

  // The two texts are one character over their limits of 200 and 500, so they also pin where the
  // limits lie.
  it.each([
    ['a key climbing out of the storage folder', { logo: '../../etc/passwd' }],
    ['four banners', { banners: ['a', 'b', 'c', 'd'] }],
    ['an introduction over 200 characters', { introduce: '字'.repeat(201) }],
    ['an address over 500 characters', { address: 'x'.repeat(501) }],
    ['a body that is a list', []],
  ])('answers %s with status 400', async (_label, body) => {
    const res = await save(body)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ status: 400 })
  })
})
