// Sharing a vehicle list's result set: the share panel's state, filled from the session records, the list's
// filter and its total.
import { ref } from 'vue'
import { buildListShare, type ShareCount } from '@/common/share'
import { useStore } from '@/store/index'
import { isLogin } from '@/store/session'

export function useListShare() {
  const store = useStore()
  /** The share panel is open. */
  const showWx = ref(false)
  const sharePath = ref('')
  const shareTitle = ref('')

  /** Opens the share panel for the results of `filter` (`total` matches). */
  function openShare(filter: object, total: ShareCount): void {
    const share = buildListShare({
      loggedIn: isLogin({ nav: false }),
      customer: store.customer,
      staff: store.staff,
      filter,
      total,
    })
    sharePath.value = share.path
    shareTitle.value = share.title
    showWx.value = true
  }

  function hideShare(): void {
    showWx.value = false
  }

  return { showWx, sharePath, shareTitle, openShare, hideShare }
}
