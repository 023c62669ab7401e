// Reading the brand catalogue: brands in letter groups (all, with vehicles on
// sale, with sold vehicles), the series of a brand with their makers, the
// styles of a series.
import type { Db } from '../db/open.js'
import { brandLogoUrl } from '../vehicles/catalogue.js'
import { IN_STOCK_MAX_STATUS, VehicleStatus } from '../db/reference-data.js'

/** A brand as the lists carry it. */
export interface BrandRecord {
  id: number
  name: string
  img: string
}

/** A letter group of the brand list: the index letter and the brands under it. */
export interface BrandGroup {
  letter: string
  data: BrandRecord[]
}

type BrandRow = { id: number; name: string; letter: string }

const byName = new Intl.Collator('zh-CN').compare

/** Groups brands under their letters, letters A to Z, brands in name order within a letter. */
export function letterGroups(rows: readonly BrandRow[]): BrandGroup[] {
  const groups = new Map<string, BrandRecord[]>()
  for (const row of [...rows].sort((a, b) => byName(a.name, b.name))) {
    const letter = /^[A-Z]$/.test(row.letter) ? row.letter : '#'
    const list = groups.get(letter) ?? []
    list.push({ id: row.id, name: row.name, img: brandLogoUrl(row.name) })
    groups.set(letter, list)
  }
  // '#' (no letter) sorts after Z, as index lists show it.
  return [...groups.entries()]
    .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    .map(([letter, data]) => ({ letter, data }))
}

/** The catalogue's prepared reads. */
export class BrandReads {
  private readonly allBrands
  private readonly saleBrands
  private readonly soldBrands
  private readonly brandExists
  private readonly seriesOfBrand
  private readonly seriesExists
  private readonly stylesOfSeries

  constructor(db: Db) {
    const brandsWith = (condition: string) =>
      db.prepare(
        `SELECT id, name, letter FROM brands WHERE id IN (SELECT brand_id FROM vehicles WHERE ${condition})`,
      )
    this.allBrands = db.prepare('SELECT id, name, letter FROM brands')
    this.saleBrands = brandsWith(`status <= ${IN_STOCK_MAX_STATUS}`)
    this.soldBrands = brandsWith(`status = ${VehicleStatus.sold}`)
    this.brandExists = db.prepare('SELECT 1 FROM brands WHERE id = ?')
    this.seriesOfBrand = db.prepare(
      `SELECT s.id, s.name, m.id AS manufactureId, m.name AS manufacture
         FROM series s JOIN makers m ON m.id = s.maker_id
        WHERE s.brand_id = ? ORDER BY m.id, s.id`,
    )
    this.seriesExists = db.prepare('SELECT 1 FROM series WHERE id = ?')
    this.stylesOfSeries = db.prepare(
      `SELECT id, name, guide_price AS guidePrice, displacement, displacement_unit AS displacementUnit,
              fuel_type AS fuelType, level, discharge, transmission_case AS transmissionCase
         FROM styles WHERE series_id = ? ORDER BY guide_price, id`,
    )
  }

  /** Brands in letter groups: every brand, those with vehicles on sale, or those with sold vehicles. */
  groups(which: 'all' | 'sale' | 'sold'): BrandGroup[] {
    const statement = which === 'all' ? this.allBrands : which === 'sale' ? this.saleBrands : this.soldBrands
    return letterGroups(statement.all() as BrandRow[])
  }

  /** The series of a brand with their makers, or null for an unknown brand. */
  seriesOf(brandId: number): unknown[] | null {
    return this.brandExists.get(brandId) ? this.seriesOfBrand.all(brandId) : null
  }

  /** The styles of a series, or null for an unknown series. */
  stylesOf(seriesId: number): unknown[] | null {
    return this.seriesExists.get(seriesId) ? this.stylesOfSeries.all(seriesId) : null
  }
}
