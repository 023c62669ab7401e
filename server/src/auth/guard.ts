// Who is calling: a pre-handler resolves the bearer token to the caller, and
// route guards check the role and permission codes.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/open.js'
import { refuse } from '../http.js'
import { tokenOwners } from './tokens.js'
import { accessReader } from '../accounts/users.js'
import { hasPermission, isStaff, type Caller, type PermissionCode } from './roles.js'

// Route files take the words the guards speak from here, beside the guards.
export { Permission, hasPermission, isStaff, type Caller, type PermissionCode, type Role } from './roles.js'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller, or null for a guest. */
    caller: Caller | null
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization
  if (!header || !header.startsWith('Bearer ')) return null
  const token = header.slice(7).trim()
  return token === '' ? null : token
}

export function registerCaller(app: FastifyInstance, db: Db): void {
  const ownerOf = tokenOwners(db)
  const accessOf = accessReader(db)
  app.decorateRequest('caller', null)
  app.addHook('onRequest', async (request) => {
    const token = bearerToken(request)
    if (!token) return
    const userId = ownerOf(token)
    if (userId === null) return
    const access = accessOf(userId)
    if (!access) return
    request.caller = { userId, ...access, token }
  })
}

function unauthorized(reply: FastifyReply) {
  return reply.code(401).send({ code: 401, error: '登录已失效' })
}

/** Guard: any signed-in user. Answers 401 without a valid token. */
export async function requireUser(request: FastifyRequest, reply: FastifyReply) {
  if (!request.caller) return unauthorized(reply)
}

/**
 * Guard: a signed-in administrator or staff member, holding `permission` when given.
 * A consumer or a missing right gets a refusal the user can read.
 */
export function requireStaff(permission?: PermissionCode) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const caller = request.caller
    if (!caller) return unauthorized(reply)
    if (!isStaff(caller)) return reply.send(refuse('仅限员工使用'))
    if (permission !== undefined && !hasPermission(caller, permission))
      return reply.send(refuse('您没有该操作的权限'))
  }
}
