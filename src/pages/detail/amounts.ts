// Amounts of the deal and price forms: typed in 万元, sent in whole yuan. A field the user left as it was
// opened sends the stored amount itself, since its two-decimal text (123 456 yuan shows as "12.35") would
// otherwise change a price nobody touched.
import { checkStr } from '@/common/checks'
import { yuanToWan, type StoredAmount } from '@/common/units'

export { amountYuan, type StoredAmount } from '@/common/units'

/** Something was typed in the field (blanks do not count). */
export const isEntered = (text: string): boolean => text.trim() !== ''

/** The typed text is an amount (the money check: digits with at most two decimals). */
export const isAmount = (text: string): boolean => checkStr(text.trim(), 'money')

/** A stored amount as its field text: "12.50", or empty when absent or zero. */
export const amountText = (stored: StoredAmount): string => yuanToWan(stored)

/** The first failing check's message, in the order given; null when all pass. */
export function firstFault<F>(
  form: F,
  checks: readonly (readonly [fails: (form: F) => boolean, message: string])[],
) {
  return checks.find(([fails]) => fails(form))?.[1] ?? null
}
