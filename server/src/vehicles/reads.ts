// Reading vehicles: one vehicle, the paged on-sale and sold lists, the order
// information of a reservation or sale, and the price log.
import type { Statement } from 'better-sqlite3'
import type { Db } from '../db/open.js'
import {
  saleConditions,
  soldConditions,
  type SaleFilter,
  type SoldFilter,
  type SqlCondition,
} from './filters.js'
import {
  CARD_COLUMNS,
  cardRecord,
  ImageKind,
  VEHICLE_SELECT,
  VehicleImages,
  vehicleRecord,
  type CardRecord,
  type CardRow,
  type VehicleRecord,
  type VehicleRow,
} from './records.js'
import type { VehicleRights } from './rights.js'

export interface Page {
  limit: number
  offset: number
}

/** The order information of a vehicle: its sale, else its open reservation, else empty. */
export interface OrderInfo {
  dealPrice: number | null
  deposit: number | null
  balancePayment: number | null
  dealDate: string
  customName: string
  mobile: string
  remark: string
  staffUserId: number | null
  staffName: string
}

export interface PriceLogEntry {
  priceBefore: number
  price: number
  staffUserName: string
  createdTime: string
}

const MAX_CACHED_STATEMENTS = 500

const EMPTY_ORDER: OrderInfo = {
  dealPrice: null,
  deposit: null,
  balancePayment: null,
  dealDate: '',
  customName: '',
  mobile: '',
  remark: '',
  staffUserId: null,
  staffName: '',
}

export class VehicleReads {
  private readonly images
  private readonly one
  private readonly sale
  private readonly reservation
  private readonly log
  /** List statements by their text: the text varies only with the fields set. */
  private readonly statements = new Map<string, Statement>()

  constructor(private readonly db: Db) {
    this.images = new VehicleImages(db)
    this.one = db.prepare(`${VEHICLE_SELECT} WHERE v.id = ?`)
    const order = `custom_name AS customName, mobile, remark, x.staff_user_id AS staffUserId,
                   COALESCE(u.name, '') AS staffName`
    this.sale = db.prepare(
      `SELECT deal_price AS dealPrice, deposit, balance_payment AS balancePayment, deal_date AS dealDate, ${order}
         FROM sales x LEFT JOIN users u ON u.id = x.staff_user_id WHERE x.vehicle_id = ?`,
    )
    this.reservation = db.prepare(
      `SELECT deal_price AS dealPrice, deposit, NULL AS balancePayment, '' AS dealDate, ${order}
         FROM reservations x LEFT JOIN users u ON u.id = x.staff_user_id
        WHERE x.vehicle_id = ? AND x.closed_at = ''`,
    )
    this.log = db.prepare(
      `SELECT price_before AS priceBefore, price, COALESCE(u.name, '') AS staffUserName, l.created_at AS createdTime
         FROM price_log l LEFT JOIN users u ON u.id = l.staff_user_id
        WHERE l.vehicle_id = ? ORDER BY l.id`,
    )
  }

  private statement(sql: string): Statement {
    let statement = this.statements.get(sql)
    if (!statement) {
      // The texts are few in practice; a bound keeps odd combinations from piling up.
      if (this.statements.size >= MAX_CACHED_STATEMENTS) this.statements.clear()
      statement = this.db.prepare(sql)
      this.statements.set(sql, statement)
    }
    return statement
  }

  exists(id: number): boolean {
    return this.db.prepare('SELECT 1 FROM vehicles WHERE id = ?').get(id) !== undefined
  }

  /** The vehicle record of one vehicle for this caller, or null when there is none. */
  vehicle(id: number, rights: VehicleRights, origin: string): VehicleRecord | null {
    const row = this.one.get(id) as VehicleRow | undefined
    if (!row) return null
    return vehicleRecord(row, this.images.load([id], [ImageKind.car, ImageKind.certificate], origin), rights)
  }

  private cards(
    from: string,
    extra: string,
    condition: SqlCondition,
    page: Page,
    rights: VehicleRights,
    origin: string,
  ): { list: CardRecord[]; total: number } {
    const { where, params, orderBy } = condition
    // The page is chosen over the filter's index first; only its rows are then read whole, with their
    // brand, series and model names.
    const rows = this.statement(
      `SELECT ${CARD_COLUMNS}, ${extra} FROM ${from}
        WHERE v.id IN (SELECT v.id FROM ${from} WHERE ${where} ORDER BY ${orderBy} LIMIT ? OFFSET ?)
        ORDER BY ${orderBy}`,
    ).all(...params, page.limit, page.offset) as CardRow[]
    const counted = condition.count ?? { from, where, params }
    const { n } = this.statement(`SELECT count(*) AS n FROM ${counted.from} WHERE ${counted.where}`).get(
      ...counted.params,
    ) as { n: number }
    const images = this.images.load(
      rows.map((r) => r.id),
      [ImageKind.car],
      origin,
    )
    return { list: rows.map((row) => cardRecord(row, images, rights)), total: n }
  }

  /** A page of the on-sale list and the number of matches over all pages. */
  saleList(filter: SaleFilter, page: Page, rights: VehicleRights, origin: string, now?: Date) {
    return this.cards(
      'vehicles v',
      'NULL AS deal_date, NULL AS deal_price',
      saleConditions(filter, now, { matchVin: rights.staff }),
      page,
      rights,
      origin,
    )
  }

  /** A page of the sold list, newest deal first, and the number of matches. */
  soldList(filter: SoldFilter, page: Page, rights: VehicleRights, origin: string) {
    return this.cards(
      'vehicles v JOIN sales d ON d.vehicle_id = v.id',
      'd.deal_date, d.deal_price',
      soldConditions(filter),
      page,
      rights,
      origin,
    )
  }

  /**
   * The order information; amounts only for callers who may see or edit the deal, and the buyer of a sale
   * too. A reservation's buyer is every staff member's: each of them may reserve and cancel.
   */
  orderInfo(id: number, rights: VehicleRights): OrderInfo {
    const sale = this.sale.get(id) as OrderInfo | undefined
    const info = sale ?? (this.reservation.get(id) as OrderInfo | undefined) ?? EMPTY_ORDER
    if (rights.dealPrice || rights.saleEdit) return info
    const hidden = { ...info, dealPrice: null, deposit: null, balancePayment: null }
    return sale ? { ...hidden, customName: '', mobile: '', remark: '' } : hidden
  }

  /** The showroom price changes of a vehicle, oldest first. */
  priceLog(id: number): PriceLogEntry[] {
    return this.log.all(id) as PriceLogEntry[]
  }
}
