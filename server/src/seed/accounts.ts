// Demo accounts: the administrator, two staff members with different rights and
// two consumers with their customer records; all sign in with the demo password.
import { randomUUID } from 'node:crypto'
import type { Db } from '../db/open.js'
import type { Settings } from '../plugins/settings.js'
import type { Role } from '../auth/roles.js'
import { Permission } from '../auth/roles.js'
import { hashPassword } from '../auth/passwords.js'
import { createCustomerForAccount } from '../accounts/customer-file.js'

interface DemoAccount {
  label: string
  phone: string
  role: Role
  name: string
  position: string
  birthday: string
  permissions: number[]
}

const P = Permission

const ACCOUNTS: DemoAccount[] = [
  {
    label: '管理员 (admin)',
    phone: '13800000000',
    role: '0',
    name: '周建国',
    position: '总经理',
    birthday: '1978-03-16',
    permissions: Object.values(P),
  },
  {
    // Sells and keeps stock and customers, but may not delete vehicles or manage staff.
    label: '销售顾问 (staff)',
    phone: '13800000001',
    role: '1',
    name: '李晓明',
    position: '销售顾问',
    birthday: '1995-08-02',
    permissions: [P.customEdit, P.priceToBView, P.successPriceView, P.sellCarOutEdit],
  },
  {
    // Runs the floor: every right but the company settings, including deleting vehicles and managing staff.
    label: '销售主管 (staff+)',
    phone: '13800000002',
    role: '1',
    name: '王丽华',
    position: '销售主管',
    birthday: '1988-11-23',
    permissions: Object.values(P).filter((code) => code !== P.companySetting),
  },
  {
    label: '客户 (consumer)',
    phone: '13900000001',
    role: '2',
    name: '陈先生',
    position: '',
    birthday: '',
    permissions: [],
  },
  {
    label: '客户 (consumer)',
    phone: '13900000002',
    role: '2',
    name: '赵女士',
    position: '',
    birthday: '',
    permissions: [],
  },
]

/** The demo accounts the README lists and the service prints at start. */
export const DEMO_ACCOUNTS: { label: string; phone: string }[] = ACCOUNTS.map(({ label, phone }) => ({
  label,
  phone,
}))

/** One hash of the demo password per demo account, made before the seed's transaction opens. */
export function demoPasswordHashes(settings: Settings): Promise<string[]> {
  return Promise.all(ACCOUNTS.map(() => hashPassword(settings.demoPassword)))
}

/**
 * Runs inside the seed's transaction with the hashes of `demoPasswordHashes`;
 * consumers get a customer record with the source "APP注册".
 */
export function seedAccounts(db: Db, passwordHashes: readonly string[]): void {
  const insert = db.prepare(
    `INSERT INTO users (uuid, role, phone, name, position, birthday, status, permission_list, password_hash)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  )
  for (const [index, account] of ACCOUNTS.entries()) {
    const result = insert.run(
      randomUUID(),
      account.role,
      account.phone,
      account.name,
      account.position,
      account.birthday,
      JSON.stringify(account.permissions),
      passwordHashes[index],
    )
    if (account.role === '2') {
      createCustomerForAccount(db, {
        userId: Number(result.lastInsertRowid),
        phone: account.phone,
        name: account.name,
      })
    }
  }
}
