// Changing the signed-in user's own record (name, avatar, birthday, city): the record is read afresh and
// sent whole with the one changed field, under the screen's loading overlay; on success "修改成功" shows
// and the store reloads the user record, so every screen shows the change.
import { changeOwnRecord, type UserInfoPatch } from '@/api/accounts'
import { rethrowUnlessTold } from '@/common/request'
import { msg } from '@/common/msg'
import type { Screen } from '@/composables/useScreen'
import { useStore } from '@/store/index'

export function useOwnRecord(screen: Pick<Screen, 'sendWith'>) {
  const store = useStore()

  /** True once the change is stored; a failed read or write has shown its message and changes nothing. */
  async function changeOwn(change: UserInfoPatch): Promise<boolean> {
    try {
      await changeOwnRecord(change, screen.sendWith({ showLoading: true }))
    } catch (failure) {
      rethrowUnlessTold(failure)
      return false
    }
    msg('修改成功')
    await store.getUserInfo()
    return true
  }

  return { changeOwn }
}
