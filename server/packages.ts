// Package offers: the bundles each shop sells, and the rule of a package line
// on the purchase list (the package's first goods, activity type 1, the
// package id as activity id).
import { refuse } from './envelope'
import { defineArea, state } from './state'
import { SEED_PACKAGES, type SeedPackage } from './seed/packages'

declare module './state' {
  interface AreaStates {
    packages: Map<number, SeedPackage>
  }
}

defineArea('packages', () => new Map(SEED_PACKAGES.map((p) => [p.combo_package_id, structuredClone(p)])))

export const PACKAGE_ACTIVITY = 1
export const NO_PACKAGE_TEXT = '套餐不存在'
export const NOT_PACKAGE_GOODS_TEXT = '该商品不代表此套餐'

export const packageById = (id: number): SeedPackage | undefined => state.packages.get(id)

/** A package line stands on the first goods of an existing package. */
export function checkPackageLine(goodsId: number, packageId: number): void {
  const p = packageById(packageId)
  if (!p || p.goods.length === 0) refuse(NO_PACKAGE_TEXT)
  if (p.goods[0].goods_id !== goodsId) refuse(NOT_PACKAGE_GOODS_TEXT)
}
