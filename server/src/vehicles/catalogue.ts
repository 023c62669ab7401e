// Loads the brand catalogue into the database, once, and answers the few
// look-ups the vehicle routes need on it.
import type { Db } from '../db/open.js'
import { BRANDS, type SeriesData, type StyleRow } from '../db/brand-data.js'
import {
  dischargeConfigList,
  fuelConfigList,
  levelConfigList,
  structureConfigList,
  textOf,
  transmissionCaseConfigList,
} from '../db/reference-data.js'

/** A parameter row of a style's sheet; an empty value shows as "-". */
export type ParameterRow = { key: string; value: string }

const STANDARD = '●'
const OPTIONAL = '〇'
const NONE = '-'

/** The parameter sheet of a style, drawn from its data (the equipment depends on its price). */
export function parameterRows(
  brand: string,
  maker: string,
  series: SeriesData,
  style: StyleRow,
): ParameterRow[] {
  // The row is read by position, so the order of StyleRow must match here and in loadCatalogue.
  // The guide price is in units of 10,000 yuan.
  const [, guide, displacement, unit, transmission] = style
  const electric = displacement === 0
  // Both bounds are inclusive, and a luxury style is also an upper one.
  const upper = guide >= 25
  const luxury = guide >= 40
  // Standard wins when both tests hold. At a guide price of 30, upper is true and luxury false, so
  // pick(luxury, upper) gives '〇' while pick(upper, guide >= 15) gives '●'.
  const pick = (standard: boolean, optional: boolean) => (standard ? STANDARD : optional ? OPTIONAL : NONE)
  return [
    { key: '厂商', value: maker },
    { key: '品牌', value: brand },
    { key: '级别', value: textOf(levelConfigList, series.level) },
    { key: '能源类型', value: textOf(fuelConfigList, series.fuel) },
    {
      key: '环保标准',
      value: series.discharge === null ? '' : textOf(dischargeConfigList, series.discharge),
    },
    { key: '厂商指导价(万元)', value: guide.toFixed(2) },
    { key: '发动机', value: electric ? '' : `${displacement.toFixed(1)}${unit === 1 ? 'T' : 'L'}` },
    { key: '变速箱', value: textOf(transmissionCaseConfigList, transmission) },
    { key: '车身结构', value: textOf(structureConfigList, series.structure) },
    { key: '主/副驾驶座安全气囊', value: STANDARD },
    { key: '倒车雷达', value: STANDARD },
    { key: '倒车影像', value: pick(guide >= 12, true) },
    { key: '360度全景影像', value: pick(luxury, upper) },
    { key: '自适应巡航', value: pick(upper, guide >= 15) },
    { key: '车道保持辅助', value: pick(upper, guide >= 15) },
    { key: '无钥匙进入', value: pick(guide >= 12, guide >= 9) },
    { key: '全景天窗', value: pick(luxury, upper) },
    { key: '真皮座椅', value: pick(upper, guide >= 15) },
    { key: '前排座椅加热', value: pick(upper, guide >= 12) },
    { key: '前排座椅通风', value: pick(luxury, upper) },
    { key: '空气悬架', value: pick(guide >= 80, luxury) },
  ]
}

/** Fills an empty catalogue from the brand data; a filled one is left alone. */
export function loadCatalogue(db: Db): void {
  // One brand row is enough to count as filled, so brands added to the data later do not reach a
  // database that already has some.
  const { n } = db.prepare('SELECT count(*) AS n FROM brands').get() as { n: number }
  if (n > 0) return
  const addBrand = db.prepare('INSERT INTO brands (name, letter) VALUES (?, ?)')
  const addMaker = db.prepare('INSERT INTO makers (brand_id, name) VALUES (?, ?)')
  const findMaker = db.prepare('SELECT id FROM makers WHERE brand_id = ? AND name = ?')
  const addSeries = db.prepare('INSERT INTO series (brand_id, maker_id, name, structure) VALUES (?, ?, ?, ?)')
  const addStyle = db.prepare(
    `INSERT INTO styles (series_id, name, guide_price, displacement, displacement_unit, fuel_type, level,
       discharge, transmission_case, params) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The trailing () runs the transaction at once. A failed insert rolls back the whole load; a
  // half-filled catalogue would otherwise pass the count check on the next start and never be
  // completed.
  db.transaction(() => {
    for (const brand of BRANDS) {
      const brandId = Number(addBrand.run(brand.name, brand.letter).lastInsertRowid)
      for (const series of brand.series) {
        // Series of one brand can share a maker, so an earlier row is reused. The look-up includes
        // the brand id, which gives a maker name used under two brands one row for each.
        const maker = findMaker.get(brandId, series.maker) as { id: number } | undefined
        const makerId = maker?.id ?? Number(addMaker.run(brandId, series.maker).lastInsertRowid)
        const seriesId = Number(
          addSeries.run(brandId, makerId, series.name, series.structure).lastInsertRowid,
        )
        for (const style of series.styles) {
          const [name, guide, displacement, unit, transmission] = style
          // The values follow the column order of addStyle. The price becomes whole yuan, 25.98 to
          // 259800, with rounding to remove floating-point remainders. The sheet is stored as
          // JSON, so later changes to parameterRows leave loaded styles as they were.
          addStyle.run(
            seriesId,
            name,
            Math.round(guide * 10_000),
            displacement === 0 ? null : displacement,
            unit,
            series.fuel,
            series.level,
            series.discharge,
            String(transmission),
            JSON.stringify(parameterRows(brand.name, series.maker, series, style)),
          )
        }
      }
    }
  })()
}

/** The brand, series and style of a listing, when they exist and belong together. */
export interface StyleChoice {
  brandId: number
  seriesId: number
  styleId: number
  /**
   * Taken from the series, since styles carry no structure of their own.
   */
  structure: number | null
}

export function styleChoice(db: Db, brandId: number, seriesId: number, styleId: number): StyleChoice | null {
  // All three ids must agree through the join: a real style paired with the wrong series or brand
  // finds no row and gives null.
  const row = db
    .prepare(
      `SELECT s.brand_id AS brandId, s.id AS seriesId, st.id AS styleId, s.structure AS structure
         FROM styles st JOIN series s ON s.id = st.series_id
        WHERE st.id = ? AND s.id = ? AND s.brand_id = ?`,
    )
    .get(styleId, seriesId, brandId) as StyleChoice | undefined
  return row ?? null
}

/** A brand logo: the first character of the name on a disc whose colour follows the name. */
export function brandLogoUrl(name: string): string {
  let h = 0
  // Taking the remainder at each step keeps h a valid hue from 0 to 359. "AB" gives 65, then 65 *
  // 31 + 66 = 2081, which leaves 281.
  for (const ch of name) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 360
  // Spreading splits by code point, so a character outside the basic plane is not cut in half. An
  // empty name leaves a plain disc.
  const glyph = [...name][0] ?? ''
  // The glyph goes into XML text, where a bare "<" or "&" would break the image; "<" becomes
  // "&#60;".
  const escaped = glyph.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<circle cx="32" cy="32" r="30" fill="hsl(${h},55%,42%)"/>` +
    `<text x="32" y="42" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">${escaped}</text></svg>`
  // Buffer encodes the text as UTF-8 before base64, so Chinese glyphs survive and nothing in the
  // SVG needs URL escaping.
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}
