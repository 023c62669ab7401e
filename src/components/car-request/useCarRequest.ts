// What the sell and buy request screens share: contact and phone taken once from the signed-in user's record
// when the screen is created, the vehicle picked in the brand picker, and the send with overlay and busy
// button. A screen kept as a tab is created once, so a later sign-in leaves its fields as they were.
import { computed, reactive, ref } from 'vue'
import { addCarRequest, type CarRequestBody } from '@/api/requests'
import { rethrowUnlessTold } from '@/common/request'
import {
  carText,
  emptyVehicle,
  vehicleData,
  vehicleOf,
  type PickedVehicle,
  type RequestForm,
} from './request-form'
import { useScreen } from '@/composables/useScreen'
import { screenUrl } from '@/navigation/stack'
import { cachedUserId } from '@/store/session'
import { useStore } from '@/store/index'

export const brandPickerPath = '/pages/brand/brand'

export function useCarRequest() {
  const store = useStore()
  const busy = ref(false)
  const screen = useScreen({ confirmBtn: busy })
  // In the customer view the buyer fills in their own contact, not the staff member's.
  const own = store.isCustomer ? store.customer : store.isStaff ? store.staff : {}

  const form = reactive<RequestForm>({
    contact: own.name ?? '',
    phone: own.phone ?? '',
    vehicle: emptyVehicle(),
  })
  const vehicleText = computed(() => carText(form.vehicle))

  /** Opens the brand picker at the current choice; `limit` asks for brand, series and style. */
  function pickVehicle(limit: boolean): void {
    const query = limit
      ? { isLimit: 1, data: vehicleData(form.vehicle) }
      : { data: vehicleData(form.vehicle) }
    screen.navTo(screenUrl(brandPickerPath, query), {
      events: { onBrandSelect: (picked) => (form.vehicle = vehicleOf((picked ?? {}) as PickedVehicle)) },
    })
  }

  /**
   * Sends the request built for the signed-in user's own id; true once the service has recorded it. A
   * refusal has been shown by the channel and the form keeps its input.
   */
  async function send(body: (customUserId: number | '') => CarRequestBody): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      await addCarRequest(body(cachedUserId()), screen.sendWith({ showLoading: true }))
      return true
    } catch (failure) {
      rethrowUnlessTold(failure)
      return false
    } finally {
      busy.value = false
    }
  }

  return { form, vehicleText, busy, isLoading: screen.isLoading, pickVehicle, send }
}
