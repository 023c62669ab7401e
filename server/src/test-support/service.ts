// In-process service for tests: a fresh in-memory database, fixed codes, and
// helpers to make accounts and sign them in without going through the login.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app.js'
import type { FaultLog } from '../plugins/faults.js'
import { openDb, type Db } from '../db/open.js'
import { testSettings, type Settings } from '../plugins/settings.js'
import { issueToken } from '../auth/tokens.js'
import type { Role } from '../auth/roles.js'

export interface TestService {
  app: FastifyInstance
  db: Db
  settings: Settings
  close(): Promise<void>
}

export async function createTestService(
  overrides: Partial<Settings> = {},
  extend?: (app: FastifyInstance) => void,
  faultLog?: FaultLog,
): Promise<TestService> {
  const objectsDir = mkdtempSync(join(tmpdir(), 'quorvel-objects-'))
  const settings = testSettings({ objectsDir, ...overrides })
  const db = openDb(settings.dbPath)
  const app = await buildApp(db, settings, { extend, faultLog })
  await app.ready()
  return {
    app,
    db,
    settings,
    async close() {
      await app.close()
      db.close()
      rmSync(objectsDir, { recursive: true, force: true })
    },
  }
}

export interface NewUser {
  role: Role
  phone?: string
  name?: string
  permissions?: number[]
  status?: number
}

let phoneCounter = 0

/** Inserts a user row directly; returns its id. */
export function createUser(db: Db, user: NewUser): number {
  phoneCounter += 1
  const phone = user.phone ?? `139${String(10_000_000 + phoneCounter).slice(-8)}`
  const result = db
    .prepare(
      `INSERT INTO users (uuid, role, phone, name, status, permission_list)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      randomUUID(),
      user.role,
      phone,
      user.name ?? '',
      user.status ?? 1,
      JSON.stringify(user.permissions ?? []),
    )
  return Number(result.lastInsertRowid)
}

/** A user with a valid token, and the header that carries it. */
export function signedIn(
  db: Db,
  user: NewUser,
): { userId: number; token: string; headers: { authorization: string } } {
  const userId = createUser(db, user)
  const token = issueToken(db, userId, 1)
  return { userId, token, headers: { authorization: `Bearer ${token}` } }
}

/** The headers of a call: a signed-in user's, or none for a guest. */
export type CallHeaders = { authorization: string } | Record<string, never>

/** Calls the in-process service; hands back the status and the parsed answer. */
export async function callApp<T>(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  headers: CallHeaders = {},
  payload?: object,
): Promise<{ status: number; body: T }> {
  const res = await app.inject({ method, url, headers, payload })
  return { status: res.statusCode, body: res.json() as T }
}
