// Work that must not hold back what is being drawn runs once the page has nothing else to do.

export interface IdleOptions {
  /** The longest it waits for an idle moment, in ms. */
  timeout?: number
  /** Where the browser has no idle callbacks: the delay instead, in ms. */
  fallback?: number
}

/** Runs `run` once the browser is idle (or after `timeout` at the latest). */
export function whenIdle(run: () => void, { timeout = 3000, fallback = 200 }: IdleOptions = {}): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout })
  else setTimeout(run, fallback)
}
