// A screen's first load, asked for again every second until one answer has arrived. Only a missing answer
// (no connection, time-out, an empty body) keeps it going: a refusal by the service has been shown to the
// user once and would only be shown again each second.
import { onBeforeUnmount, onMounted } from 'vue'
import { isRequestFailure, type FailureKind } from '@/common/request'

/** Start-up retry period while no answer has arrived. */
export const STARTUP_RETRY_MS = 1000

/** Failures that leave the user untold; the retry keeps going while they happen. */
const silentFailures: readonly FailureKind[] = ['transport', 'empty']

/** True when the failure ends the start-up retry: the service answered, with a refusal. */
export function endsStartupRetry(failure: unknown): boolean {
  return !isRequestFailure(failure) || !silentFailures.includes(failure.kind)
}

export interface StartupRetry {
  /** An answer arrived: no more retries. */
  answered(): void
  /** The load failed: a refusal ends the retries, a missing answer keeps them going. */
  failed(failure: unknown): void
}

/**
 * Loads once when the screen mounts, then every second while no answer has arrived, nothing ended the retry
 * and `idle()` says no load is out.
 */
export function useStartupRetry(load: () => void, idle: () => boolean = () => true): StartupRetry {
  let done = false
  let timer: ReturnType<typeof setInterval> | undefined
  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }
  onMounted(() => {
    load()
    timer = setInterval(() => {
      if (done) stop()
      else if (idle()) load()
    }, STARTUP_RETRY_MS)
  })
  onBeforeUnmount(stop)
  return {
    answered: () => void (done = true),
    failed: (failure) => {
      if (endsStartupRetry(failure)) done = true
    },
  }
}
