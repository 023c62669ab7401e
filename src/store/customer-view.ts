// The customer view: a staff member hands the phone to a buyer in the showroom. While it is on, the store's
// staff and permission flags read false (src/store/index.ts), so every screen hides what only staff see, and
// the tab bar takes the layout without the sold list and customer management. It survives a reload; turning
// it off needs the PIN chosen when it was turned on, of which only a salted hash is kept. The hashing code
// loads when a PIN is typed, so it never weighs on the first start.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { get, put, remove } from '@/common/cache'
import type { CustomerViewLock } from '@/common/customer-view'
import { appEvents } from '@/platform/events'

const lockKey = 'customerView'

function storedLock(): CustomerViewLock | null {
  const stored = get<Partial<CustomerViewLock>>(lockKey)
  return stored && typeof stored.salt === 'string' && typeof stored.hash === 'string'
    ? { salt: stored.salt, hash: stored.hash }
    : null
}

export type TurnOffAnswer = { kind: 'off' } | { kind: 'wrong' } | { kind: 'wait'; seconds: number }

export const useCustomerView = defineStore('customerView', () => {
  const lock = ref<CustomerViewLock | null>(storedLock())
  /** Wrong PINs in a row, and when the last was typed (ms). */
  const wrongInARow = ref(0)
  const lastWrongAt = ref(0)

  /** The customer view is on. */
  const on = computed(() => lock.value !== null)

  function relayout(): void {
    // The tab bar follows the session's "setTabBar" broadcast.
    appEvents.emit('setTabBar')
  }

  /** Turns the view on with a four-digit PIN; false for anything else. */
  async function turnOn(pin: string): Promise<boolean> {
    const { isPin, lockWith } = await import('@/common/customer-view')
    if (!isPin(pin)) return false
    lock.value = lockWith(pin)
    put(lockKey, lock.value)
    wrongInARow.value = 0
    relayout()
    return true
  }

  /** Turns the view off when the PIN opens it; after five wrong PINs in a row the next try waits. */
  async function turnOff(pin: string, now: number = Date.now()): Promise<TurnOffAnswer> {
    const { opens, pinPauseLeft } = await import('@/common/customer-view')
    if (!lock.value) return { kind: 'off' }
    const wait = pinPauseLeft(wrongInARow.value, lastWrongAt.value, now)
    if (wait > 0) return { kind: 'wait', seconds: Math.ceil(wait / 1000) }
    if (!opens(lock.value, pin)) {
      wrongInARow.value += 1
      lastWrongAt.value = now
      return { kind: 'wrong' }
    }
    end()
    return { kind: 'off' }
  }

  /** Ends the view without the PIN: the session it belongs to has ended. */
  function end(): void {
    const wasOn = lock.value !== null
    lock.value = null
    wrongInARow.value = 0
    remove(lockKey)
    if (wasOn) relayout()
  }

  return { on, turnOn, turnOff, end }
})
