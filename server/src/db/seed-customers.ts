/*
 * Takes a database and settings and leaves both untouched.
 */
import type { Db } from './open.js'
import type { Settings } from '../settings.js'

export function seedCustomers(_db: Db, _settings: Settings): void {}
