/*
 * Checks the pure functions behind the staff form without mounting a screen or calling the
 * service. A record becomes a form, the form is checked, and its values become the body to send;
 * the last group merges an edit into a newer copy of the record. The same small reference list
 * supplies permission names throughout. No case changes shared data, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import { stringToTime } from '@/common/dates'
import type { ReferenceEntry } from '@/types/reference'
import type { StaffRecord } from '@/types/staff'
import {
  chosenPermissions,
  formOfRecord,
  newStaffForm,
  permissionEntries,
  permissionText,
  staffBody,
  staffEditBody,
  staffEditBodyOver,
  staffFault,
  statusPairOf,
  type StaffForm,
} from './staff-form'

/**
 * Code 0 is a real permission here, so a truthiness test on codes would lose it. Code 7 is absent
 * on purpose: the cases below use it as a code the list cannot name.
 */
const table: ReferenceEntry[] = [
  { key: '员工管理', value: 0 },
  { key: '公司信息设置', value: 1 },
  { key: '编辑客户', value: 2 },
  { key: '删除车辆', value: 10 },
]

/**
 * Passes every check in staffFault as it stands, given a non-empty reference list, so a case
 * breaks only the fields it patches. Each call starts from a new form.
 */
const filled = (patch: Partial<StaffForm> = {}): StaffForm => ({
  ...newStaffForm(),
  name: '孙磊',
  mobile: '13800000011',
  ...patch,
})

describe('status of a record', () => {
  it.each([
    [0, '离职', 0],
    ['0', '离职', 0],
    [1, '在职', 1],
    ['1', '在职', 1],
    [2, '在职', 1],
    [undefined, '在职', 1],
    [null, '在职', 1],
    ['', '在职', 1],
  ] as const)('status %s opens as %s', (status, key, value) => {
    // The form holds just two statuses, so a record with status 2 opens as 1, and staffBody would
    // send 1.
    expect(statusPairOf(status)).toEqual({ key, value })
  })
})

describe('permissions of a record', () => {
  it('keeps the record own codes: known ones in the list order with their names, unknown ones after them', () => {
    // The list order puts 0 before 10 although the record has them reversed; 7 follows with a name
    // built from its code.
    expect(permissionEntries([10, 7, 0], table)).toEqual([
      { key: '员工管理', value: 0 },
      { key: '删除车辆', value: 10 },
      { key: '权限7', value: 7 },
    ])
  })

  it('keeps every code while the reference list has not arrived, and names them once it has', () => {
    const entries = permissionEntries([1, 2], [])
    expect(entries.map((entry) => entry.value)).toEqual([1, 2])
    // The entries were made with placeholder names, but permissionText looks each code up again
    // and uses the stored key only when the list has none.
    expect(permissionText(entries, table)).toBe('公司信息设置/编辑客户')
  })

  it('reads the picker answer in its order, once per code, leaving out the "all" entry', () => {
    // The "all" entry has to be dropped by its empty value before conversion, since Number('') is
    // 0 and would otherwise count as a grant of code 0.
    const choice = [
      { key: '编辑客户', value: 2 },
      { key: '员工管理', value: 0 },
      { key: '编辑客户', value: 2 },
      { key: '全部', value: '' },
      { key: '权限7', value: 7 },
    ]
    const entries = chosenPermissions(choice)
    expect(entries.map((entry) => entry.value)).toEqual([2, 0, 7])
    expect(permissionText(entries, table)).toBe('编辑客户/员工管理/权限7')
    expect(permissionText(chosenPermissions([]), table)).toBe('')
  })
})

describe('the form of a record', () => {
  it('copies the texts, reads the birthday as a local day and the phone as the mobile', () => {
    const form = formOfRecord(
      {
        userId: 7,
        uuid: 'u-7',
        name: '李晓明',
        phone: '13800000001',
        position: '销售顾问',
        birthday: '1995-08-02 00:00:00',
        status: 0,
        permissionList: [2],
      },
      table,
    )
    // The time part of the birthday is dropped. The ids are not form fields; staffEditBody takes
    // them from the record again.
    expect(form).toEqual({
      name: '李晓明',
      mobile: '13800000001',
      position: '销售顾问',
      birthday: stringToTime('1995-08-02'),
      status: { key: '离职', value: 0 },
      permissions: [{ key: '编辑客户', value: 2 }],
    })
  })

  it('opens a record without birthday, status or rights with the defaults', () => {
    expect(formOfRecord({ userId: 8 }, table)).toEqual({ ...newStaffForm() })
  })
})

describe('checks before saving, in their order', () => {
  // The second row has two faults and reports the name, which fixes the order. The bad numbers are
  // one of ten digits and one starting with 2. The empty list is reported only once the typed
  // fields pass.
  it.each([
    [{ name: '  ' }, table, '请输入员工姓名'],
    [{ name: '', mobile: '' }, table, '请输入员工姓名'],
    [{ mobile: '' }, table, '请输入手机号'],
    [{ mobile: '1380000001' }, table, '请输入正确的手机号码'],
    [{ mobile: '23800000011' }, table, '请输入正确的手机号码'],
    [{}, [], '权限数据未加载，请稍后再试'],
    [{}, table, null],
  ] as const)('%o with %d reference entries: %s', (patch, reference, fault) => {
    expect(staffFault(filled(patch), [...reference])).toBe(fault)
  })
})

describe('the body sent', () => {
  it('sends the status as a number, the birthday as a day or empty, the codes in their order', () => {
    const form = filled({
      position: ' 评估师 ',
      birthday: new Date(1990, 0, 5).getTime(),
      status: { key: '离职', value: 0 },
      permissions: [
        { key: '删除车辆', value: 10 },
        { key: '员工管理', value: 0 },
      ],
    })
    // The codes go out as chosen, 10 before 0, unsorted, and the spaces around the position are
    // trimmed.
    expect(staffBody(form)).toEqual({
      name: '孙磊',
      mobile: '13800000011',
      position: '评估师',
      birthday: '1990-01-05',
      status: 0,
      permissionList: [10, 0],
    })
    expect(staffBody(filled()).birthday).toBe('')
    expect(staffBody(filled()).permissionList).toEqual([])
    expect(staffEditBody(filled(), { userId: 9, uuid: 'u-9' })).toMatchObject({
      userId: 9,
      uuid: 'u-9',
      status: 1,
    })
  })
})

describe('an edit over the staff member as listed now', () => {
  const opened: StaffRecord = {
    userId: 9,
    uuid: 'u-9',
    name: '孙磊',
    phone: '13800000011',
    position: '评估师',
    birthday: '1990-01-05',
    status: 1,
    permissionList: [0, 2],
  }
  /** Another administrator's changes since the form was opened: a new phone and one right more. */
  const listed: StaffRecord = { ...opened, phone: '13800000099', permissionList: [0, 1, 2] }
  // The snapshot that tells the user's changes apart from those made elsewhere. It must come from
  // the record as opened, not as listed now.
  const base = formOfRecord(opened, table)

  // Each row gives a label, the user's change over the snapshot, and the part of the body it
  // should lead to. A changed field replaces the listed one whole: choosing only code 10 sends
  // [10], without merging in the listed 0, 1 and 2.
  it.each<[string, Partial<StaffForm>, Record<string, unknown>]>([
    [
      'a typed name',
      { name: '孙磊磊' },
      { name: '孙磊磊', mobile: '13800000099', permissionList: [0, 1, 2] },
    ],
    [
      'rights chosen again',
      { permissions: [{ key: '删除车辆', value: 10 }] },
      { name: '孙磊', mobile: '13800000099', permissionList: [10] },
    ],
    ['a typed phone', { mobile: '13800000022' }, { mobile: '13800000022', permissionList: [0, 1, 2] }],
    ['a cleared birthday', { birthday: null }, { birthday: '', mobile: '13800000099' }],
    ['a status back and forth', { status: { key: '在职', value: 1 } }, { status: 1, mobile: '13800000099' }],
  ])('sends %s as the user left it and the rest as listed now', (_case, change, expected) => {
    const body = staffEditBodyOver(listed, base, { ...base, ...change }, table)
    expect(body).toMatchObject({ userId: 9, uuid: 'u-9', position: '评估师', ...expected })
  })

  it('takes a name changed elsewhere when the user left it alone', () => {
    const renamed = { ...listed, name: '孙磊(评估)' }
    // Both edits survive because they touch different fields: the name comes from the fresh
    // record, the position from the form.
    expect(staffEditBodyOver(renamed, base, { ...base, position: '主管' }, table)).toMatchObject({
      name: '孙磊(评估)',
      position: '主管',
    })
  })
})
