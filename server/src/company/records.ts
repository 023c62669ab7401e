// The company information record: one row, read by everyone at launch and
// rewritten by the company settings.
import type { Db } from '../db/open.js'
import { imageRecord, type ImageRecord } from '../storage/objects.js'

/**
 * The settings schema uses this as `maxItems` for banners; reading and writing the record here do
 * not enforce it.
 */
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

/**
 * The row as stored: an empty key means no picture, and `bannerKeys` is still JSON text.
 */
export interface CompanyRow {
  name: string
  introduce: string
  tel: string
  address: string
  logoKey: string
  splashKey: string
  h5AdvKey: string
  bannerKeys: string
}

/**
 * Row 1 must exist: without it `get()` gives undefined, which the cast hides until a caller reads
 * a field.
 */
export function readRow(db: Db): CompanyRow {
  return db
    .prepare(
      `SELECT name, introduce, tel, address, logo_key AS logoKey, splash_key AS splashKey,
              h5_adv_key AS h5AdvKey, banner_keys AS bannerKeys
       FROM company_info WHERE id = 1`,
    )
    .get() as CompanyRow
}

/**
 * Text that is not JSON throws. JSON other than an array gives an empty list, and entries that are
 * empty or not strings are dropped: `["a", "", 3]` gives `["a"]`.
 */
export function bannerKeys(row: CompanyRow): string[] {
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

/** The stored fields of the record, as keys. */
export interface CompanyFields {
  name: string
  introduce: string
  tel: string
  address: string
  logoKey: string
  splashKey: string
  h5AdvKey: string
  banners: string[]
}

/**
 * Overwrites every column, so a caller changing one field must fill in the others with their
 * current values first. The banner list goes in as JSON text, the form `bannerKeys` parses. When
 * row 1 is missing, the update changes nothing and raises no error.
 */
export function writeCompanyRow(db: Db, next: CompanyFields): void {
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
}
