// SMS verification codes: issued for one phone and purpose, sent to the outbox
// (the stand-in for an SMS gateway), checked once within five minutes and five tries.
import { randomBytes, randomInt } from 'node:crypto'

/** Milliseconds since 1970, from the test's clock or the real one. */
type Clock = () => number

/** What a code is for, as the client sends it in `state`. */
export const SmsPurpose = { login: 0, register: 1, passwordModify: 2 } as const
export type SmsPurpose = (typeof SmsPurpose)[keyof typeof SmsPurpose]

export const CODE_TTL_MS = 5 * 60_000
export const CODE_TRIES = 5
const MAX_PENDING = 20_000

interface PendingCode {
  phone: string
  purpose: SmsPurpose
  code: string
  expiresAt: number
  triesLeft: number
}

export type CodeCheck = 'ok' | 'unknown' | 'expired' | 'wrong' | 'exhausted'

/** Why a code was not accepted, as the user reads it. */
export const CODE_REFUSALS: Record<Exclude<CodeCheck, 'ok'>, string> = {
  unknown: '请先获取短信验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  exhausted: '验证码错误次数过多，请重新获取',
}

export class CodeStore {
  private readonly pending = new Map<string, PendingCode>()

  constructor(private readonly now: Clock = () => Date.now()) {}

  /** Keeps `code` for `phone` and `purpose`; returns the token the client sends back with it. */
  issue(phone: string, purpose: SmsPurpose, code: string): string {
    this.forgetExpired()
    const token = randomBytes(24).toString('base64url')
    this.pending.set(token, {
      phone,
      purpose,
      code,
      expiresAt: this.now() + CODE_TTL_MS,
      triesLeft: CODE_TRIES,
    })
    if (this.pending.size > MAX_PENDING) {
      const oldest = this.pending.keys().next().value
      if (oldest !== undefined) this.pending.delete(oldest)
    }
    return token
  }

  /**
   * Checks a typed code. A right code is used up; a wrong one (or one sent for
   * another phone or purpose) costs a try, and the last try ends the code.
   */
  check(token: string, phone: string, purpose: SmsPurpose, code: string): CodeCheck {
    const entry = this.pending.get(token)
    if (!entry) return 'unknown'
    if (entry.expiresAt <= this.now()) {
      this.pending.delete(token)
      return 'expired'
    }
    if (entry.phone === phone && entry.purpose === purpose && entry.code === code.trim()) {
      this.pending.delete(token)
      return 'ok'
    }
    entry.triesLeft -= 1
    if (entry.triesLeft > 0) return 'wrong'
    this.pending.delete(token)
    return 'exhausted'
  }

  private forgetExpired(): void {
    const now = this.now()
    for (const [token, entry] of this.pending) if (entry.expiresAt <= now) this.pending.delete(token)
  }
}

/** A new four-digit code, or the fixed code of the settings (tests, demos). */
export function newCode(fixedCode: string | null): string {
  return fixedCode ?? String(randomInt(10_000)).padStart(4, '0')
}

export interface SentMessage {
  phone: string
  code: string
  purpose: SmsPurpose
  at: number
}

const OUTBOX_SIZE = 100

/** Where sent codes go: the latest messages, kept for the person running a demo and for tests. */
export class SmsOutbox {
  private readonly messages: SentMessage[] = []

  constructor(private readonly printToConsole: boolean) {}

  send(message: SentMessage): void {
    this.messages.push(message)
    if (this.messages.length > OUTBOX_SIZE) this.messages.shift()
    // The demo has no SMS gateway: the console is the phone. Only phone and code are printed.
    if (this.printToConsole) console.log(`[短信] ${message.phone} 验证码 ${message.code}`)
  }

  /** The latest message sent to `phone`, if any. */
  latest(phone: string): SentMessage | undefined {
    for (let i = this.messages.length - 1; i >= 0; i--)
      if (this.messages[i].phone === phone) return this.messages[i]
    return undefined
  }
}
