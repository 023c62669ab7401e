// Reading what the configuration editor and the staff picker answer, whatever reaches the handler.
import type { StaffChoice } from './vehicle-form'

export interface ConfigResult {
  configurationTagIdList: (number | string)[]
  configurationText: string
}

export function readConfigResult(answer: unknown): ConfigResult | null {
  if (typeof answer !== 'object' || answer === null) return null
  const { configurationTagIdList, configurationText } = answer as Partial<Record<keyof ConfigResult, unknown>>
  // Without a tag list the whole answer is rejected, whereas a missing text only becomes empty and
  // stray list entries are dropped.
  if (!Array.isArray(configurationTagIdList)) return null
  return {
    configurationTagIdList: configurationTagIdList.filter(
      (code): code is number | string => typeof code === 'number' || typeof code === 'string',
    ),
    configurationText: typeof configurationText === 'string' ? configurationText : '',
  }
}

export function readStaffChoice(answer: unknown): StaffChoice | null {
  if (typeof answer !== 'object' || answer === null) return null
  const { userId, name } = answer as { userId?: unknown; name?: unknown }
  const id = Number(userId)
  // `Number` turns both '' and null into 0, which would pass the finite check as user 0, so they
  // are ruled out by value; a missing `userId` becomes NaN and fails that check. The text "7" is
  // accepted as 7.
  if (userId === '' || userId === null || !Number.isFinite(id)) return null
  return { userId: id, name: typeof name === 'string' ? name : '' }
}
