// The buyer's accounts with the supplier shops: the account list, choosing the
// supplier the home tab shows, and the account-opening documents. The account
// status itself lives with the catalogue (accountStatus / setAccountStatus),
// which the goods lists read.
import { existingId, wholeNumber } from '../check'
import { refuse } from '../envelope'
import { okFor } from '../api-types'
import type { RouteKit } from '../kit'
import { defineArea, entryOf, seedMap, state, type State, type UserRecord } from '../state'
import { isIssuedUpload } from '../upload'
import { ACCOUNT_STATUS_TEXT, OPENING_DOCUMENTS, SEED_SHOWN_SUPPLIER } from '../seed/supplier-accounts'
import type { DesignedPage } from '../seed/pages'
import { accountStatus, setAccountStatus, shopById } from './catalogue'

/** The documents a buyer sent with an account request (each '' or one stored path). */
export interface AccountOpening {
  coic: string
  qsa: string
  instructions: string
  /** ms since the epoch */
  submitted_at: number
}

declare module '../state' {
  interface AreaStates {
    supplierAccounts: {
      /** uid → the shop id of the supplier shown */
      shown: Map<number, number>
      /** uid → shop id → the documents of the request under review */
      openings: Map<number, Map<number, AccountOpening>>
    }
  }
}

defineArea('supplierAccounts', () => ({ shown: seedMap(SEED_SHOWN_SUPPLIER, (shop) => shop), openings: new Map() }))

const area = () => state.supplierAccounts

export const NOT_APPROVED_TEXT = '请先完成资质认证'

/** The shown supplier, while the buyer's account there is open (else none). */
export function shownSupplierOf(uid: number): number | null {
  const shop = area().shown.get(uid)
  return shop !== undefined && accountStatus(uid, shop) === 4 ? shop : null
}

/** The documents of the buyer's request with a shop, if one was sent. */
export const openingOf = (uid: number, shopId: number): AccountOpening | undefined => area().openings.get(uid)?.get(shopId)

/** Every supplier shop with the buyer's account there, in shop order. */
export function supplierAccountsOf(uid: number) {
  const shown = shownSupplierOf(uid)
  return [...state.catalogue.shops.values()].map((shop) => {
    const status = accountStatus(uid, shop.shop_id)
    return {
      shop_id: shop.shop_id,
      shop_name: shop.shop_name,
      status: ACCOUNT_STATUS_TEXT[status] ?? '',
      is_show: shop.shop_id === shown ? 1 : 0,
    }
  })
}

/** The home tab's page for a signed-in buyer: its top bar names the supplier the buyer has chosen. */
export function homePageFor(page: DesignedPage, uid: number | undefined): DesignedPage {
  const shop = uid ? shownSupplierOf(uid) : null
  const name = shop === null ? undefined : shopById(shop)?.shop_name
  if (!name) return page
  const base = typeof page.page_name.name === 'string' ? page.page_name.name : ''
  return { ...page, page_name: { ...page.page_name, name: base ? `${base} · ${name}` : name } }
}

function approved(user: UserRecord): void {
  if (user.is_real !== 4) refuse(NOT_APPROVED_TEXT)
}

/** One document: empty, or a single picture this server stored. */
function documentPath(value: string | undefined, name: string, uploadDir: string): string {
  const path = (value ?? '').trim()
  if (path === '') return ''
  if (!isIssuedUpload(path, uploadDir)) refuse(`${name}格式不正确`)
  return path
}

export type SupplierDecision = 'open' | 'refuse'

/** The supplier's answer to a request under review: open the account, or turn it down (no account, documents dropped). */
export function decideAccountRequest(st: State, mobile: unknown, shopId: unknown, decision: unknown) {
  if (decision !== 'open' && decision !== 'refuse') return { ok: false as const, status: 400, error: 'decision must be open or refuse' }
  const user = [...st.users.values()].find((u) => u.mobile === mobile)
  if (!user) return { ok: false as const, status: 404, error: `no account with mobile ${String(mobile)}` }
  const shop = shopById(Number(shopId))
  if (!shop) return { ok: false as const, status: 404, error: `no supplier shop ${String(shopId)}` }
  const status = accountStatus(user.uid, shop.shop_id)
  if (status !== 2) return { ok: false as const, status: 409, error: `${user.mobile} has no account request with ${shop.shop_name} under review (status ${status})` }
  setAccountStatus(user.uid, shop.shop_id, decision === 'open' ? 4 : 1)
  st.supplierAccounts.openings.get(user.uid)?.delete(shop.shop_id)
  return { ok: true as const, mobile: user.mobile, shop_id: shop.shop_id, shop_name: shop.shop_name, status: ACCOUNT_STATUS_TEXT[decision === 'open' ? 4 : 1] }
}

function decisionRoute(ctx: { body: Record<string, unknown>; state: State; reply: { code(n: number): unknown } }) {
  const out = decideAccountRequest(ctx.state, ctx.body.mobile, ctx.body.shop_id, ctx.body.decision)
  if (!out.ok) ctx.reply.code(out.status)
  return out
}

export default function (r: RouteKit) {
  r.post('/v1/user/upload/supplement/list', { auth: true }, (ctx) => okFor('getUserSupplementList', supplierAccountsOf(ctx.user.uid)))

  r.post('/v1/user/upload/supplement/setshow', { auth: true }, (ctx) => {
    approved(ctx.user)
    const { id, record: shop } = existingId(ctx.body, 'shop_id', '店铺', state.catalogue.shops)
    wholeNumber(ctx.body, 'is_show', '显示状态', { min: 1, max: 1 })
    // only a supplier the buyer can buy from may be shown
    if (accountStatus(ctx.user.uid, id) !== 4) refuse(`您尚未在${shop.shop_name}开户`)
    area().shown.set(ctx.user.uid, id)
    return okFor('setSupplementSHow', { status: 1 })
  })

  r.post('/v1/user/upload/supplement/info', { auth: true }, (ctx) => {
    approved(ctx.user)
    const { id, record: shop } = existingId(ctx.body, 'shop_id', '店铺', state.catalogue.shops)
    if (accountStatus(ctx.user.uid, id) === 4) refuse(`您已在${shop.shop_name}开户`)
    const [coic, qsa, instructions] = OPENING_DOCUMENTS.map(([field, name]) => documentPath(ctx.body[field], name, ctx.settings.uploadDir))
    // sending again while under review replaces the documents
    entryOf(area().openings, ctx.user.uid, () => new Map()).set(id, { coic, qsa, instructions, submitted_at: Date.now() })
    setAccountStatus(ctx.user.uid, id, 2)
    return okFor('doSupplementInfo', '', '资料提交成功，请等待审核')
  })

  // POST /__test/supplier/review { mobile, shop_id, decision: 'open' | 'refuse' }
  r.testOnly.post('/supplier/review', decisionRoute)
  // the same for `npm run supplier` against a running back-end
  r.devTools.post('/supplier/review', decisionRoute)
}
