import type { Db } from './db/open.js'
import type { Settings } from './plugins/settings.js'

/** What every route module is given: the database and the settings. */
export interface AppContext {
  db: Db
  settings: Settings
}
