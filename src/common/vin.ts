// Rules of a vehicle identification number beyond its 17 letters and digits: the letters no VIN holds, and
// the check digit at position 9, which vehicles built for some markets do not use (so a mismatch only warns).

export const forbiddenVinLetterMessage = '车架号不能包含字母I、O、Q'
export const vinCheckDigitMessage = '车架号校验位不符，仍要保存吗？'

/** I, O and Q are never used, so they cannot be mistaken for 1 and 0. */
export function hasForbiddenVinLetter(vin: string): boolean {
  return /[IOQ]/i.test(vin)
}

/** A = 1 ... H = 8, J = 1 ... N = 5, P = 7, R = 9, S = 2 ... Z = 9; digits are themselves. */
const letterValues: Record<string, number> = Object.fromEntries(
  [...'ABCDEFGH']
    .map((c, i) => [c, i + 1] as const)
    .concat(
      [...'JKLMN'].map((c, i) => [c, i + 1] as const),
      [['P', 7] as const, ['R', 9] as const],
      [...'STUVWXYZ'].map((c, i) => [c, i + 2] as const),
    ),
)

/** Weights by position; position 9 (the check digit itself) weighs 0. */
const weights = [8, 7, 6, 5, 4, 3, 2, 10, 0, 9, 8, 7, 6, 5, 4, 3, 2]

/** The check digit a 17-character VIN should carry ("0"-"9" or "X"), or null when it holds other characters. */
export function vinCheckDigit(vin: string): string | null {
  const text = vin.toUpperCase()
  if (text.length !== 17) return null
  let sum = 0
  for (let i = 0; i < 17; i++) {
    const char = text[i]!
    const value = /\d/.test(char) ? Number(char) : letterValues[char]
    if (value === undefined) return null
    sum += value * weights[i]!
  }
  const rest = sum % 11
  return rest === 10 ? 'X' : String(rest)
}

/** The VIN's ninth character is the check digit its other characters give (in any case). */
export function vinCheckDigitMatches(vin: string): boolean {
  const expected = vinCheckDigit(vin)
  return expected !== null && vin[8]!.toUpperCase() === expected
}

/** A run of characters a VIN may hold (no I, O or Q). */
const vinRun = /[A-HJ-NPR-Z0-9]{17,}/g

/**
 * The VINs a scanned text may hold, in the order found: every 17 characters in a row that a VIN may hold.
 * A run longer than 17 gives each of its windows (a barcode's leading mark, OCR noise beside the plate), and
 * a line is read once more without its spaces, which OCR puts between groups of characters.
 */
export function vinCandidates(text: string): string[] {
  const found: string[] = []
  const lines = text.toUpperCase().split(/\r?\n/)
  for (const line of [...lines, ...lines.map((l) => l.replace(/\s+/g, ''))]) {
    for (const run of line.match(vinRun) ?? []) {
      for (let at = 0; at + 17 <= run.length; at++) {
        const candidate = run.slice(at, at + 17)
        if (!found.includes(candidate)) found.push(candidate)
      }
    }
  }
  return found
}

/** The VIN read from the texts a scan gave: the first whose check digit fits, else the first at all. */
export function pickVin(texts: readonly string[]): string | null {
  const candidates = texts.flatMap(vinCandidates)
  return candidates.find(vinCheckDigitMatches) ?? candidates[0] ?? null
}
