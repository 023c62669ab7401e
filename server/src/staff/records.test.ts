/*
 * Checks how a users row becomes the record sent to the client, then the helpers behind it: the
 * day count, the permission parser and the column list. It needs no database, and the day counts
 * that depend on the date get a fixed `now`.
 */
import { describe, expect, it } from 'vitest'
import { createdDays, parsePermissions, staffColumns, staffRecord, type StaffRow } from './records.js'

const ROW: StaffRow = {
  id: 7,
  uuid: 'c0ffee00-0000-4000-8000-000000000007',
  role: '1',
  phone: '13800000001',
  name: '李晓明',
  position: '销售顾问',
  birthday: '1995-08-02',
  status: 1,
  permission_list: '[2,4,7]',
  avatar_key: 'avatar/li.png',
  created_at: '2026-03-01 09:30:00',
}

describe('staffRecord', () => {
  it('carries exactly the staff record fields, codes as numbers and the avatar as an image record', () => {
    // The local midnights of 1 and 3 March lie two days apart, and counting from 1 makes that 3.
    const record = staffRecord(ROW, 'http://127.0.0.1:8080', new Date(2026, 2, 3, 8, 0).getTime())
    expect(record).toEqual({
      userId: 7,
      uuid: ROW.uuid,
      role: '1',
      name: '李晓明',
      phone: '13800000001',
      position: '销售顾问',
      birthday: '1995-08-02',
      status: 1,
      permissionList: [2, 4, 7],
      avatar: {
        key: 'avatar/li.png',
        publicUrl: 'http://127.0.0.1:8080/objects/avatar/li.png',
        publicRawUrl: 'http://127.0.0.1:8080/objects/avatar/li.png',
      },
      createdDays: 3,
    })
  })

  it('gives an empty image record without an avatar', () => {
    expect(staffRecord({ ...ROW, avatar_key: '' }, 'http://x').avatar).toEqual({
      key: '',
      publicUrl: '',
      publicRawUrl: '',
    })
  })
})

describe('createdDays', () => {
  // Months count from 0, so 2 is March. Calendar days count, not hours: 00:01 the next morning is
  // already day 2, though less than 15 hours have passed.
  it.each([
    ['the day of creation', new Date(2026, 2, 1, 23, 59), 1],
    ['the next morning', new Date(2026, 2, 2, 0, 1), 2],
    ['a year later', new Date(2027, 2, 1, 12), 366],
  ])('counts from 1 on %s', (_case, now, days) => {
    expect(createdDays('2026-03-01 09:30:00', now.getTime())).toBe(days)
  })

  it('gives 1 for a text that is no date', () => {
    expect(createdDays('', Date.now())).toBe(1)
  })
})

describe('parsePermissions', () => {
  // Covers both ways to end up with no codes: valid JSON that is not a list, and text that fails
  // to parse. Inside a list, only the unsuitable entries are dropped.
  it.each([
    ['[0,10]', [0, 10]],
    ['["0", 3, 1.5]', [3]],
    ['{}', []],
    ['not json', []],
  ])('reads %s as %j', (json, codes) => {
    expect(parsePermissions(json)).toEqual(codes)
  })
})

describe('staffColumns', () => {
  it('prefixes every column with the alias', () => {
    expect(staffColumns('u')).toMatch(/^u\.id, u\.uuid, .*u\.created_at$/)
    expect(staffColumns()).not.toContain('.')
  })
})
