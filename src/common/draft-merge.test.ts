/*
 * Follows a form draft from the changes it records, through reading them back from storage, to
 * laying them over a record that may have moved on meanwhile. Each merge weighs three values: what
 * the user started from, what they typed and what the record holds now. Conflicts then go through
 * the user's choice, while a save over a fresh record takes the user's changes without asking.
 */
import { describe, expect, it } from 'vitest'
import { changesFrom, changesOf, changesOver, mergeDraft, sameValue, withChoices } from './draft-merge'

interface Form {
  phone: string
  level: string
  owner: { userId: number; name: string } | null
  tags: number[]
}

/**
 * The shared starting form. Cases spread it into new objects rather than alter it, so they do not
 * depend on their order.
 */
const opened: Form = { phone: '13800000001', level: 'B', owner: { userId: 1, name: '张三' }, tags: [1, 2] }

describe('what a draft keeps', () => {
  it('keeps only the changed fields, each with the value it was changed from', () => {
    const typed: Form = { ...opened, level: 'A', tags: [1, 2, 3] }
    expect(changesFrom(opened, typed)).toEqual({
      level: { from: 'B', to: 'A' },
      tags: { from: [1, 2], to: [1, 2, 3] },
    })
  })

  // The first owner is a new object with equal content, so a comparison by reference would report
  // a false change.
  it('sees a field changed inside a chosen record, and none where a copy holds the same', () => {
    expect(changesFrom(opened, { ...opened, owner: { userId: 1, name: '张三' } })).toEqual({})
    expect(Object.keys(changesFrom(opened, { ...opened, owner: { userId: 2, name: '张三' } }))).toEqual([
      'owner',
    ])
  })

  // Field names are gathered from both sides, so an absent field and an undefined one both read as
  // undefined. Blobs are not plain objects and match only by identity, even with equal content.
  it.each([
    ['texts', 'a', 'a', true],
    ['a missing and an undefined field', { a: 1 }, { a: 1, b: undefined }, true],
    ['lists in another order', [1, 2], [2, 1], false],
    ['null and an empty text', null, '', false],
    ['two copies of one picture', new Blob(['x']), new Blob(['x']), false],
  ])('compares %s', (_case, a, b, same) => {
    expect(sameValue(a, b)).toBe(same)
  })
})

describe('restoring a draft over the record as read now', () => {
  // The user changed the level from B to A and the owner to 李四 last week.
  const changes = {
    level: { from: 'B', to: 'A' },
    owner: { from: { userId: 1, name: '张三' }, to: { userId: 2, name: '李四' } },
  }

  // Each row gives the record's edits since the draft, the fields expected after the merge, and
  // the conflicted names. With level changed from B to A, a record at B takes A, one at A needs
  // nothing, and one at C keeps C and is reported.
  it.each<[string, Partial<Form>, Partial<Form>, string[]]>([
    [
      'nothing changed since: the draft’s changes go back',
      {},
      { level: 'A', owner: { userId: 2, name: '李四' } },
      [],
    ],
    [
      'an untouched field changed since: it shows the record’s value',
      { phone: '13900000009' },
      { phone: '13900000009', level: 'A' },
      [],
    ],
    ['the record took the same value since: nothing to ask', { level: 'A' }, { level: 'A' }, []],
    [
      'the record changed a changed field: asked, the record’s value held',
      { level: 'C' },
      { level: 'C' },
      ['level'],
    ],
  ])('%s', (_case, since, expected, conflicted) => {
    const fresh: Form = { ...opened, ...since }
    const { value, conflicts } = mergeDraft(fresh, changes)
    expect(value).toMatchObject(expected)
    expect(value.tags).toEqual(fresh.tags)
    expect(conflicts.map((conflict) => conflict.field)).toEqual(conflicted)
  })

  it('hands the user both values of a conflict and takes their choice', () => {
    const fresh: Form = { ...opened, level: 'C', owner: { userId: 3, name: '王五' } }
    const { value, conflicts } = mergeDraft(fresh, changes)
    expect(conflicts).toEqual([
      { field: 'level', mine: 'A', theirs: 'C' },
      { field: 'owner', mine: { userId: 2, name: '李四' }, theirs: { userId: 3, name: '王五' } },
    ])
    // Only owner is in the set, so level stays at the record's C although the draft had A.
    const chosen = withChoices(value, conflicts, new Set(['owner']))
    expect(chosen).toEqual({ ...fresh, level: 'C', owner: { userId: 2, name: '李四' } })
  })

  it('drops a change of a field the form no longer has', () => {
    const { value } = mergeDraft(opened, { removed: { from: 1, to: 2 } })
    expect(value).toEqual(opened)
  })

  it('asks a form’s own comparison (photos by their stored key)', () => {
    // The record's [1, 2] differs from the draft's [3] but equals the value it was changed from,
    // so the change goes in without a conflict.
    const byKey = (field: string, a: unknown, b: unknown) =>
      field === 'tags' ? JSON.stringify(a) === JSON.stringify(b) : sameValue(a, b)
    const { conflicts } = mergeDraft({ ...opened, tags: [1, 2] }, { tags: { from: [1, 2], to: [3] } }, byKey)
    expect(conflicts).toEqual([])
  })

  // One entry that is not an object with a "to" makes the whole draft read as null.
  it.each([
    ['a stored draft', { changes: { level: { from: 'B', to: 'A' } } }, { level: { from: 'B', to: 'A' } }],
    ['a whole form kept without what it was changed from', { name: 'x', level: 'A' }, null],
    ['a damaged entry', { changes: { level: 'A' } }, null],
    ['nothing', undefined, null],
  ])('reads %s', (_case, stored, expected) => {
    expect(changesOf(stored)).toEqual(expected)
  })
})

describe('a save over the record as read now', () => {
  it('sends the record’s values where the user changed nothing, and the user’s where they did', () => {
    // Level is B at the start, C in the record and A as typed; A wins here, where a draft merge
    // would report a conflict. The typed phone still equals the starting one, so the record's
    // newer number survives.
    const fresh: Form = { ...opened, phone: '13900000009', level: 'C' }
    const typed: Form = { ...opened, level: 'A' }
    expect(changesOver(fresh, opened, typed)).toEqual({ ...fresh, level: 'A' })
  })
})
