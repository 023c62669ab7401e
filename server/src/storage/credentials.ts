// Temporary upload credentials, as a security token service hands them out:
// a random key id, secret and token, valid 15 minutes, scoped to key prefixes.
// They live in memory only: a restart ends them, and the client asks for new
// ones before every upload anyway.
import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { Role } from '../auth/roles.js'
import { OssError, OssMessages } from './errors.js'
import { KeyPrefix } from './objects.js'

export const CREDENTIAL_TTL_MS = 15 * 60 * 1000
const MAX_LIVE_CREDENTIALS = 10_000

export interface UploadCredential {
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
  userId: number
  /** Key prefixes this credential may write. */
  prefixes: readonly string[]
  expiresAt: number
}

/** Prefixes each role uploads to: staff store vehicle and company pictures and avatars; consumers only avatars. */
export function uploadPrefixes(role: Role): readonly string[] {
  return role === '2' ? [KeyPrefix.avatar] : [KeyPrefix.car, KeyPrefix.avatar]
}

const randomText = (bytes: number) => randomBytes(bytes).toString('base64url')

export class CredentialStore {
  private readonly live = new Map<string, UploadCredential>()

  issue(userId: number, prefixes: readonly string[], now = Date.now()): UploadCredential {
    this.prune(now)
    const credential: UploadCredential = {
      accessKeyId: `STS.${randomText(18)}`,
      accessKeySecret: randomText(30),
      securityToken: randomText(96),
      userId,
      prefixes,
      expiresAt: now + CREDENTIAL_TTL_MS,
    }
    this.live.set(credential.accessKeyId, credential)
    return credential
  }

  /**
   * The credential of a key id whose security token matches and which has not
   * expired; throws the storage error otherwise.
   */
  verify(accessKeyId: string, securityToken: string, now = Date.now()): UploadCredential {
    const credential = this.live.get(accessKeyId)
    if (!credential) throw new OssError('InvalidAccessKeyId', OssMessages.unknownAccessKey)
    const expected = Buffer.from(credential.securityToken)
    const given = Buffer.from(securityToken)
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
      throw new OssError('InvalidAccessKeyId', OssMessages.badSecurityToken)
    }
    if (credential.expiresAt <= now)
      throw new OssError('SecurityTokenExpired', OssMessages.expiredSecurityToken)
    return credential
  }

  /** Drops expired credentials, and the oldest ones beyond the cap, so memory stays bounded. */
  private prune(now: number): void {
    for (const [id, credential] of this.live) {
      if (credential.expiresAt <= now || this.live.size >= MAX_LIVE_CREDENTIALS) this.live.delete(id)
      else break
    }
  }
}
