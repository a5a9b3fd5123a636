// The buyer's delivery addresses as the server keeps them. The app only lists
// them and picks one for an order confirmation; it does not edit them here.
import { ok } from '../envelope'
import { okFor } from '../api-types'
import type { RouteKit } from '../kit'
import { defineArea, state } from '../state'
import { SEED_ADDRESSES, type SeedAddress } from '../seed/addresses'

export type AddressRecord = SeedAddress

declare module '../state' {
  interface AreaStates {
    addresses: AddressRecord[]
  }
}

defineArea('addresses', () => SEED_ADDRESSES.map((a) => ({ ...a })))

/** The buyer's addresses, the default one first, then in the order they were added. */
export function addressesOf(uid: number): AddressRecord[] {
  const own = state.addresses.filter((a) => a.uid === uid)
  return [...own.filter((a) => a.is_default === 1), ...own.filter((a) => a.is_default !== 1)]
}

/** One of the buyer's own addresses (another buyer's id finds nothing). */
export function addressOf(uid: number, id: number): AddressRecord | undefined {
  return state.addresses.find((a) => a.id === id && a.uid === uid)
}

export function defaultAddressOf(uid: number): AddressRecord | undefined {
  return addressesOf(uid)[0]
}

/**
 * The buyer's first delivery address, the default one: made when its
 * qualification is approved, from the form's contact, region and street, so a
 * new buyer can order at once. Nothing when it has an address already or the
 * form names no place (categories without a company leave it out).
 */
export function addFirstAddress(uid: number, from: Pick<AddressRecord, 'consigner' | 'mobile' | 'address_info' | 'address'>): AddressRecord | null {
  if (state.addresses.some((a) => a.uid === uid)) return null
  if (!from.address_info.trim() || !from.address.trim()) return null
  const address: AddressRecord = { id: Math.max(0, ...state.addresses.map((a) => a.id)) + 1, uid, ...from, is_default: 1 }
  state.addresses.push(address)
  return address
}

/** An address as a list row of the app (no owner). */
export function addressRow(a: AddressRecord) {
  return { id: a.id, consigner: a.consigner, mobile: a.mobile, address_info: a.address_info, address: a.address, is_default: a.is_default }
}

export default function (r: RouteKit) {
  r.post('/v1/address/list', { auth: true }, (ctx) => okFor('getAddressList', addressesOf(ctx.user.uid).map(addressRow)))
}
