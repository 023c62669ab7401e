// Which panels of a filter bar are open (its dropdowns, its larger panel, the pickers they open), with the
// back press wired in: each open panel holds a history entry of its own, so a back press closes the top one
// and the screen stays; closing it by its own controls gives the entry back.
import { computed, reactive, toRef, type Ref, type WritableComputedRef } from 'vue'
import { useOverlayBack } from '@/navigation/overlay'

export interface PanelState<Name extends string> {
  /** One open flag per panel. */
  open: Record<Name, boolean>
  /** Whether any panel is open (the mask shows). */
  anyOpen: Readonly<Ref<boolean>>
  /** Opens the panel when closed, closes it when open; the others stay as they are. */
  toggle(name: Name): void
  /** Closes every panel (the mask, a choice that commits). */
  closeAll(): void
}

export function usePanelState<Name extends string>(names: readonly Name[]): PanelState<Name> {
  const open = reactive(Object.fromEntries(names.map((name) => [name, false]))) as Record<Name, boolean>
  for (const name of names) useOverlayBack(toRef(open, name) as Ref<boolean>)
  const anyOpen = computed(() => names.some((name) => open[name]))

  function toggle(name: Name): void {
    open[name] = !open[name]
  }

  function closeAll(): void {
    for (const name of names) open[name] = false
  }

  return { open, anyOpen, toggle, closeAll }
}

/**
 * An overlay whose open state is a choice rather than a flag (which picker is open, or null): its open
 * flag for `useOverlayBack`, where setting it false clears the choice.
 */
export function openFlag<T>(choice: Ref<T | null>): WritableComputedRef<boolean> {
  return computed({
    get: () => choice.value !== null,
    set: (open) => {
      if (!open) choice.value = null
    },
  })
}
