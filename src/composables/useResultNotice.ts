// The notice a filtered vehicle list shows over its top for a moment after page 1 has arrived:
// "已为您搜索出" + total + "台车".
import { getCurrentInstance, onUnmounted, ref } from 'vue'

export const resultNoticeMs = 2000

export function resultNoticeText(total: number | ''): string {
  return `已为您搜索出${total}台车`
}

export function useResultNotice(durationMs = resultNoticeMs) {
  const visible = ref(false)
  const text = ref('')
  let timer: ReturnType<typeof setTimeout> | undefined

  /** Shows the notice with the total; a new page 1 within the period starts the period again. */
  function show(total: number | ''): void {
    text.value = resultNoticeText(total)
    visible.value = true
    clearTimeout(timer)
    timer = setTimeout(() => (visible.value = false), durationMs)
  }

  if (getCurrentInstance()) onUnmounted(() => clearTimeout(timer))

  return { visible, text, show }
}
