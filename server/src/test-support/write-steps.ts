import { expect } from 'vitest'

/** A named write, and by how much it moves the total. */
export type WriteStep = [when: string, write: () => unknown, change: number]

/**
 * Runs the writes in turn: each must move `total` by its change, and `inStep` (a kept copy checked against
 * what it copies) must hold after each.
 */
export function expectWritesInStep(
  steps: readonly WriteStep[],
  total: () => number,
  inStep: (when: string) => void,
): void {
  inStep('at first')
  for (const [when, write, change] of steps) {
    const before = total()
    write()
    expect(total() - before, when).toBe(change)
    inStep(when)
  }
}
