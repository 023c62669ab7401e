// Who may see and change which customers. Staff without the view-all or edit
// right work only their own customers; the administrator holds every right.
import { hasPermission, Permission, type Caller } from '../auth/roles.js'

export const Refusals = {
  notFound: '客户不存在',
  notVisible: '无权查看该客户',
  notEditable: '无权修改其他员工的客户',
  noDelete: '无删除客户权限',
  noStar: '无修改客户星级权限',
  noScore: '无修改客户积分权限',
  otherStaff: '无权查看其他员工的客户',
  noOwnerChange: '无权修改归属员工',
  consumersOwnOnly: '只能为自己提交意向',
  phoneNotYours: '该手机号不能由您提交，请联系管理员',
} as const

/** Seeing every customer (and choosing an owner in filters and forms): view-all or edit. */
export const seesAll = (caller: Caller): boolean =>
  hasPermission(caller, Permission.customViewAll) || hasPermission(caller, Permission.customEdit)

export const canSee = (caller: Caller, belongTo: number | null): boolean =>
  seesAll(caller) || belongTo === caller.userId

/** Changing a customer, its intentions and follow-ups: the owner, or the edit right. */
export const canEdit = (caller: Caller, belongTo: number | null): boolean =>
  hasPermission(caller, Permission.customEdit) || belongTo === caller.userId

export const canDelete = (caller: Caller, belongTo: number | null): boolean =>
  hasPermission(caller, Permission.customDelete) && canEdit(caller, belongTo)

export const canRate = (caller: Caller): boolean => hasPermission(caller, Permission.levelModify)

/**
 * The owner a list or a count is limited to: the asked one, or the caller
 * themselves without the view-all right. A staff member who asks for another's
 * customers without the right gets undefined (refused).
 */
export function ownerScope(caller: Caller, asked: number | null): number | null | undefined {
  if (seesAll(caller)) return asked
  if (asked !== null && asked !== caller.userId) return undefined
  return caller.userId
}
