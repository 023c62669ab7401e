// Login tokens: random, new at every login, stored only as hashes, with an expiry.
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/open.js'

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/**
 * A new login token for `userId`, valid `days`. An account keeps at most
 * `maxLive` live tokens: the oldest sessions end first when a login goes over.
 */
export function issueToken(
  db: Db,
  userId: number,
  days: number,
  maxLive = Infinity,
  now = Date.now(),
): string {
  const token = randomBytes(32).toString('base64url')
  db.transaction(() => {
    db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now)
    db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
      hashToken(token),
      userId,
      now + days * 86_400_000,
    )
    if (Number.isFinite(maxLive)) {
      // Every token lives the same number of days, so the earliest expiry is the oldest login.
      db.prepare(
        `DELETE FROM tokens WHERE rowid IN (
           SELECT rowid FROM tokens WHERE user_id = ? ORDER BY expires_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
      ).run(userId, Math.max(1, Math.trunc(maxLive)))
    }
  })()
  return token
}

/**
 * Tells the user id a valid token belongs to, or null, by a statement prepared once for `db`: the caller
 * pre-handler asks on every request that carries a token.
 */
export function tokenOwners(db: Db): (token: string, now?: number) => number | null {
  const owner = db.prepare(
    `SELECT t.user_id AS userId FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.expires_at > ? AND u.closed = 0`,
  )
  return (token, now = Date.now()) => {
    const row = owner.get(hashToken(token), now) as { userId: number } | undefined
    return row ? row.userId : null
  }
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token))
}

export function revokeAllTokens(db: Db, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId)
}
