// A designed page's configuration can be asked for while the page's code is
// still on its way: the page table starts the request together with the
// page's download, and the page's first load takes that reply instead of
// asking only once its code has arrived and run. Kept small and apart from
// the widgets, since start-up holds it.
import { api } from '@/core/api/app-api'
import type { ENDPOINTS, RequestOf } from '@/core/api/catalogue'
// at hand at once: the request goes out ahead of the page's code, not after one more download
import { request } from '@/core/http/request'

export type PageRequest = RequestOf<typeof ENDPOINTS.getPageDetail>

/** The home tab's configuration. */
export const HOME_PAGE_REQUEST: PageRequest = { page_type: 1, shop_id: 1 }

let early: { key: string; reply: Promise<unknown> } | null = null
const keyOf = (form: PageRequest) => JSON.stringify(form)

/**
 * Starts the request of a page's configuration ahead of the page (a newer start replaces an older one);
 * its pictures start loading once both the reply and the widgets' code are there.
 */
export function askEarly(form: PageRequest): void {
  const reply = request(api.getPageDetail, form)
  early = { key: keyOf(form), reply }
  void reply.then((data) => data && import('./page-load').then((m) => m.prepareEarly(data)))
}

/** The reply of the request started ahead for this form, once; null when none was started. */
export function takeEarly(form: PageRequest): Promise<unknown> | null {
  if (!early || early.key !== keyOf(form)) return null
  const { reply } = early
  early = null
  return reply
}
