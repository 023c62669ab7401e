// Who stored each object, so that an upload cannot replace what another
// account stored (a consumer another's avatar, staff the company's banner).
import { existsSync } from 'node:fs'
import type { Db } from '../db/open.js'
import { objectPath } from './objects.js'

export class ObjectOwners {
  private readonly ownerOf
  private readonly record

  constructor(
    db: Db,
    private readonly objectsDir: string,
  ) {
    this.ownerOf = db.prepare('SELECT user_id AS userId FROM stored_objects WHERE key = ?')
    this.record = db.prepare(
      'INSERT INTO stored_objects (key, user_id) VALUES (?, ?) ON CONFLICT (key) DO NOTHING',
    )
  }

  /**
   * Claims `key` for `userId` before it is written: true when the key is new or the
   * caller's own, false when another account stored it or an object without an owner
   * is there. Runs in one turn of the event loop with the write that follows it.
   */
  claim(key: string, userId: number): boolean {
    const owner = this.ownerOf.get(key) as { userId: number } | undefined
    if (owner) return owner.userId === userId
    if (existsSync(objectPath(this.objectsDir, key))) return false
    this.record.run(key, userId)
    return true
  }
}
