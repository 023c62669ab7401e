// The company information record: read by everyone at launch, changed by the
// administrator and staff holding the company settings permission.
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.js'
import { badRequest, ok, refuse } from '../http.js'
import { Permission, requireStaff } from '../auth/guard.js'
import { PICTURE_MISSING, pictureFault, requestOrigin } from '../storage/objects.js'
import { bannerKeys, readCompanyInfo, readRow, writeCompanyRow } from '../company/records.js'
import {
  bodySchema,
  companyLabels,
  isContactNumber,
  keyOf,
  type CompanyBody,
  type PictureInput,
} from '../company/schemas.js'

export default async function routes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db, settings } = ctx

  app.get('/api/company-setting-info', async (request) => ok(readCompanyInfo(db, requestOrigin(request))))

  app.post<{ Body: CompanyBody }>(
    '/api/company-setting',
    {
      schema: { body: bodySchema },
      config: { fieldLabels: companyLabels },
      preHandler: requireStaff(Permission.companySetting),
    },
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
      if (faults.includes('missing')) return refuse(PICTURE_MISSING)

      writeCompanyRow(db, next)
      return ok(readCompanyInfo(db, requestOrigin(request)))
    },
  )
}
