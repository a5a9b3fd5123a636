// What the payment page and the pay box do alike once "确认支付" has run:
// credit terms, and a saved peer-pay poster, lead to the order list after
// LEAVE_DELAY; peer pay opens the poster of its link.
import { ref } from 'vue'
import { redirectTo } from '@/platform'
import { useTimers } from '@/core/utils'
import { LEAVE_DELAY, type PayOutcome } from './flow'
import { orderListTarget } from './methods'

/** `until` marks the host's end (see useTimers); a wait still running then is dropped. */
export function usePayHost(until: (stop: () => void) => void) {
  const later = useTimers(until)
  /** the host has done its work and is about to go */
  const leaving = ref(false)
  const pay_link = ref('')
  const posterShown = ref(false)

  function toOrderList() {
    leaving.value = true
    later(() => void redirectTo(orderListTarget()), LEAVE_DELAY)
  }

  /** Ends a credit-term or peer-pay outcome; the host deals with the others. */
  function follow(out: PayOutcome): void {
    if (out.kind === 'credit') toOrderList()
    else if (out.kind === 'peer') {
      pay_link.value = out.link
      posterShown.value = true
    }
  }

  return { leaving, pay_link, posterShown, follow, posterSaved: toOrderList }
}
