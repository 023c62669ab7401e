// Input checks: whether a typed text has the form of a mobile number, a password, an amount and so on.
// The messages shown when a check fails belong to the screens.

export type CheckKind = 'mobile' | 'tel' | 'pwd' | 'money' | 'number' | 'number-english'

const forms: Record<CheckKind, RegExp> = {
  /** "1", a digit from 3 to 9, nine digits. */
  mobile: /^1[3-9]\d{9}$/,
  /** Landline: "0" and two or three digits, "-", seven or eight digits, optional "-" and a 1-4 digit extension. */
  tel: /^0\d{2,3}-\d{7,8}(-\d{1,4})?$/,
  /** 6 to 18 digits or ASCII letters. */
  pwd: /^[0-9A-Za-z]{6,18}$/,
  /** Digits with at most two decimals; also "", "12." and ".5" (a bare "." is no amount). */
  money: /^(\d+\.?\d{0,2}|\.\d{1,2})?$/,
  number: /^\d+$/,
  'number-english': /^[0-9A-Za-z]+$/,
}

function isCheckKind(kind: string): kind is CheckKind {
  return Object.hasOwn(forms, kind)
}

/** True when the text has the form of the kind; any other kind always passes. */
export function checkStr(text: string, kind: CheckKind | (string & {})): boolean {
  if (!isCheckKind(kind)) return true
  return forms[kind].test(String(text ?? ''))
}
