// A list filter described as a table of its fields: each row says what the field holds, how it is sent, when
// it counts as a condition and what chips it shows. The filters' functions (the record sent, the result flag,
// the chips, their removal, the resets and the panels' pending values) read the table, so a new field is one
// new row. The rows are exported, so the service benchmark derives its queries from the same table.

/** What a field holds, as a newcomer or a benchmark reads it. */
export type FieldKind =
  | 'sort' // one code of a sort dropdown, always sent
  | 'code' // one code of a reference list
  | 'codes' // several codes of a reference list
  | 'range' // a lower and an upper bound
  | 'yesNo' // 1, 0 or all
  | 'brand' // brand, series and model of the brand picker
  | 'staff' // a staff member of the staff picker
  | 'days' // a range of days
  | 'month' // a month of the year
  | 'city' // a province and a city of the city picker

/** A chip of a result bar: its text and what tapping it removes. */
export interface TableChip<Target> {
  text: string
  remove: Target
}

/** One field of a filter over the conditions C, sending the record F, with chips removing a Target. */
export interface FilterField<C, F, Target, Ref = void> {
  /** The field's name; its chips' targets name it (or one of `chipKinds`). */
  name: string
  kind: FieldKind
  /** The conditions it holds; a panel's pending values carry the same names. */
  holds: readonly (keyof C & string)[]
  /** The service parameters it sends. */
  params: readonly (keyof F & string)[]
  /**
   * 'always': every parameter goes out, the empty text for no condition; 'whenSet': a parameter goes out only
   * with a value. The record lists the 'always' parameters first, then the others, each in the table's order.
   */
  sent: 'always' | 'whenSet'
  send: (c: C) => Partial<F>
  /** Whether it is a condition the result bar shows; without it the field never counts (a sort). */
  isSet?: (c: C) => boolean
  /** Its chips in the result bar. */
  chips?: (c: C, ref: Ref) => TableChip<Target>[]
  /** The chip target kinds it answers to, when other than its name (the brand's three levels). */
  chipKinds?: readonly string[]
  /** Removing one of its chips; without it a chip empties everything the field holds. */
  remove?: (c: C, target: Target) => Partial<C>
  /** Conditions that set the field: the table's tests and the service benchmark send them. */
  example: Partial<C>
}

export interface FilterTable<C, F, Target, Ref = void> {
  fields: readonly FilterField<C, F, Target, Ref>[]
  /** The target kind of a chip, matched against the fields' names. */
  targetKind: (target: Target) => string
  /** The result bar's order of fields, when it differs from the table's. */
  chipOrder?: readonly string[]
}

/** The record sent: the 'always' fields' parameters, then those of the 'whenSet' fields. */
export function sendFilter<C, F, T, R>(table: FilterTable<C, F, T, R>, c: C): F {
  const always = table.fields.filter((field) => field.sent === 'always')
  const whenSet = table.fields.filter((field) => field.sent === 'whenSet')
  return Object.assign({}, ...[...always, ...whenSet].map((field) => field.send(c))) as F
}

/** Whether any field is a condition: the result bar shows then. */
export function hasCondition<C, F, T, R>(table: FilterTable<C, F, T, R>, c: C): boolean {
  return table.fields.some((field) => field.isSet?.(c) ?? false)
}

/** The result bar's chips, field by field. */
export function tableChips<C, F, T, R>(table: FilterTable<C, F, T, R>, c: C, ref: R): TableChip<T>[] {
  const order = table.chipOrder
  const fields = order
    ? order.flatMap((name) => table.fields.filter((field) => field.name === name))
    : table.fields
  return fields.flatMap((field) => field.chips?.(c, ref) ?? [])
}

/** The values the fields hold, taken from `from`: copies, so pending and committed lists never share. */
export function heldValues<C, F, T, R>(fields: readonly FilterField<C, F, T, R>[], from: C): Partial<C> {
  const held: Partial<C> = {}
  for (const field of fields) for (const key of field.holds) held[key] = copyValue(from[key])
  return held
}

/** Removes exactly the condition of a chip. */
export function removeTableChip<C, F, T, R>(table: FilterTable<C, F, T, R>, c: C, target: T, initial: C): C {
  const kind = table.targetKind(target)
  const field = table.fields.find((row) => (row.chipKinds ?? [row.name]).includes(kind))
  if (!field) return c
  return { ...c, ...(field.remove ? field.remove(c, target) : heldValues([field], initial)) }
}

function copyValue<V>(value: V): V {
  if (Array.isArray(value)) return value.map(copyValue) as V
  if (typeof value === 'object' && value !== null) return { ...value }
  return value
}
