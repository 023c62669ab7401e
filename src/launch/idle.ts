// Work that must not hold back what is being drawn runs later: once the page is idle, or in a task of its own.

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

/**
 * Runs `run` in a task of its own, right after the current one. A posted message rather than a timer: it
 * waits for neither the 4 ms a nested timer may take nor a clock that is held (a test's).
 */
export function inNextTask(run: () => void): void {
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    run()
  }
  channel.port2.postMessage(null)
}
