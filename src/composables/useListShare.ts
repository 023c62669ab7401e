// Sharing a vehicle list's result set: the share panel's state, filled from the session records, the list's
// filter and its total.
import { ref } from 'vue'
import type { ShareCount } from '@/common/share'
import { whenIdle } from '@/launch/idle'
import { afterMainPictures } from '@/launch/main-picture'
import { msg } from '@/common/msg'
import { useStore } from '@/store/index'
import { isLogin } from '@/store/session'

// The packer of the shared data loads apart from the app: ahead of a first tap once the screen has drawn,
// else at the tap.
const loadShareData = () => import('@/common/share-data')

export function useListShare() {
  const store = useStore()
  /** The share panel is open. */
  const showWx = ref(false)
  const sharePath = ref('')
  const shareTitle = ref('')

  afterMainPictures(() => whenIdle(() => loadShareData().catch(() => undefined)))

  /** Opens the share panel for the results of `filter` (`total` matches). */
  function openShare(filter: object, total: ShareCount): void {
    // Only a failed load is reported so; a fault of the share itself is not hidden behind it.
    loadShareData().then(
      ({ buildListShare }) => {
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
      },
      () => msg('分享加载失败, 请检查网络'),
    )
  }

  function hideShare(): void {
    showWx.value = false
  }

  return { showWx, sharePath, shareTitle, openShare, hideShare }
}
