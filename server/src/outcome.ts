// What a write (or a read that may be refused) hands its route: the value, or the refusal the user reads.
// Every domain's writes answer this way; a route turns it into the envelope with `answer` (http.ts).
import type { Db } from './db/open.js'

/** A write either succeeds with a value or is refused with a text the user reads. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; refusal: string }

export const done = <T>(value: T): Outcome<T> => ({ ok: true, value })
export const refused = <T = never>(refusal: string): Outcome<T> => ({ ok: false, refusal })

/** Carries a refusal out of a transaction, so that the transaction is rolled back. */
class Refusal extends Error {}

/**
 * Runs `work` in one transaction: all of it is written, or, when it refuses, none of what it wrote before
 * refusing stays.
 */
export function refusableTransaction<T>(db: Db, work: () => Outcome<T>): Outcome<T> {
  try {
    return db.transaction(() => {
      const outcome = work()
      if (!outcome.ok) throw new Refusal(outcome.refusal)
      return outcome
    })()
  } catch (error) {
    if (error instanceof Refusal) return refused(error.message)
    throw error
  }
}
