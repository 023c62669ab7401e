// Warnings and errors a test sets off on purpose: kept off the run's output, and handed to the test to check.
import { onTestFinished, vi, type MockInstance } from 'vitest'

/** Silences `console.warn` or `console.error` for the current test and returns it to check; restored after. */
export function expectConsole(method: 'warn' | 'error'): MockInstance<(...data: unknown[]) => void> {
  const spy = vi.spyOn(console, method).mockImplementation(() => undefined)
  onTestFinished(() => spy.mockRestore())
  return spy
}
