/*
 * Checks the word search over vehicle styles by running each word twice, once through the SQL from
 * `stylesMatching` and once through a plain LIKE query over the same names, and expecting equal id
 * lists. The comparison is repeated after brands, series and styles change. A second group reads
 * SQLite's query plan for the on-sale count, which must start from the style index whatever
 * statistics the planner has. Each test works on its own in-memory database, so renames and
 * statistics never carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDb, type Db } from '../db/open.js'
import { loadCatalogue } from './catalogue.js'
import { saleConditions, stylesMatching } from './filters.js'
import { seedDemoVehicles } from '../seed/vehicles.js'

/** The match without the trigram index: every term by LIKE over "brand+series style". */
function byLikeAlone(db: Db, word: string): number[] {
  // A style must contain every term, in any order: "A4L 40" becomes two LIKE conditions joined by
  // AND. Wildcards in a term are escaped, so "40%" is bound as `%40\%%` and matches a literal
  // percent sign. A blank word would leave the WHERE empty and the SQL invalid.
  const terms = word.trim().split(/\s+/).filter(Boolean)
  return (
    db
      .prepare(
        `SELECT st.id FROM styles st JOIN series s ON s.id = st.series_id JOIN brands b ON b.id = s.brand_id
          WHERE ${terms.map(() => `(b.name || s.name || ' ' || st.name) LIKE ? ESCAPE '\\'`).join(' AND ')}
          ORDER BY st.id`,
      )
      .all(...terms.map((t) => `%${t.replace(/[\\%_]/g, (c) => `\\${c}`)}%`)) as { id: number }[]
  ).map((row) => row.id)
}

function found(db: Db, word: string): number[] {
  // The ordering is appended to the returned SQL, which must therefore expose the alias `st`. Both
  // helpers sort by id because `toEqual` compares position by position.
  const styles = stylesMatching(word)!
  return (db.prepare(`${styles.sql} ORDER BY st.id`).all(...styles.params) as { id: number }[]).map(
    (row) => row.id,
  )
}

describe('the word search over styles', () => {
  let db: Db
  beforeEach(() => {
    db = openDb(':memory:')
    loadCatalogue(db)
  })
  afterEach(() => db.close())

  it.each([
    ['a brand', '宝马'],
    ['a brand and series across their join', '马宝马'],
    ['a series of three characters', '宝马3系'],
    ['Latin letters in another case', 'a4l'],
    ['two terms, one short', 'A4L 40'],
    ['two long terms', '奥迪A4L 40 TFSI'],
    ['wildcards matched as they stand', '40%'],
    ['an underscore', 'a_b'],
    ['a quote', '"宝马"'],
    ['a word nothing has', '不存在的车型'],
    ['one character', '马'],
  ])('finds what LIKE alone finds: %s ("%s")', (_case, word) => {
    expect(found(db, word)).toEqual(byLikeAlone(db, word))
  })

  it('finds some styles for words that exist, so the comparison above is not between empty lists', () => {
    for (const word of ['宝马', '宝马3系', 'a4l']) expect(found(db, word).length, word).toBeGreaterThan(0)
  })

  it('follows renamed brands and series and new or removed styles', () => {
    const style = db
      .prepare(
        `SELECT st.id, s.id AS seriesId, s.brand_id AS brandId FROM styles st JOIN series s ON s.id = st.series_id
          ORDER BY st.id LIMIT 1`,
      )
      .get() as { id: number; seriesId: number; brandId: number }
    db.prepare('UPDATE brands SET name = ? WHERE id = ?').run('鲲鹏汽车', style.brandId)
    expect(found(db, '鲲鹏汽车')).toEqual(byLikeAlone(db, '鲲鹏汽车'))
    expect(found(db, '鲲鹏汽车')).toContain(style.id)

    db.prepare('UPDATE series SET name = ? WHERE id = ?').run('云雀系列', style.seriesId)
    // The word takes the end of the new brand name and the start of the new series name, which are
    // joined without a space.
    expect(found(db, '汽车云雀')).toEqual(byLikeAlone(db, '汽车云雀'))
    expect(found(db, '汽车云雀')).toContain(style.id)

    const added = Number(
      db.prepare(`INSERT INTO styles (series_id, name) VALUES (?, '2030款 星河漫游版')`).run(style.seriesId)
        .lastInsertRowid,
    )
    expect(found(db, '星河漫游')).toEqual([added])
    // Only the end of the name changes, so the row must now be found by text it did not hold when
    // inserted.
    db.prepare('UPDATE styles SET name = ? WHERE id = ?').run('2030款 星河远航版', added)
    expect(found(db, '星河远航')).toEqual([added])
    db.prepare('DELETE FROM styles WHERE id = ?').run(added)
    expect(found(db, '星河远航')).toEqual([])
  })
})

describe('the count of a search word in the on-sale list', () => {
  let db: Db
  beforeEach(() => {
    db = openDb(':memory:')
  })
  afterEach(() => db.close())

  /** How the count of the staff's on-sale list for `word` reads the vehicles (its top-level plan steps). */
  const countPlan = (word: string): string[] => {
    const { where, params } = saleConditions({ name: word }, new Date(), { matchVin: true })
    // Steps nested inside another step carry that step's id as parent; keeping parent 0 leaves the
    // outer query's own steps.
    return (
      db.prepare(`EXPLAIN QUERY PLAN SELECT count(*) FROM vehicles v WHERE ${where}`).all(...params) as {
        parent: number
        detail: string
      }[]
    )
      .filter((step) => step.parent === 0)
      .map((step) => step.detail)
  }

  const statistics: [string, () => void][] = [
    ['without statistics', () => seedDemoVehicles(db, { count: 300, seed: 7 })],
    [
      'with statistics of the data',
      () => {
        seedDemoVehicles(db, { count: 300, seed: 7 })
        db.exec('ANALYZE')
      },
    ],
    [
      'with statistics of a much smaller stock',
      () => {
        // ANALYZE runs between the two seedings, and inserts do not refresh its figures, so the
        // planner still judges by the first 20 vehicles.
        seedDemoVehicles(db, { count: 20, seed: 7 })
        db.exec('ANALYZE')
        seedDemoVehicles(db, { count: 280, seed: 8 })
      },
    ],
  ]

  it.each(statistics)('looks the vehicles up by style, for staff too, %s', (_case, fill) => {
    fill()
    for (const word of ['大众', '宝马3系', 'LSVAU2180N2183294']) {
      const plan = countPlan(word)
      // SEARCH means a lookup by key where SCAN would walk all entries, and COVERING means the
      // table rows are not read. Being the first step, it shows that the style lookup drives the
      // count.
      expect(plan[0], `${word}: ${plan.join(' | ')}`).toMatch(
        /^SEARCH v USING COVERING INDEX vehicles_style_list /,
      )
    }
  })
})
