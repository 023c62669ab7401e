// After a new vehicle is saved: "有 N 位意向客户" over the list the form returned to, when the salesperson's
// own customers include any whose latest buy intention wants it; a tap opens the vehicle's detail at its
// interested customers. Loaded with the first save, never with the first screen.
import { showNotify } from 'vant'
import 'vant/es/notify/style'
import { interestedCustomers, wantedOf } from '@/common/salesperson-day'
import { navigateTo, screenUrl } from '@/navigation/stack'
import { ownCustomers, refreshOwnCustomers } from '@/store/own-customers'
import type { VehicleRecord } from '@/types/vehicle'

/** How long the notice stays. */
export const intentNoticeMs = 5000

export function intentNoticeText(count: number): string {
  return `有 ${count} 位意向客户`
}

/** The customers who want the vehicle, from the copy (read again first when older than 10 minutes). */
export async function interestedIn(vehicle: VehicleRecord): Promise<number> {
  await refreshOwnCustomers()
  return interestedCustomers(ownCustomers.value, wantedOf(vehicle)).length
}

/** Shows the notice for the new vehicle when anyone wants it. */
export async function noticeInterestedCustomers(vehicle: VehicleRecord): Promise<void> {
  const count = await interestedIn(vehicle)
  if (count <= 0) return
  showNotify({
    type: 'primary',
    message: intentNoticeText(count),
    duration: intentNoticeMs,
    className: 'intent-notice',
    onClick: () => navigateTo(screenUrl('/pages/detail/detail', { id: vehicle.id, section: 'intents' })),
  })
}
