// The close of a picker under test, noted in turn with its answers, so a test can tell whether the answer
// came before or after the picker closed. Kept apart from the navigation: `vi.mock` of the navigation
// imports this file.
import { vi } from 'vitest'
import type * as Stack from '@/navigation/stack'

/** The turns of the picker test running: the event name of each answer, "navBack" for each close. */
export const turns: string[] = []

/** The picker's closes, with their arguments. */
export const navBack = vi.fn<typeof Stack.navBack>()

/**
 * The navigation with a `navBack` that notes its turn instead of leaving the screen:
 * `vi.mock('@/navigation/stack', async (original) => (await import('@/test-support/picker-back')).withNotedBack(await original()))`.
 */
export function withNotedBack(stack: typeof Stack): typeof Stack {
  return {
    ...stack,
    navBack: (...args) => {
      turns.push('navBack')
      navBack(...args)
    },
  }
}

/** Forgets the turns and closes of the test before. */
export function resetPickerBack(): void {
  turns.length = 0
  navBack.mockReset()
}
