// Demo customers owned by the seeded staff, with intentions and follow-ups,
// and dates around today so the statistics show something. Accounts and the
// brand catalogue are seeded first.
import { randomUUID } from 'node:crypto'
import type { Db } from '../db/open.js'
import type { Settings } from '../plugins/settings.js'
import { LEVELS, OutcomeStatus, Source } from '../customers/codes.js'
import { dateTimeText, dayText } from '../customers/dates.js'
import { cityInfoOf } from '../customers/places.js'
import { followConfigList } from '../db/reference-data.js'

/**
 * One character is one surname; `fillCustomers` spreads the string into a list before picking from
 * it.
 */
const SURNAMES = '张王李赵刘陈杨黄吴周徐孙马朱胡郭何林罗高'
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '涛',
  '明',
  '超',
  '霞',
  '平',
  '刚',
]
/** Real area codes of @vant/area-data: province "PP0000", city "PPCC00". */
const CITY_IDS = [
  110100, 310100, 440100, 440300, 330100, 320100, 510100, 420100, 610100, 500100, 370200, 350200,
]
const REMARKS = ['客户比较关注车况', '希望周末到店看车', '预算可以再商量', '需要按揭方案', '']

/** A small deterministic generator, so every fresh demo database looks the same. */
function generator(seed: number) {
  // The sequence is this one number, advanced by each draw. Adding, dropping or reordering a draw
  // therefore changes all the data generated after it.
  let state = seed
  const next = () => {
    // The product can pass 2^53 and be rounded, but doubles round the same way everywhere, so the
    // sequence stays repeatable. The remainder keeps the state below 2^31, which puts the quotient
    // in 0 to just under 1.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648
    return state / 2_147_483_648
  }
  return {
    // Whole numbers from 0 to n - 1: `int(3)` gives 0, 1 or 2.
    int: (n: number) => Math.floor(next() * n),
    // An empty list yields undefined despite the type, so callers check first where a list may be
    // empty.
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
  }
}

/**
 * Local time. The Date constructor carries days outside the month over, so day 3 minus 5 lands in
 * the month before.
 */
const daysFrom = (now: Date, days: number, hour = 10) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, 0, 0)
/**
 * Counts from day 1 because a later day could spill over: 31 January plus one month would land in
 * March. The slice keeps year and month only.
 */
const monthFrom = (now: Date, months: number) =>
  dayText(new Date(now.getFullYear(), now.getMonth() + months, 1)).slice(0, 7)

/**
 * One catalogue row with ids and names together, since an intention stores both.
 */
interface Styles {
  brand_id: number
  series_id: number
  car_id: number
  brand_name: string
  series_name: string
  car_name: string
}

/**
 * Prepared once per run and reused for each row. `latest` copies the newest follow-up onto its
 * customer, the higher id winning a tie, and its EXISTS test leaves a customer without follow-ups
 * untouched instead of writing nulls.
 */
function statements(db: Db) {
  return {
    user: db.prepare("INSERT INTO users (uuid, role, phone, name, created_at) VALUES (?, '2', ?, ?, ?)"),
    customer: db.prepare(
      `INSERT INTO customers (user_id, id_num, level, star, score, belong_to, province_id, province, city_id, city,
         source, custom_source, birthday, compulsory_insurance_expiration_date, commercial_insurance_expiration_date,
         annual_review_expiration_date, maintain_expiration_date, create_time)
       VALUES (@user_id, @id_num, @level, @star, @score, @belong_to, @province_id, @province, @city_id, @city,
         @source, @custom_source, @birthday, @compulsory, @commercial, @annual, @maintain, @create_time)`,
    ),
    intention: db.prepare(
      `INSERT INTO intentions (customer_id, type, brand_id, series_id, car_id, brand_name, series_name, car_name,
         price, pay_method, remark, name, mobile, create_time)
       VALUES (@customer_id, @type, @brand_id, @series_id, @car_id, @brand_name, @series_name, @car_name,
         @price, @pay_method, @remark, @name, @mobile, @create_time)`,
    ),
    followUp: db.prepare(
      `INSERT INTO follow_ups (customer_id, status, follow_time, next_time, remark, staff_id, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    latest: db.prepare(
      `UPDATE customers SET (follow_status, last_follow_at, next_follow_at) =
         (SELECT status, follow_time, next_time FROM follow_ups WHERE customer_id = customers.id
          ORDER BY follow_time DESC, id DESC LIMIT 1)
       WHERE id = ? AND EXISTS (SELECT 1 FROM follow_ups WHERE customer_id = customers.id)`,
    ),
  }
}

/** Customers `count` with generated data; `phoneBase` keeps their phones apart from the demo accounts'. */
function fillCustomers(
  db: Db,
  count: number,
  phoneBase: number,
  seed: number,
  now: Date,
  withHistory: boolean,
): void {
  const random = generator(seed)
  // Read before the loop and in id order, so handing out customers by `i % length` gives the same
  // owners each time.
  const staffIds = (
    db.prepare("SELECT id FROM users WHERE role IN ('0', '1') ORDER BY id").all() as { id: number }[]
  ).map((r) => r.id)
  const styles = db
    .prepare(
      `SELECT b.id AS brand_id, s.id AS series_id, st.id AS car_id, b.name AS brand_name, s.name AS series_name,
         st.name AS car_name
       FROM styles st JOIN series s ON s.id = st.series_id JOIN brands b ON b.id = s.brand_id ORDER BY st.id LIMIT 50`,
    )
    .all() as Styles[]
  const followCodes = [...followConfigList.map((e) => e.value), OutcomeStatus.reserved]
  const sql = statements(db)

  for (let i = 0; i < count; i += 1) {
    const name = `${random.pick([...SURNAMES])}${random.pick(GIVEN)}${i % 3 === 0 ? random.pick(GIVEN) : ''}`
    // The padding makes eleven digits: base 0 and i = 5 give 13600000005.
    const phone = `136${String(phoneBase + i).padStart(8, '0')}`
    // The first few are new today, so this month's counts never start at zero.
    const created =
      i < 4 ? new Date(now.getTime() - i * 60_000) : daysFrom(now, -random.int(120), 9 + random.int(9))
    const createTime = dateTimeText(created)
    const userId = Number(sql.user.run(randomUUID(), phone, name, createTime).lastInsertRowid)
    // The assertion relies on each entry of `CITY_IDS` being known to the lookup; a code it can't
    // resolve would fail on the reads below.
    const city = cityInfoOf(null, random.pick(CITY_IDS))!
    const source = random.int(9)
    // Every fourth customer has a birthday this month, the others last month, this month or next.
    // A month of -1 or 12 rolls into the neighbouring year, and days stop at 28 so that each month
    // has them.
    const bornMonth = i % 4 === 0 ? now.getMonth() : now.getMonth() + random.int(3) - 1
    const born = new Date(1965 + random.int(35), bornMonth, 1 + random.int(28))
    const customerId = Number(
      sql.customer.run({
        user_id: userId,
        id_num:
          i % 4 === 0 ? '' : `110101${dayText(born).replace(/-/g, '')}${String(1000 + random.int(9000))}`,
        level: random.pick(LEVELS),
        star: 1 + random.int(5),
        score: random.int(20) * 50,
        belong_to: staffIds.length === 0 ? null : staffIds[i % staffIds.length],
        province_id: city.provinceId,
        province: city.province,
        city_id: city.cityId,
        city: city.city,
        source,
        custom_source: source === Source.custom ? '车展' : '',
        birthday: i % 5 === 4 ? '' : dayText(born),
        compulsory: monthFrom(now, random.int(4) - 1),
        commercial: monthFrom(now, random.int(4) - 1),
        annual: i % 3 === 0 ? '' : monthFrom(now, random.int(6)),
        maintain: monthFrom(now, random.int(3)),
        create_time: createTime,
      }).lastInsertRowid,
    )
    if (!withHistory) continue
    for (let k = random.int(3); k > 0; k -= 1) {
      const type = random.int(2)
      // Type 1 takes a style whenever the catalogue has one, type 0 in about two cases of three.
      // Without a style the ids become null and the names empty.
      const style = styles.length > 0 && (type === 1 || random.int(3) > 0) ? random.pick(styles) : null
      sql.intention.run({
        customer_id: customerId,
        type,
        brand_id: style?.brand_id ?? null,
        series_id: style?.series_id ?? null,
        car_id: style?.car_id ?? null,
        brand_name: style?.brand_name ?? '',
        series_name: style?.series_name ?? '',
        car_name: style?.car_name ?? '',
        price: (5 + random.int(40)) * 10_000,
        pay_method: type === 0 ? random.int(2) : null,
        remark: type === 1 ? random.pick(REMARKS) : '',
        name,
        mobile: phone,
        create_time: createTime,
      })
    }
    // The first four customers get one to three follow-ups, the others none to three.
    const follows = i < 4 ? 1 + random.int(3) : random.int(4)
    for (let k = 0; k < follows; k += 1) {
      // The first follow-up of those four is dated now, which is never before their creation, so
      // the check below can't drop it.
      const at = i < 4 && k === 0 ? now : daysFrom(now, -random.int(30), 9 + random.int(9))
      // No follow-up may precede its customer: one drawn 12 days back is dropped if the customer
      // was created 5 days ago.
      if (at < created) continue
      sql.followUp.run(
        customerId,
        random.pick(followCodes),
        dateTimeText(at),
        dateTimeText(daysFrom(at, 1 + random.int(14))),
        random.pick(REMARKS),
        staffIds[i % Math.max(1, staffIds.length)] ?? null,
        dateTimeText(at),
      )
    }
    // Runs after the loop because follow-ups are not inserted in date order. All of them may have
    // been skipped, in which case the statement changes nothing.
    if (follows > 0) sql.latest.run(customerId)
  }
}

/**
 * Uses one `now` throughout, so all relative dates agree, and opens no transaction of its own.
 */
export function seedCustomers(db: Db, _settings: Settings, now = new Date()): void {
  fillCustomers(db, 40, 0, 20_240_611, now, true)
  // The demo consumers have asked for something too.
  const consumer = db
    .prepare(
      `SELECT c.id, u.name, u.phone FROM customers c JOIN users u ON u.id = c.user_id
       WHERE c.source = ? ORDER BY c.id LIMIT 1`,
    )
    .get(Source.appRegister) as { id: number; name: string; phone: string } | undefined
  // The lowest id with this source is taken, which favours customer records made before the
  // generated ones. With no match the step is skipped.
  if (consumer) {
    statements(db).intention.run({
      customer_id: consumer.id,
      type: 1,
      brand_id: null,
      series_id: null,
      car_id: null,
      brand_name: '',
      series_name: '',
      car_name: '',
      price: null,
      pay_method: null,
      remark: '',
      name: consumer.name,
      mobile: consumer.phone,
      create_time: dateTimeText(now),
    })
  }
}

/** Fills `n` more customers with histories, fast (one transaction), for load benchmarks. */
export function seedManyCustomers(db: Db, n: number): void {
  // Counts the generated phones already stored, so repeated runs don't collide: with 40 present,
  // 1000 more take offsets 10040 to 11039, and the next run starts at 11040.
  const { base } = db.prepare("SELECT count(*) AS base FROM users WHERE phone LIKE '136%'").get() as {
    base: number
  }
  // The base also shifts the seed, so each run draws different data. An error rolls back the whole
  // batch.
  db.transaction(() => fillCustomers(db, n, 10_000 + base, 7_777 + base, new Date(), true))()
}
