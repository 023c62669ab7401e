// The texts a staff card shows for a record.
import { globalConfig } from '@/config/globalConfig'
import type { StaffRecord } from '@/types/staff'

/** "离职" for a person who has left, "在职" for any other status, "未知" when none is given. */
export function staffStatusText(status: StaffRecord['status'] | '' | null): string {
  if (status === undefined || status === null || status === '') return '未知'
  return status === globalConfig.staff.status.leave ? '离职' : '在职'
}

/** The person's name, or "员工" when it is empty. */
export function staffNameText(name: string | undefined | null): string {
  return name ? name : '员工'
}
