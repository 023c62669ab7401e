// The throttle: an action that ran a moment ago does not run again within its window.

const lastRunByName = new Map<string, number>()
const lastRunByAction = new WeakMap<object, number>()

/**
 * Runs the action at once unless the same throttled action ran less than `windowMs` ago; then the call is
 * dropped (a dropped call does not extend the window). The state is per action: by `key` when given (a name
 * shared by every caller, e.g. all navigation), else by the action function itself. An inline arrow
 * function is a new action on every call, so callers that throttle inline closures must pass a key.
 * Returns whether the action ran.
 */
export function throttle(action: () => void, windowMs = 500, key?: string): boolean {
  const now = Date.now()
  const last = key === undefined ? lastRunByAction.get(action) : lastRunByName.get(key)
  // A clock set back (now before the last run) must not hold the action back for that long.
  if (last !== undefined && now >= last && now - last < windowMs) return false
  if (key === undefined) lastRunByAction.set(action, now)
  else lastRunByName.set(key, now)
  action()
  return true
}
