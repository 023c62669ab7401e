// Delayed work that belongs to a component: once the component is unmounted, nothing scheduled runs.
import { getCurrentInstance, onUnmounted } from 'vue'

/** Runs `work` after `ms`, unless the calling component has been unmounted by then. */
export type Later = (ms: number, work: () => void) => void

export function useLater(): Later {
  let disposed = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  if (getCurrentInstance()) {
    onUnmounted(() => {
      disposed = true
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    })
  }

  return (ms, work) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (!disposed) work()
    }, ms)
    timers.add(timer)
  }
}
