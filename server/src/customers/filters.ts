// The customer list filter: each field of the filter record becomes one SQL
// condition with bound values; the empty text means no condition.
import { nextDay } from './dates.js'

export interface ListFilter {
  sort?: string
  level?: string
  status?: string
  belong?: string
  birthday?: string
  provinceId?: string
  cityId?: string
  sourceList?: string | string[]
  starList?: string | string[]
  createTimeStart?: string
  createTimeEnd?: string
  name?: string
}

/** SQL conditions joined by AND, with their bound values in order. */
export class Conditions {
  readonly parts: string[] = []
  readonly params: (string | number)[] = []

  add(sql: string, ...params: (string | number)[]): this {
    this.parts.push(sql)
    this.params.push(...params)
    return this
  }

  /** `column IN (...)` over a list bound as one JSON value, so the statement text stays fixed. */
  addIn(column: string, values: (string | number)[]): this {
    if (values.length === 0) return this
    // One value as an equality, which lets an index on the column also give the list its order.
    if (values.length === 1) return this.add(`${column} = ?`, values[0]!)
    return this.add(`${column} IN (SELECT value FROM json_each(?))`, JSON.stringify(values))
  }

  /** Where the part that finds the entries by id from an index (the search word's) sits, if there is one. */
  private lookupAt: number | null = null

  /** The number of entries these conditions match, from an index alone, when one holds the answer. */
  count?: { sql: string; params: (string | number)[] }

  /** A condition that finds its entries by id from an index of their own (`c.id IN (...)`). */
  addLookup(sql: string, ...params: (string | number)[]): this {
    this.lookupAt = this.parts.length
    return this.add(sql, ...params)
  }

  get where(): string {
    return this.parts.length === 0 ? '' : `WHERE ${this.parts.join(' AND ')}`
  }

  /**
   * The same conditions with the id lookup only checked, not used to find the entries ("+c.id" takes the
   * id's index away from the planner): the page then reads the list's order index and stops at the page's
   * end. Null without a lookup.
   */
  get whereInOrder(): string | null {
    if (this.lookupAt === null) return null
    const at = this.lookupAt
    return `WHERE ${this.parts.map((part, i) => (i === at ? `+${part}` : part)).join(' AND ')}`
  }
}

/** A list field: "1,3" or repeated query keys; blanks dropped. */
export function listValues(value: string | string[] | undefined): string[] {
  const texts = Array.isArray(value) ? value : value === undefined ? [] : [value]
  return texts
    .flatMap((t) => t.split(','))
    .map((t) => t.trim())
    .filter((t) => t !== '')
}

const numbers = (value: string | string[] | undefined): number[] => listValues(value).map(Number)

/** `%`, `_` and the escape itself match literally in a LIKE pattern. */
export const likePattern = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/** Every filter field except the owner, which the caller's rights decide (see `ownerScope`). */
export function listConditions(filter: ListFilter, owner: number | null): Conditions {
  const where = new Conditions()
  if (owner !== null) where.add('c.belong_to = ?', owner)
  where.addIn('c.level', listValues(filter.level))
  where.addIn('c.follow_status', numbers(filter.status))
  if (filter.birthday) where.add('c.birth_month = ?', Number(filter.birthday))
  if (filter.provinceId) where.add('c.province_id = ?', Number(filter.provinceId))
  if (filter.cityId) where.add('c.city_id = ?', Number(filter.cityId))
  where.addIn('c.source', numbers(filter.sourceList))
  where.addIn('c.star', numbers(filter.starList))
  if (filter.createTimeStart) where.add('c.create_time >= ?', filter.createTimeStart)
  if (filter.createTimeEnd) where.add('c.create_time < ?', nextDay(filter.createTimeEnd))
  const text = filter.name?.trim()
  if (text) {
    where.addLookup(...searchIndexLookup(text))
    // A piece of one or two characters is in the index exactly when LIKE would find the word, so the index
    // decides alone; a longer word's trigrams only narrow the entries, and LIKE decides.
    if (isShortWord(text)) {
      // The word alone: the index holds one row per entry that has the piece, which is the count.
      if (where.parts.length === 1)
        where.count = {
          sql: 'SELECT count(*) AS total FROM customer_grams WHERE gram = lower(?)',
          params: [text],
        }
    } else
      where.add(
        // The entry's copy of its user's name and phone: the count and the page read no user.
        "(c.user_name LIKE ? ESCAPE '\\' OR c.user_phone LIKE ? ESCAPE '\\')",
        likePattern(text),
        likePattern(text),
      )
  }
  return where
}

/** The shortest word the trigram index of names and phones can look up. */
const TRIGRAM = 3

/**
 * The entries whose name or phone may hold the word, from its index (57-customer-search.sql): the pieces of
 * one and two characters for a short word, the trigrams for a longer one. LIKE then decides.
 */
/** A word the index of one- and two-character pieces holds whole. */
const isShortWord = (text: string): boolean => [...text].length < TRIGRAM

function searchIndexLookup(text: string): [string, string] {
  if (isShortWord(text))
    return ['c.id IN (SELECT customer_id FROM customer_grams WHERE gram = lower(?))', text]
  return [
    'c.id IN (SELECT rowid FROM customer_search WHERE customer_search MATCH ?)',
    `"${text.replace(/"/g, '""')}"`,
  ]
}

/** What each sort code orders by; ties fall back to the newest entry. */
export const SORT_ORDERS: Record<string, string> = {
  '': 'c.create_time DESC, c.id DESC',
  '0': 'c.create_time DESC, c.id DESC',
  // Never followed up last; as the follow-up index (56-list-orders.sql) reads backwards.
  '1': "(c.last_follow_at <> '') DESC, c.last_follow_at DESC, c.create_time DESC, c.id DESC",
  // The entry's copy of its user's name (52-customer-names.sql), which the name index holds.
  '2': 'c.user_name COLLATE NOCASE, c.id',
}
