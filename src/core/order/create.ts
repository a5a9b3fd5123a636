// Creating the orders of the last confirmation, and what its answer means for
// the page's lock: a refusal or another code may be put right (the lock is
// freed), while without an answer, or with a reply that neither names orders
// nor says nothing is left to pay, the orders may exist (the lock stays).
import { api } from '@/core/api/app-api'
import { isApiError } from '@/core/http/errors'
import { request } from '@/core/http/request'
import { afterCreate, type AfterCreate, type CreatedOrdersData, type OrderCreateRequest } from './confirm'

export type CreateOutcome =
  /** the payment page, or "支付成功" and the order list */
  | { kind: 'created'; next: AfterCreate }
  /** refused or another code: its message is on screen, the buyer may try again */
  | { kind: 'again' }
  /** no answer, or a reply of another shape (its message is on screen): the orders may exist */
  | { kind: 'locked' }

export async function createOrders(form: OrderCreateRequest): Promise<CreateOutcome> {
  let answered = false
  let codeOne = false
  const call: typeof api.doOrderCreate = (f) =>
    api.doOrderCreate(f).then(
      (res) => ((answered = true), res),
      (e: unknown) => {
        answered = isApiError(e) && e.kind === 'refused'
        throw e
      },
    )
  // the shapes taken are asked of code-1 replies only
  const isCreation = (d: unknown): d is CreatedOrdersData => ((codeOne = true), afterCreate(d) !== null)
  const data = await request(call, form, { accept: isCreation })
  if (data !== null) return { kind: 'created', next: afterCreate(data)! }
  return answered && !codeOne ? { kind: 'again' } : { kind: 'locked' }
}
