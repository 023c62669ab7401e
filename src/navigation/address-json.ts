// The JSON values screens hand each other in their addresses (`screenUrl(path, { data: JSON.stringify(x) })`).

/**
 * A JSON text handed over in a screen's address: its value, or undefined when absent or malformed (a
 * damaged or hand-written address opens the screen without it rather than failing).
 */
export function parseJsonQuery(text: string | null | undefined): unknown {
  if (!text) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}
