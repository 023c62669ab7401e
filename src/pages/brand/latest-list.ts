// A picker panel's list loaded from the service, tap after tap.
import { ref, type Ref } from 'vue'
import { rethrowUnlessTold } from '@/common/request'

/** Runs a list call; a failure (already told to the user) leaves the list as it was. */
export async function loadInto<T>(load: () => Promise<T>, apply: (value: T) => void): Promise<void> {
  try {
    apply(await load())
  } catch (failure) {
    rethrowUnlessTold(failure)
  }
}

export interface LatestList<T> {
  list: Ref<T>
  /** True while the latest load runs. */
  loading: Ref<boolean>
  load: (call: () => Promise<T>) => Promise<void>
}

/** A list only the answer to the latest load may fill: an earlier tap's late answer is dropped. */
export function latestList<T>(empty: T): LatestList<T> {
  const list = ref(empty) as Ref<T>
  const loading = ref(false)
  let ticket = 0
  async function load(call: () => Promise<T>): Promise<void> {
    const mine = ++ticket
    loading.value = true
    await loadInto(call, (value) => {
      if (mine === ticket) list.value = value
    })
    if (mine === ticket) loading.value = false
  }
  return { list, loading, load }
}
