// The company record as the settings screen holds it: read when the screen opens (the start-up copy may be
// missing), read afresh before every save, and read again after it, each time into the store too. Until the
// first read has arrived nothing may be saved.
import { ref, type Ref } from 'vue'
import { getCompanyInfo, saveCompanyInfo, type CompanyBody } from '@/api/company'
import { rethrowUnlessTold } from '@/common/request'
import type { Screen } from '@/composables/useScreen'
import { useStore } from '@/store/index'
import type { CompanyInfo } from '@/types/company'

export type RecordState = 'loading' | 'ready' | 'failed'

export interface CompanyRecord {
  state: Ref<RecordState>
  /** The record as last read. */
  info: Ref<CompanyInfo>
  /** Reads the record; true when it arrived. */
  load(): Promise<boolean>
  /**
   * Reads the record afresh, sends the body made from it, then reads it again. Resolves true when saved;
   * false when a call failed (the user has been told).
   */
  saveWith(body: (fresh: CompanyInfo) => CompanyBody): Promise<boolean>
}

export function useCompanyRecord(screen: Pick<Screen, 'sendWith'>): CompanyRecord {
  const store = useStore()
  const state = ref<RecordState>('loading')
  const info = ref<CompanyInfo>({})
  // The overlay is the screen's to raise and lower around the whole save.
  const send = screen.sendWith({ hideLoading: false })

  function keep(record: CompanyInfo): void {
    info.value = record
    store.setStateAttr({ key: 'companyInfo', val: record })
  }

  async function read(): Promise<CompanyInfo | null> {
    try {
      return (await getCompanyInfo(send)) ?? {}
    } catch (failure) {
      rethrowUnlessTold(failure)
      return null
    }
  }

  async function load(): Promise<boolean> {
    if (state.value !== 'ready') state.value = 'loading'
    const record = await read()
    if (!record) {
      if (state.value !== 'ready') state.value = 'failed'
      return false
    }
    keep(record)
    state.value = 'ready'
    return true
  }

  async function saveWith(body: (fresh: CompanyInfo) => CompanyBody): Promise<boolean> {
    if (state.value !== 'ready') return false
    const fresh = await read()
    if (!fresh) return false
    try {
      await saveCompanyInfo(body(fresh), send)
    } catch (failure) {
      rethrowUnlessTold(failure)
      return false
    }
    // So the next save starts from what is stored now, new pictures included.
    await load()
    return true
  }

  return { state, info, load, saveWith }
}
