// The company information record: read by everyone at launch, changed by the
// administrator and staff holding the company settings permission.
import type { FastifyInstance } from 'fastify'
import { existsSync, statSync } from 'node:fs'
import type { AppContext } from '../context.js'
import type { Db } from '../db/open.js'
import { badRequest, ok, refuse } from '../http.js'
import { Permission, requireStaff } from '../auth/guard.js'
import { imageRecord, isSafeKey, objectPath, requestOrigin, type ImageRecord } from '../storage/objects.js'

export const MAX_BANNERS = 3

/** The record as the client reads it; a picture field is absent when there is no picture. */
export interface CompanyInfo {
  name: string
  introduce: string
  tel: string
  address: string
  logo?: ImageRecord
  appSplashImg?: ImageRecord
  h5AdvImage?: ImageRecord
  banners: ImageRecord[]
}

interface CompanyRow {
  name: string
  introduce: string
  tel: string
  address: string
  logoKey: string
  splashKey: string
  h5AdvKey: string
  bannerKeys: string
}

/** A picture as sent back: its key, or an image record carrying it; empty text or null for none. */
type PictureInput = string | null | { key: string }

interface CompanyBody {
  name?: string
  introduce?: string | null
  tel?: string
  address?: string
  logo?: PictureInput
  appSplashImg?: PictureInput
  h5AdvImage?: PictureInput
  banners?: PictureInput[] | null
}

const MOBILE = /^1[3-9]\d{9}$/
const LANDLINE = /^0\d{2,3}-\d{7,8}(-\d{1,4})?$/

/** The contact number is empty, a landline or a mobile number (the same rule as the settings screen). */
export function isContactNumber(tel: string): boolean {
  return tel === '' || MOBILE.test(tel) || LANDLINE.test(tel)
}

const pictureSchema = {
  anyOf: [
    { type: 'string', maxLength: 512 },
    { type: 'null' },
    { type: 'object', required: ['key'], properties: { key: { type: 'string', maxLength: 512 } } },
  ],
}

const bodySchema = {
  type: 'object',
  properties: {
    name: { type: 'string', maxLength: 100 },
    introduce: { anyOf: [{ type: 'string', maxLength: 200 }, { type: 'null' }] },
    tel: { type: 'string', maxLength: 30 },
    address: { type: 'string', maxLength: 500 },
    logo: pictureSchema,
    appSplashImg: pictureSchema,
    h5AdvImage: pictureSchema,
    banners: { anyOf: [{ type: 'array', maxItems: MAX_BANNERS, items: pictureSchema }, { type: 'null' }] },
  },
}

function readRow(db: Db): CompanyRow {
  return db
    .prepare(
      `SELECT name, introduce, tel, address, logo_key AS logoKey, splash_key AS splashKey,
              h5_adv_key AS h5AdvKey, banner_keys AS bannerKeys
       FROM company_info WHERE id = 1`,
    )
    .get() as CompanyRow
}

function bannerKeys(row: CompanyRow): string[] {
  const keys: unknown = JSON.parse(row.bannerKeys)
  return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string' && k !== '') : []
}

export function readCompanyInfo(db: Db, origin: string): CompanyInfo {
  const row = readRow(db)
  const info: CompanyInfo = {
    name: row.name,
    introduce: row.introduce,
    tel: row.tel,
    address: row.address,
    banners: bannerKeys(row).map((key) => imageRecord(key, origin)),
  }
  if (row.logoKey) info.logo = imageRecord(row.logoKey, origin)
  if (row.splashKey) info.appSplashImg = imageRecord(row.splashKey, origin)
  if (row.h5AdvKey) info.h5AdvImage = imageRecord(row.h5AdvKey, origin)
  return info
}

const keyOf = (picture: PictureInput): string =>
  picture === null ? '' : typeof picture === 'string' ? picture : picture.key

/** Why a picture key cannot be kept, or null when it names a stored picture (or none). */
function pictureFault(objectsDir: string, key: string): 'malformed' | 'missing' | null {
  if (key === '') return null
  if (!isSafeKey(key)) return 'malformed'
  const path = objectPath(objectsDir, key)
  return existsSync(path) && statSync(path).isFile() ? null : 'missing'
}

export default async function routes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db, settings } = ctx

  app.get('/api/company-setting-info', async (request) => ok(readCompanyInfo(db, requestOrigin(request))))

  app.post<{ Body: CompanyBody }>(
    '/api/company-setting',
    { schema: { body: bodySchema }, preHandler: requireStaff(Permission.companySetting) },
    async (request, reply) => {
      const body = request.body
      if (body.tel !== undefined && !isContactNumber(body.tel)) return refuse('请输入正确的联系方式')

      // A field left out keeps what is stored: a picture whose upload failed is
      // sent without a value and must not wipe the picture already there.
      const current = readRow(db)
      const pick = (picture: PictureInput | undefined, stored: string) =>
        picture === undefined ? stored : keyOf(picture)
      const next = {
        name: body.name ?? current.name,
        introduce: body.introduce === undefined ? current.introduce : (body.introduce ?? ''),
        tel: body.tel ?? current.tel,
        address: body.address ?? current.address,
        logoKey: pick(body.logo, current.logoKey),
        splashKey: pick(body.appSplashImg, current.splashKey),
        h5AdvKey: pick(body.h5AdvImage, current.h5AdvKey),
        banners:
          body.banners === undefined
            ? bannerKeys(current)
            : (body.banners ?? []).map(keyOf).filter((key) => key !== ''),
      }

      // Only pictures new to the record are looked up; what is stored stays valid.
      const stored = new Set([current.logoKey, current.splashKey, current.h5AdvKey, ...bannerKeys(current)])
      const faults = [next.logoKey, next.splashKey, next.h5AdvKey, ...next.banners]
        .filter((key) => !stored.has(key))
        .map((key) => pictureFault(settings.objectsDir, key))
      if (faults.includes('malformed')) return badRequest(reply, '图片地址有误')
      if (faults.includes('missing')) return refuse('图片不存在，请重新上传')

      db.prepare(
        `UPDATE company_info SET name = ?, introduce = ?, tel = ?, address = ?, logo_key = ?, splash_key = ?,
           h5_adv_key = ?, banner_keys = ?, updated_at = datetime('now', 'localtime')
         WHERE id = 1`,
      ).run(
        next.name,
        next.introduce,
        next.tel,
        next.address,
        next.logoKey,
        next.splashKey,
        next.h5AdvKey,
        JSON.stringify(next.banners),
      )
      return ok(readCompanyInfo(db, requestOrigin(request)))
    },
  )
}
