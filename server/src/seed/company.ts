// Demo company information: texts, a logo, a splash picture, a web advert and
// three home banners, drawn by the picture generator and put into object storage.
import type { Db } from '../db/open.js'
import type { Settings } from '../plugins/settings.js'
import { saveObject } from '../storage/objects.js'
import { bannerPicture, logoPicture, splashPicture } from './pictures.js'

export const COMPANY_KEYS = {
  logo: 'company/logo.png',
  splash: 'company/splash.png',
  h5Adv: 'company/h5-adv.png',
  banners: ['company/banner-1.png', 'company/banner-2.png', 'company/banner-3.png'],
} as const

export function seedCompany(db: Db, settings: Settings): void {
  saveObject(settings.objectsDir, COMPANY_KEYS.logo, logoPicture())
  saveObject(settings.objectsDir, COMPANY_KEYS.splash, splashPicture())
  saveObject(settings.objectsDir, COMPANY_KEYS.h5Adv, bannerPicture(7))
  COMPANY_KEYS.banners.forEach((key, i) => saveObject(settings.objectsDir, key, bannerPicture(i)))
  db.prepare(
    `UPDATE company_info SET name = ?, introduce = ?, tel = ?, address = ?, logo_key = ?, splash_key = ?,
       h5_adv_key = ?, banner_keys = ?
     WHERE id = 1`,
  ).run(
    'Quorvel二手车',
    'Quorvel二手车专注精品二手车十余年，所有车辆均经过专业检测，手续齐全、价格透明，提供金融分期、过户代办与一年质保服务。',
    '0571-88886666',
    '浙江省杭州市西湖区文三路 188 号 Quorvel二手车展厅',
    COMPANY_KEYS.logo,
    COMPANY_KEYS.splash,
    COMPANY_KEYS.h5Adv,
    JSON.stringify(COMPANY_KEYS.banners),
  )
}
