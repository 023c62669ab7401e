// The set-up every journey file shares: the stand-in service, started before the file's first test and stopped
// after its last, and phone pages that are closed when the test that opened them ends.
import { rmSync } from 'node:fs'
import { afterAll, afterEach, beforeAll } from 'vitest'
import type { BrowserContextOptions } from 'playwright-core'
import { openPhone, type PhonePage } from './browser'
import { prepareManyRows, type ManyRows } from './many-rows'
import { startService, type RunningService } from './service'
import { seedSession, signInPage, type Session } from './session'

export interface Journey {
  /** The file's service; there from the first hook on, so read it in hooks and tests only. */
  readonly service: RunningService
  /**
   * A phone page, closed after the current test; with `session`, that session is on the device at start-up;
   * with `profile`, another device (the desk of `desktopProfile`); `browserArgs` are added to the browser's
   * launch flags (a fake camera).
   */
  openPhone(
    session?: Session,
    profile?: BrowserContextOptions,
    browserArgs?: readonly string[],
  ): Promise<PhonePage>
  /** A phone page with the session of that demo account, logged in through the service (on `profile`). */
  signedInPhone(
    phoneNumber: string,
    profile?: BrowserContextOptions,
    browserArgs?: readonly string[],
  ): Promise<{ phone: PhonePage; session: Session }>
}

/**
 * Registers the file's hooks; call once at the top of a journey file. With `manyRows`, the service starts on
 * the demo data with that many vehicles and customers more.
 */
export function useJourney(options: { manyRows?: ManyRows } = {}): Journey {
  let service: RunningService | undefined
  let dataDir: string | undefined
  const opened: PhonePage[] = []

  beforeAll(async () => {
    if (options.manyRows) dataDir = await prepareManyRows(options.manyRows)
    service = await startService({ dataDir })
  }, 60_000)
  afterAll(async () => {
    await service?.stop()
    if (dataDir) rmSync(dataDir, { recursive: true, force: true })
  })
  afterEach(async () => {
    while (opened.length > 0) await opened.pop()?.close()
  })

  const journey: Journey = {
    get service() {
      if (!service) throw new Error('the service is started in beforeAll: use it in hooks and tests only')
      return service
    },
    async openPhone(session, profile, browserArgs) {
      const phone = await openPhone(profile, browserArgs)
      opened.push(phone)
      if (session) await seedSession(phone.page, session)
      return phone
    },
    async signedInPhone(phoneNumber, profile, browserArgs) {
      const phone = await journey.openPhone(undefined, profile, browserArgs)
      const session = await signInPage(phone.page, journey.service.url, phoneNumber)
      return { phone, session }
    },
  }
  return journey
}
