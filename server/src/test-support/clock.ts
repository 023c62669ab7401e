// Time in service tests: limits and expiries are read from Date, so only Date is faked.
import { vi } from 'vitest'

/** Moves the clock forward without waiting (only Date is faked; undo with `vi.useRealTimers()`). */
export function later(ms: number): void {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.now() + ms)
}
