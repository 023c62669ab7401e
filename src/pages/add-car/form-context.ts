// What the form's panels share with their screen: the form state and the actions that open pickers.
import { inject, provide, type InjectionKey } from 'vue'
import type { CodedField, DateField, VehicleFormState } from './vehicle-form'

export type PhotoKind = '0' | '1'

export interface VehicleFormContext {
  form: VehicleFormState
  selectBrand(): void
  go2SelectData(field: CodedField): void
  pickDate(field: DateField): void
  go2AddCarConfig(): void
  go2SelectStaff(): void
  chooseConsignment(): void
  pickLocation(): void
  go2Upload(kind: PhotoKind): void
}

const key: InjectionKey<VehicleFormContext> = Symbol('vehicle-form')

export function provideVehicleForm(context: VehicleFormContext): void {
  provide(key, context)
}

export function useVehicleForm(): VehicleFormContext {
  const context = inject(key)
  if (!context) throw new Error('a vehicle form panel needs its form screen')
  return context
}
