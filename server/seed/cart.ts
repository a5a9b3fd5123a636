// What each supplier shop charges on an order of the purchase list: its postage
// with the free-shipping threshold its offer line names, and its full-reduction
// offer. Amounts in yuan; the texts of seed/shops.ts say the same in words.

export interface ShopCartRule {
  shop_id: number
  /** postage of an order below the threshold */
  express_money: number
  /** goods amount from which the postage is waived; null: never */
  free_from: number | null
  /** "满 at_least 减 money", once per order; null: no offer */
  mansong: { at_least: number; money: number } | null
}

export const SEED_SHOP_CART_RULES: ShopCartRule[] = [
  { shop_id: 2, express_money: 10, free_from: 300, mansong: { at_least: 1000, money: 50 } },
  { shop_id: 3, express_money: 12, free_from: 500, mansong: null },
  { shop_id: 4, express_money: 15, free_from: null, mansong: { at_least: 800, money: 30 } },
  { shop_id: 5, express_money: 8, free_from: 200, mansong: null },
  { shop_id: 6, express_money: 10, free_from: 399, mansong: { at_least: 1500, money: 100 } },
  { shop_id: 7, express_money: 10, free_from: null, mansong: null },
  { shop_id: 8, express_money: 6, free_from: 99, mansong: null },
]
