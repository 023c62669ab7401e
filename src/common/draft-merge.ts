// What a form draft holds and how it goes back into a form: only the fields the user changed, each with the
// value it was changed from, so a restore puts back the user's own changes over the record as read now and
// never the rest of an old copy. A field both the user and someone else changed is left for the user to
// choose.

/** One changed field: what the form started from, and what the user made of it. */
export interface FieldChange {
  from: unknown
  to: unknown
}

/** The changed fields of a form, by field name. */
export type DraftChanges = Record<string, FieldChange>

/** Whether two values of a field are the same (a form may know better for some fields, photos say). */
export type SameField = (field: string, a: unknown, b: unknown) => boolean

/** A field changed in the draft and, differently, in the record since. */
export interface FieldConflict {
  field: string
  /** The draft's value. */
  mine: unknown
  /** The record's value now. */
  theirs: unknown
}

/**
 * Same plain data: texts, numbers, booleans, lists and plain objects compared field by field (a missing field
 * equals an undefined one); anything else (a Blob) only as the very same object.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false
    return a.every((item, index) => sameValue(item, b[index]))
  }
  if (!isPlain(a) || !isPlain(b)) return false
  const names = new Set([...Object.keys(a), ...Object.keys(b)])
  const left = a as Record<string, unknown>
  const right = b as Record<string, unknown>
  return [...names].every((name) => sameValue(left[name], right[name]))
}

function isPlain(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown
  return proto === Object.prototype || proto === null
}

const defaultSame: SameField = (_field, a, b) => sameValue(a, b)

/** The fields of `now` that differ from `base`, each with its value in both. */
export function changesFrom<T extends object>(base: T, now: T, same: SameField = defaultSame): DraftChanges {
  const changes: DraftChanges = {}
  const from = base as Record<string, unknown>
  const to = now as Record<string, unknown>
  for (const field of Object.keys(to)) {
    if (!same(field, from[field], to[field])) changes[field] = { from: from[field], to: to[field] }
  }
  return changes
}

export interface DraftMerge<T> {
  /** The fresh record with the draft's changes over it; a conflicted field still holds the record's value. */
  value: T
  conflicts: FieldConflict[]
}

/**
 * Puts a draft's changes over the form as filled from the record now. A change goes in where the record
 * still holds the value it was changed from; where the record has since taken the same value there is
 * nothing to do; where it holds a third value the field is a conflict. Fields the draft did not change (and
 * fields the form no longer has) stay as the record holds them.
 */
export function mergeDraft<T extends object>(
  fresh: T,
  changes: DraftChanges,
  same: SameField = defaultSame,
): DraftMerge<T> {
  const value = { ...fresh } as Record<string, unknown>
  const conflicts: FieldConflict[] = []
  for (const [field, change] of Object.entries(changes)) {
    if (!(field in value)) continue
    const theirs = value[field]
    if (same(field, theirs, change.to)) continue
    if (same(field, theirs, change.from)) value[field] = change.to
    else conflicts.push({ field, mine: change.to, theirs })
  }
  return { value: value as T, conflicts }
}

/** The merged form with the conflicted fields the user chose to keep their own value for. */
export function withChoices<T extends object>(
  merged: T,
  conflicts: readonly FieldConflict[],
  keepMine: ReadonlySet<string>,
): T {
  const value = { ...merged } as Record<string, unknown>
  for (const conflict of conflicts) if (keepMine.has(conflict.field)) value[conflict.field] = conflict.mine
  return value as T
}

/** A stored draft's changes, or null when it holds none in this form (an older draft, a damaged one). */
export function changesOf(stored: unknown): DraftChanges | null {
  if (!stored || typeof stored !== 'object' || !('changes' in stored)) return null
  const changes = (stored as { changes: unknown }).changes
  if (!changes || typeof changes !== 'object' || Array.isArray(changes)) return null
  const entries = Object.entries(changes as Record<string, unknown>)
  const valid = entries.every(([, change]) => !!change && typeof change === 'object' && 'to' in change)
  return valid ? (changes as DraftChanges) : null
}

/**
 * A save's values: the record as read just now, with every field the user changed since the form was filled
 * (`base`) as the form holds it (`now`). The user's change goes over, whatever the record holds; the rest is
 * the record's.
 */
export function changesOver<T extends object>(fresh: T, base: T, now: T, same: SameField = defaultSame): T {
  const value = { ...fresh } as Record<string, unknown>
  for (const [field, change] of Object.entries(changesFrom(base, now, same))) value[field] = change.to
  return value as T
}

/** The name and the shown text of a form's fields, for the question about a field changed on both sides. */
export interface FieldDescriber {
  label(field: string): string
  text(field: string, value: unknown): string
}

/** A value as a short text: entries by their name, lists joined, nothing as "无". */
export function shownValue(value: unknown): string {
  if (value === null || value === undefined || value === '') return '无'
  if (Array.isArray(value)) return value.length === 0 ? '无' : value.map(shownValue).join('、')
  if (typeof value === 'object') {
    const named = value as { key?: unknown; name?: unknown }
    if (typeof named.key === 'string') return named.key
    if (typeof named.name === 'string') return named.name
    return '已填写'
  }
  return String(value)
}
