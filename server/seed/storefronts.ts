// What a shop's storefront header shows besides its name and logo: items
// shipped and reviews so far (goods on sale are counted from the catalogue).
export interface ShopFigures {
  /** items shipped */
  fh: number
  /** reviews */
  pj: number
}

export const SEED_SHOP_FIGURES: Record<number, ShopFigures> = {
  2: { fh: 12860, pj: 3421 },
  3: { fh: 8634, pj: 1902 },
  4: { fh: 5210, pj: 986 },
  5: { fh: 3987, pj: 744 },
  6: { fh: 2215, pj: 431 },
  7: { fh: 1608, pj: 295 },
  8: { fh: 20431, pj: 5877 },
}
