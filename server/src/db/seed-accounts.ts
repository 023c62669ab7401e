import type { Db } from './open.js'
import type { Settings } from '../settings.js'

/** The demo accounts the README lists and the service prints at start. */
export const DEMO_ACCOUNTS: { label: string; phone: string }[] = []

export function seedAccounts(_db: Db, _settings: Settings): void {}
