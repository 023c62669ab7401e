// The configuration editor's tag rules: reading the chosen codes from the address, and tapping a tag.
import { parseJsonQuery } from '@/navigation/address-json'

type Code = number | string

/** The chosen codes from their JSON text; anything that is not a list of codes reads as none. */
export function parseTagCodes(json: string | undefined): Code[] {
  const parsed = parseJsonQuery(json)
  if (!Array.isArray(parsed)) return []
  return parsed.filter((code): code is Code => typeof code === 'number' || typeof code === 'string')
}

/** A chosen code is removed (every occurrence); any other is appended at the end. */
export function toggleTag(chosen: readonly Code[], code: Code): Code[] {
  return chosen.includes(code) ? chosen.filter((c) => c !== code) : [...chosen, code]
}
