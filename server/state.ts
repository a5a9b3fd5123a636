// The server's whole state, in memory. Core collections (users, tokens) live
// here; other areas add their own collection with defineArea() from their own
// files, and reset() rebuilds every one of them from its seed.
//
//   declare module '../state' { interface AreaStates { carts: Map<number, Cart> } }
//   defineArea('carts', () => new Map(SEED_CARTS.map(...)))
import type { SubmitRequest } from '../src/core/qualification/form'
import { hashPassword } from './password'
import { SEED_USERS, type SeedUser } from './seed/users'
import { settings } from './settings'

/**
 * The qualification record a buyer submitted: the fields the app sends
 * (s_type 1 chain pharmacy, 2 clinic, 3 single pharmacy), with its documents as a list.
 */
export interface RealInfo extends Omit<SubmitRequest, 'pass'> {
  uid: number
  /** Uploaded documents: per document type the stored paths joined by ",". */
  pass: { type: string; value: string }[]
}

export interface UserAccount {
  money: string
  special_money: string
  donate_money: string
  rebate_money: string
}

export interface Advisers {
  sale_name: string
  sale_mobile: string
  sale_tel: string
  service_name: string
  service_mobile: string
}

export interface UserRecord {
  uid: number
  mobile: string
  passwordHash: string
  nick_name: string
  /** Path relative to the server root, '' for none. */
  user_headimg: string
  /** 1 must fill in the form, 2 under review, 3 rejected, 4 approved */
  is_real: number
  /** 0 buyer, 99 agent, 1 salesperson */
  manager_type: number
  invoice_status: number
  /** 1 none, 2 ordinary, 3 special */
  invoice_type: number
  /** Why the qualification was rejected ('' otherwise). */
  result_msg: string
  /** 1 verified */
  user_status: number
  real_info: RealInfo | null
  current_shop_id: number
  user_account: UserAccount
  service_open: boolean
  advisers: Advisers
  /** Uids of the accounts this one may switch to. */
  user_bind: number[]
}

export interface TokenRecord {
  uid: number
  /** ms since the epoch */
  expiresAt: number
}

export interface CoreState {
  users: Map<number, UserRecord>
  tokens: Map<string, TokenRecord>
  nextUid: number
}

/** Collections of the other areas; each area augments this interface. */
export interface AreaStates {}

export type State = CoreState & AreaStates

const areas = new Map<string, () => unknown>()

/** Registers an area's collection; reset() calls the factory for a fresh seed copy. */
export function defineArea<K extends keyof AreaStates>(name: K, factory: () => AreaStates[K]): void {
  areas.set(name as string, factory)
  ;(state as unknown as Record<string, unknown>)[name as string] = factory()
}

/** A seed table keyed by ids (JSON keeps them as text) as a map keyed by the numbers, each value copied by `fresh`. */
export function seedMap<V, T>(table: Readonly<Record<string, V>>, fresh: (v: V) => T): Map<number, T> {
  return new Map(Object.entries(table).map(([id, v]) => [Number(id), fresh(v)]))
}

/** The entry of `key`, made and stored first when there is none yet. */
export function entryOf<K, V>(map: Map<K, V>, key: K, make: () => V): V {
  let v = map.get(key)
  if (v === undefined) map.set(key, (v = make()))
  return v
}

/** The one state object; reset() refills it in place, so references to it stay valid. */
export const state = {} as State

// Hashing is the slow part of a reset: each seed account is hashed once per password.
let seedHashes: { password: string; byUid: Map<number, string> } | null = null

function seedHash(uid: number): string {
  const password = settings().demoPassword
  if (!seedHashes || seedHashes.password !== password) seedHashes = { password, byUid: new Map() }
  let h = seedHashes.byUid.get(uid)
  if (!h) {
    h = hashPassword(password)
    seedHashes.byUid.set(uid, h)
  }
  return h
}

function userFromSeed(seed: SeedUser): UserRecord {
  const { purpose: _purpose, ...rest } = structuredClone(seed)
  return { ...rest, passwordHash: seedHash(seed.uid) }
}

/** Restores the seed: every account as seeded, no tokens, every area anew. */
export function reset(): void {
  const core: CoreState = {
    users: new Map(SEED_USERS.map((u) => [u.uid, userFromSeed(u)])),
    tokens: new Map(),
    nextUid: Math.max(...SEED_USERS.map((u) => u.uid)) + 1,
  }
  const target = state as unknown as Record<string, unknown>
  for (const key of Object.keys(target)) delete target[key]
  Object.assign(target, core)
  for (const [name, factory] of areas) target[name] = factory()
}

export const findUserByMobile = (mobile: string): UserRecord | undefined =>
  [...state.users.values()].find((u) => u.mobile === mobile)
