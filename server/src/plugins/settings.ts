// Settings of the stand-in service, read once from the environment.
// Nothing secret is built in: secrets that tests need come from the environment.

export interface Settings {
  port: number
  host: string
  /** SQLite file; ":memory:" for tests. */
  dbPath: string
  /** Folder where the object-storage stand-in keeps uploaded files. */
  objectsDir: string
  /** Folder of the built client served at "/"; absent in tests that need no client. */
  clientDir: string | null
  /** Days a login token stays valid. */
  tokenDays: number
  /** Live login tokens an account keeps at most; a login beyond them ends the oldest session. */
  maxTokensPerAccount: number
  /** When set, every SMS code is this text (tests). */
  smsFixedCode: string | null
  /** When on, sent SMS codes are printed on the console for the person running the demo. */
  smsOutbox: boolean
  /** When set, every captcha reads this text (tests). */
  captchaFixedText: string | null
  /** Password of the demo accounts created by the seed. */
  demoPassword: string
  /** Largest upload the storage stand-in accepts, in bytes. */
  uploadMaxBytes: number
  /** When off, the per-phone and per-address limits are not applied (load benchmarks). */
  rateLimits: boolean
  /** SMS codes a phone may be sent in one calendar day; at least 1. */
  smsCodesPerDay: number
  /**
   * The origin the service is reached at from outside ("https://cars.example.com"); picture
   * and upload addresses are built from it. Unset: from the Host header of each request.
   */
  publicOrigin: string | null
}

function intSetting(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isFinite(n) ? Math.trunc(n) : fallback
}

function textSetting(value: string | undefined): string | null {
  return value === undefined || value === '' ? null : value
}

function flagSetting(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback
  return !['0', 'false', 'off', 'no'].includes(value.toLowerCase())
}

/** An http(s) origin, without path or trailing slash; throws for anything else, so a typo stops the start. */
function originSetting(value: string | undefined): string | null {
  if (value === undefined || value === '') return null
  const url = new URL(value)
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`PUBLIC_ORIGIN is not an http(s) origin: ${value}`)
  return url.origin
}

export const DEFAULT_DEMO_PASSWORD = 'quorvel123'

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: intSetting(env.PORT, 8080),
    host: env.HOST || '127.0.0.1',
    dbPath: env.DB_PATH || 'data/quorvel.db',
    objectsDir: env.OBJECTS_DIR || 'data/objects',
    clientDir: env.CLIENT_DIR === '' ? null : env.CLIENT_DIR || 'dist',
    tokenDays: intSetting(env.TOKEN_DAYS, 30),
    maxTokensPerAccount: Math.max(1, intSetting(env.MAX_TOKENS_PER_ACCOUNT, 10)),
    smsFixedCode: textSetting(env.SMS_FIXED_CODE),
    smsOutbox: flagSetting(env.SMS_OUTBOX, false),
    captchaFixedText: textSetting(env.CAPTCHA_FIXED_TEXT),
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    uploadMaxBytes: intSetting(env.UPLOAD_MAX_BYTES, 10 * 1024 * 1024),
    rateLimits: flagSetting(env.RATE_LIMITS, true),
    smsCodesPerDay: Math.max(1, intSetting(env.SMS_CODES_PER_DAY, 10)),
    publicOrigin: originSetting(env.PUBLIC_ORIGIN),
  }
}

/** Settings for in-process tests: in-memory database, fixed codes, no client. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...readSettings({}),
    dbPath: ':memory:',
    clientDir: null,
    smsFixedCode: '1234',
    captchaFixedText: 'ab12',
    ...overrides,
  }
}
