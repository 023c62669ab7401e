// The wait before another SMS code may be requested: a chain of one-second steps owned by the control.
import { getCurrentInstance, onUnmounted, ref } from 'vue'

/** Seconds a new code request waits after a successful send. */
export const codeCountdownSeconds = 60
const stepMs = 1000

export function useCountdown() {
  /** Seconds left; '' (never started) or 0 means a code may be requested. */
  const timeDown = ref<number | ''>('')
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    clearTimeout(timer)
    timer = undefined
  }

  function step(from: number): void {
    const left = from - 1
    timeDown.value = left
    timer = left > 0 ? setTimeout(() => step(left), stepMs) : undefined
  }

  /** Shows `from - 1` at once, then one less every second down to 0. */
  function start(from = codeCountdownSeconds): void {
    stop()
    step(from)
  }

  // A control that goes away leaves no timer behind.
  if (getCurrentInstance()) onUnmounted(stop)

  return { timeDown, start, stop }
}
