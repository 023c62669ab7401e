// A database file as an earlier version left it, made afresh for each test of the migration that brings it
// up to date: the current schema is written, then `takeBack` (raw SQL on the closed file) removes what the
// earlier version lacked and adds its rows.
import { afterEach, beforeEach } from 'vitest'
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDb } from '../db/open.js'

/** The path of a fresh earlier file for each test of the calling `describe`. */
export function useEarlierFile(takeBack: string): () => string {
  let dir = ''
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'quorvel-earlier-'))
    const path = join(dir, 'old.db')
    openDb(path).close()
    const db = new Database(path)
    db.exec(takeBack)
    db.close()
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))
  return () => join(dir, 'old.db')
}
