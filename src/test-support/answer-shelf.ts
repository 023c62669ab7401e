// A shelf of kept answers in memory, for tests of the keeping and of the request channel's use of it.
import type { AnswerShelf, KeptAnswer } from '@/common/kept-answers'

export function memoryAnswerShelf(): AnswerShelf & { items: Map<string, KeptAnswer> } {
  const items = new Map<string, KeptAnswer>()
  return {
    items,
    get: async (key) => items.get(key),
    set: async (key, value) => void items.set(key, value),
    delMany: async (keys) => keys.forEach((key) => items.delete(key)),
    entries: async () => [...items.entries()],
  }
}
