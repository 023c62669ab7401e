// In-memory sliding windows: at most `limit` events per key within `windowMs`.
// The state lives with one service instance; a restart forgets it.

export type Clock = () => number

export interface WindowRule {
  limit: number
  windowMs: number
}

/** Keys kept at most; the oldest key is forgotten first when a flood of new keys arrives. */
const MAX_KEYS = 50_000

export class SlidingWindow {
  private readonly events = new Map<string, number[]>()

  constructor(
    private readonly rule: WindowRule,
    private readonly now: Clock = () => Date.now(),
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.rule.windowMs
    const list = (this.events.get(key) ?? []).filter((t) => t > since)
    if (list.length === 0) this.events.delete(key)
    else this.events.set(key, list)
    return list
  }

  /** True when another event for `key` would stay within the limit. */
  allows(key: string): boolean {
    return this.recent(key).length < this.rule.limit
  }

  /** Counts an event for `key`. */
  record(key: string): void {
    const list = this.recent(key)
    list.push(this.now())
    this.events.delete(key)
    this.events.set(key, list)
    if (this.events.size > MAX_KEYS) {
      const oldest = this.events.keys().next().value
      if (oldest !== undefined) this.events.delete(oldest)
    }
  }

  /** Counts an event when it is allowed; false (and nothing counted) when the limit is reached. */
  take(key: string): boolean {
    if (!this.allows(key)) return false
    this.record(key)
    return true
  }
}

const MINUTE = 60_000

/** The limits of the account endpoints, by what they count. */
export const ACCOUNT_LIMITS = {
  captchaPerAddress: { limit: 30, windowMs: MINUTE },
  smsPerAddress: { limit: 20, windowMs: 10 * MINUTE },
  smsPerPhoneMinute: { limit: 1, windowMs: MINUTE },
  smsPerPhoneHour: { limit: 5, windowMs: 60 * MINUTE },
  loginFailuresPerPhone: { limit: 10, windowMs: 15 * MINUTE },
  loginFailuresPerAddress: { limit: 30, windowMs: 15 * MINUTE },
} satisfies Record<string, WindowRule>

export type AccountLimiters = { [K in keyof typeof ACCOUNT_LIMITS]: SlidingWindow }

export function accountLimiters(now: Clock = () => Date.now()): AccountLimiters {
  const entries = Object.entries(ACCOUNT_LIMITS).map(([name, rule]) => [name, new SlidingWindow(rule, now)])
  return Object.fromEntries(entries) as AccountLimiters
}
