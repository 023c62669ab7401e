// What the on-sale and the sold filter bar do alike: hold the applied conditions, hand every change to the
// screen, show and remove the chips, reset, and open the brand and staff pickers.
import { computed, ref, type Ref } from 'vue'
import { useScreen } from '@/composables/useScreen'
import { screenUrl } from '@/navigation/stack'
import { withBrand } from '@/components/filter-kit/brand-staff'
import {
  BRAND_PICKER_PATH,
  STAFF_PICKER_PATH,
  STAFF_PICKER_QUERY,
  brandPickerQuery,
  readBrandChoice,
  readStaffPick,
  type BrandScope,
} from '@/components/filter-kit/picks'
import type { BrandChoice, StaffPick } from '@/components/filter-kit/types'

/** A filter's rules over its applied conditions `C`, its filter record `F` and its chips' targets `T`. */
export interface FilterBarRules<C extends BrandChoice, F, T> {
  initial: () => C
  build: (c: C) => F
  /** Whether the result bar shows. */
  has: (c: C) => boolean
  chips: (c: C) => { text: string; remove: T }[]
  remove: (c: C, target: T) => C
  /** The result bar's "重置". */
  reset: (c: C) => C
  /** Which brands the brand picker offers. */
  brandScope: BrandScope
}

export function useFilterBar<C extends BrandChoice, F, T>(
  rules: FilterBarRules<C, F, T>,
  send: (filter: F, showResult: boolean) => void,
) {
  const { navTo } = useScreen()
  const applied = ref(rules.initial()) as Ref<C>
  const chips = computed(() => rules.chips(applied.value))
  const showResult = computed(() => rules.has(applied.value))

  function apply(next: C): void {
    applied.value = next
    send(rules.build(next), rules.has(next))
  }

  function removeChip(index: number): void {
    const chip = chips.value[index]
    if (chip) apply(rules.remove(applied.value, chip.remove))
  }

  function reset(): void {
    apply(rules.reset(applied.value))
  }

  function openBrandPicker(): void {
    navTo(screenUrl(BRAND_PICKER_PATH, brandPickerQuery(applied.value, rules.brandScope)), {
      events: { onBrandSelect: (payload) => apply(withBrand(applied.value, readBrandChoice(payload))) },
    })
  }

  /** The staff picker is a staff screen, so it asks for a login first. */
  function openStaffPicker(take: (staff: StaffPick) => void): void {
    navTo(screenUrl(STAFF_PICKER_PATH, STAFF_PICKER_QUERY), {
      login: true,
      events: { onStaffSelect: (payload) => take(readStaffPick(payload)) },
    })
  }

  return { applied, chips, showResult, apply, removeChip, reset, openBrandPicker, openStaffPicker }
}
