// State of the device dialogs the browser build draws itself (sandbox cashier,
// location chooser, update prompt). DeviceDialogs.vue renders them.
import { reactive } from 'vue'
import type { ChosenLocation, PaymentFailure, PaymentRequest, UpdatePrompt } from './types'

export interface CashierDialog {
  request: PaymentRequest
  resolve: () => void
  reject: (f: PaymentFailure) => void
}

export interface LocationDialog {
  resolve: (v: ChosenLocation | null) => void
}

export const dialogState = reactive({
  cashier: null as CashierDialog | null,
  location: null as LocationDialog | null,
  updates: [] as (UpdatePrompt & { id: number })[],
})

/**
 * What completing the sandbox cashier does before the payment counts as made
 * (the app tells its server; see the start-up).
 */
export const cashierHooks = {
  complete: async (_req: PaymentRequest): Promise<void> => {},
}
