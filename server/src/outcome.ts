/** A write either succeeds with a value or is refused with a text the user reads. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; refusal: string }

export const done = <T>(value: T): Outcome<T> => ({ ok: true, value })
export const refused = <T = never>(refusal: string): Outcome<T> => ({ ok: false, refusal })
