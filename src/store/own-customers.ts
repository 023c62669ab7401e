// The copy of the signed-in salesperson's own customers that today's list, the tab badge and a vehicle's
// interested customers are drawn from. Read from the customer list (`belong` = the own `userId`) one page at a
// time in the background, at most 50 pages, and kept per user in IndexedDB with the time it was read, so a
// screen draws at once from it; refreshed when today's screen opens and at most every 10 minutes otherwise.
// Nothing of it is sent anywhere. Loaded on demand: none of it is in the first screen's code.
import { computed, shallowRef, watch, watchEffect } from 'vue'
import { delMany, entries, get, set } from 'idb-keyval'
import { keptAnswerMs } from '@/common/kept-answers'
import { idbStoreOnce } from '@/common/idb'
import { getCustomList } from '@/api/customers'
import { rethrowUnlessTold } from '@/common/request'
import { dayCount, dayLists, latestBuyIntention } from '@/common/salesperson-day'
import { setTabBarBadge } from '@/navigation/tabbar'
import { dayBadgeTab } from '@/store/account-copies'
import { useStore } from '@/store/index'
import { pairRecord, type DetailPair } from '@/store/lists'
import { draftOwner } from '@/store/session'
import { quietSend, type Send } from '@/api/send'
import type { CustomerRecord, FollowUpRecord } from '@/types/customer'

/** Pages read at most, of `pageSize` customers each. */
export const maxPages = 50
export const pageSize = 10
/** A copy younger than this is not read again, except when today's screen opens. */
export const refreshEveryMs = 10 * 60 * 1000

export interface CustomerCopy {
  /** Whose customers these are (role and user id). */
  owner: string
  /** When the read ended (ms). */
  readAt: number
  /** More customers than the pages read: only the first 500 are counted. */
  capped: boolean
  customers: CustomerRecord[]
}

/** Where copies live; IndexedDB in the app, a map in tests. */
export interface CopyShelf {
  get(owner: string): Promise<CustomerCopy | undefined>
  set(owner: string, copy: CustomerCopy): Promise<void>
  /** Removes every copy but that owner's ('' removes all), and any copy past its 7 days. */
  forget(keep: string, now: number): Promise<void>
}

/** A copy is shown for 7 days after it was read, as the kept answers are. */
export function isFreshCopy(copy: unknown, owner: string, now: number): copy is CustomerCopy {
  if (typeof copy !== 'object' || copy === null) return false
  const held = copy as Partial<CustomerCopy>
  return (
    owner !== '' &&
    held.owner === owner &&
    Array.isArray(held.customers) &&
    typeof held.readAt === 'number' &&
    now >= held.readAt &&
    now - held.readAt < keptAnswerMs
  )
}

const idb = idbStoreOnce('quorvel-own-customers', 'copies')

const browserShelf: CopyShelf = {
  get: async (owner) => {
    const store = idb()
    return store ? get<CustomerCopy>(owner, store) : undefined
  },
  set: async (owner, copy) => {
    const store = idb()
    if (store) await set(owner, copy, store)
  },
  async forget(keep, now) {
    const store = idb()
    if (!store) return
    const all = await entries<IDBValidKey, unknown>(store)
    const gone = all
      .filter(([key, held]) => key !== keep || !isFreshCopy(held, keep, now))
      .map(([key]) => key)
    if (gone.length > 0) await delMany(gone, store)
  },
}

const shelf: CopyShelf = browserShelf

/**
 * What the copy keeps of a customer: what the rows, the badge and the interest match read, with the latest
 * follow-up and the latest buy intention only.
 */
export function copyOf(record: CustomerRecord): CustomerRecord {
  const follow: FollowUpRecord | undefined = Array.isArray(record.followUpList)
    ? record.followUpList[0]
    : undefined
  const buy = latestBuyIntention(record)
  return {
    userId: record.userId,
    name: record.name,
    phone: record.phone,
    level: record.level,
    star: record.star,
    birthday: record.birthday,
    compulsoryInsuranceExpirationDate: record.compulsoryInsuranceExpirationDate,
    commercialInsuranceExpirationDate: record.commercialInsuranceExpirationDate,
    annualReviewExpirationDate: record.annualReviewExpirationDate,
    maintainExpirationDate: record.maintainExpirationDate,
    followUpList: follow ? [follow] : [],
    intentionList: buy ? [buy] : [],
  }
}

/** A plain clone IndexedDB can store (records may arrive behind reactive proxies). */
const plain = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/**
 * Reads the owner's customers page by page, one page at a time, until a short page or `maxPages` pages.
 * A failed page ends the read with that failure (already told to the user, or a quiet transport failure).
 */
export async function readOwnCustomers(
  userId: number | string,
  owner: string,
  send?: Send,
  now: () => number = Date.now,
): Promise<CustomerCopy> {
  const customers: CustomerRecord[] = []
  const seen = new Set<number>()
  let capped = false
  for (let page = 1; page <= maxPages; page++) {
    const answer = await getCustomList(
      {
        sort: '',
        level: '',
        status: '',
        birthday: '',
        provinceId: '',
        cityId: '',
        belong: userId,
        page,
        size: pageSize,
      },
      send,
    )
    const rows = Array.isArray(answer.data) ? answer.data : []
    for (const row of rows) {
      // A customer added meanwhile shifts the pages by one: each customer counts once.
      if (seen.has(Number(row.userId))) continue
      seen.add(Number(row.userId))
      customers.push(copyOf(row))
    }
    if (rows.length < pageSize) break
    if (page === maxPages) capped = true
  }
  return { owner, readAt: now(), capped, customers }
}

const copy = shallowRef<CustomerCopy | null>(null)
const refreshing = shallowRef(false)
let inFlight: Promise<void> | null = null
let loadedFor = ''

/** The signed-in salesperson whose customers these are; null for anyone else or in the customer view. */
function salesperson(): { owner: string; userId: number } | null {
  const store = useStore()
  const userId = Number(store.staff.userId)
  if (!store.isStaff || !Number.isSafeInteger(userId) || userId <= 0) return null
  const owner = draftOwner()
  return owner ? { owner, userId } : null
}

/** The copy's customers. */
export const ownCustomers = computed<CustomerRecord[]>(() => copy.value?.customers ?? [])

/**
 * A customer's detail was read again (a follow-up or intention just added there): the copy takes it at once,
 * and keeps it, so today's list and a reload show the change before the next read.
 */
function takeDetails(details: readonly DetailPair<CustomerRecord>[]): void {
  const held = copy.value
  if (!held) return
  let changed = false
  const customers = held.customers.map((customer) => {
    const detail = pairRecord(details, customer.userId)
    if (!detail) return customer
    const taken = copyOf(detail)
    if (JSON.stringify(taken) === JSON.stringify(customer)) return customer
    changed = true
    return taken
  })
  if (!changed) return
  copy.value = { ...held, customers }
  shelf.set(held.owner, plain(copy.value)).catch((fault: unknown) => {
    console.warn('the customer copy was not kept', fault)
  })
}

export const copyState = computed(() => ({
  /** When the copy was read (ms), or null before the first read. */
  readAt: copy.value?.readAt ?? null,
  capped: copy.value?.capped ?? false,
  refreshing: refreshing.value,
}))

/** Loads the owner's kept copy once per owner; a storage that cannot be read leaves none. */
async function loadCopy(owner: string): Promise<void> {
  if (loadedFor === owner) return
  loadedFor = owner
  try {
    const kept = await shelf.get(owner)
    if (isFreshCopy(kept, owner, Date.now())) {
      if (salesperson()?.owner === owner) copy.value = kept
    } else if (kept !== undefined) {
      await shelf.forget(owner, Date.now())
    }
  } catch (fault) {
    console.warn('the customer copy could not be read', fault)
  }
}

/** Shows the signed-in salesperson's kept copy (the upkeep reads it again when it is due). */
export async function showOwnCustomers(): Promise<void> {
  const who = salesperson()
  if (who) await loadCopy(who.owner)
}

/**
 * Shows the kept copy, then reads the customers again when `force` or when the copy is older than 10
 * minutes. Without a salesperson signed in, nothing. One read at a time.
 */
export async function refreshOwnCustomers(force = false, now: () => number = Date.now): Promise<void> {
  const who = salesperson()
  if (!who) return
  await loadCopy(who.owner)
  if (inFlight) return inFlight
  const readAt = copy.value?.readAt ?? null
  if (!force && readAt !== null && now() - readAt < refreshEveryMs && now() >= readAt) return
  refreshing.value = true
  inFlight = (async () => {
    try {
      // A background read: its failures are not the user's business (the next read tries again).
      const read = await readOwnCustomers(who.userId, who.owner, quietSend, now)
      // The session changed while reading: this copy belongs to nobody now.
      if (salesperson()?.owner !== who.owner) return
      copy.value = read
      await shelf.set(who.owner, plain(read)).catch((fault: unknown) => {
        console.warn('the customer copy was not kept', fault)
      })
    } catch (failure) {
      rethrowUnlessTold(failure)
    } finally {
      refreshing.value = false
      inFlight = null
    }
  })()
  return inFlight
}

/** Erases the copies: all of them with '' (a logout), else every one but that owner's (a sign-in). */
export async function forgetCustomerCopies(keep = ''): Promise<void> {
  if (copy.value && copy.value.owner !== keep) copy.value = null
  if (loadedFor !== keep) loadedFor = ''
  try {
    await shelf.forget(keep, Date.now())
  } catch (fault) {
    console.warn('the customer copies could not be cleared', fault)
  }
}

/** The tab badge: how many rows today's lists hold now; none without a copy. */
export const badgeCount = computed(() =>
  copy.value ? dayCount(dayLists(ownCustomers.value, Date.now())) : 0,
)

let upkeep: ReturnType<typeof setInterval> | undefined
let badgeDrawn = false

/**
 * For a signed-in salesperson: shows the badge from the kept copy, refreshes a copy older than 10 minutes,
 * and checks again every 10 minutes. The session module starts it again on every change of session.
 */
export function keepOwnCustomers(): void {
  if (!badgeDrawn) {
    badgeDrawn = true
    watchEffect(() => {
      const count = salesperson() ? badgeCount.value : 0
      setTabBarBadge(dayBadgeTab, count > 0 ? String(count) : '')
    })
    watch(() => useStore().customDetail, takeDetails)
  }
  clearInterval(upkeep)
  if (!salesperson()) return
  upkeep = setInterval(() => void refreshOwnCustomers(), refreshEveryMs)
  void refreshOwnCustomers()
}
