// The vehicle's detail asks first for its record. The route table declares it as the screen's first call,
// so a deep link sends the very call the screen makes while the screen's code is on its way.
import { carDetailCall } from '@/api/vehicles'
import type { FirstCall, ScreenQuery } from '@/navigation/stack'

export function detailFirstCall(query: ScreenQuery): FirstCall | undefined {
  return query.id ? carDetailCall(query.id) : undefined
}
