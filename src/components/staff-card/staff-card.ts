// The texts a staff card shows for a record.
import { staffStatusOf } from '@/api/staff'
import { globalConfig } from '@/config/globalConfig'

/** "离职" for a person who has left (0 or "0"), "在职" for any other status, "未知" when none is given. */
export function staffStatusText(status: unknown): string {
  const code = staffStatusOf(status)
  if (code === undefined) return '未知'
  return code === globalConfig.staff.status.leave ? '离职' : '在职'
}

/** The person's name, or "员工" when it is empty. */
export function staffNameText(name: string | undefined | null): string {
  return name ? name : '员工'
}
