// Mounting a picker screen on its own, with an opener that keeps its answers.
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { ResultHandler } from '@/navigation/stack'
import { turns } from '@/test-support/picker-back'
import { screenEntry, screenGlobal } from '@/test-support/screen'

export interface OpenedPicker {
  wrapper: VueWrapper
  /** What the opener's handler was given, in order. */
  answers: unknown[]
}

/**
 * Mounts `picker` as the screen at `path`, opened with `query` by an opener whose handler `answer` keeps every
 * answer and notes its turn (with `turns` of picker-back).
 */
export function openPicker(
  picker: Component,
  path: string,
  options: { answer: string; title: string; query?: Record<string, string> },
): OpenedPicker {
  const answers: unknown[] = []
  const record: ResultHandler = (payload) => {
    turns.push(options.answer)
    answers.push(payload)
  }
  const entry = screenEntry(path, {
    query: options.query ?? {},
    title: options.title,
    events: { [options.answer]: record },
  })
  return { wrapper: mount(picker, { global: screenGlobal(entry) }), answers }
}
