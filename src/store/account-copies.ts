// What the device keeps of signed-in accounts (the answers kept for offline use, the own-customer copies)
// and the upkeep of today's list for staff sessions. Loaded by the session module when first needed, so
// none of it is in the first screen's code.
import { watch } from 'vue'
import { forgetKeptAnswers } from '@/common/kept-answers'
import { setTabBarBadge } from '@/navigation/tabbar'
import { useStore } from '@/store/index'
import { draftOwner } from '@/store/session'

/** The tab whose badge counts today's list (customer management in the staff layout). */
export const dayBadgeTab = 3

const ownCustomers = () => import('@/store/own-customers')

/** Erases the copies: all of them with '', else everything but that owner's and anything past its time. */
export async function forgetCopies(keep: string): Promise<void> {
  await Promise.all([
    forgetKeptAnswers(keep),
    ownCustomers().then(({ forgetCustomerCopies }) => forgetCustomerCopies(keep)),
  ])
}

let following = false

/**
 * Keeps the salesperson's own-customer copy and the badge of today's list for every staff session, again
 * after each change of session or of the customer view. The copy's code loads with the first staff session.
 */
export function followSessions(): void {
  if (following) return
  following = true
  const store = useStore()
  let started = false
  watch(
    () => [draftOwner(), store.isStaff] as const,
    () => {
      if (!store.isStaff && !started) return setTabBarBadge(dayBadgeTab, '')
      started = true
      ownCustomers()
        .then(({ keepOwnCustomers }) => keepOwnCustomers())
        .catch((fault: unknown) => console.warn("today's list could not be kept", fault))
    },
    { immediate: true },
  )
}
