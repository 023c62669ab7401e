// The hooks that give a test file (or block) its own in-process service.
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import type { Settings } from '../plugins/settings.js'
import type { FaultLog } from '../plugins/faults.js'
import { createTestService, type TestService } from './service.js'

export interface TestServiceOptions {
  /** A service for the whole file or block (`'all'`, the default), or a new one for every test. */
  scope?: 'all' | 'each'
  settings?: Partial<Settings>
  extend?: (app: FastifyInstance) => void
  /** Where the service logs its 5xx answers; stderr when absent. */
  faultLog?: FaultLog
  /** Runs on every new service before the tests use it: sign-ins, demo data. */
  setup?: (service: TestService) => void | Promise<void>
}

/**
 * Registers the hooks that make a service before the tests that follow and close it after them.
 * The object returned is refilled in place with each new service, so tests keep one reference.
 */
export function useTestService(options: TestServiceOptions = {}): TestService {
  const service = {} as TestService
  const [before, after] = options.scope === 'each' ? [beforeEach, afterEach] : [beforeAll, afterAll]
  before(async () => {
    Object.assign(service, await createTestService(options.settings, options.extend, options.faultLog))
    await options.setup?.(service)
  })
  after(async () => {
    await service.close()
  })
  return service
}
