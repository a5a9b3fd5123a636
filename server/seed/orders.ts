// What orders carry from the shop that the catalogue does not hold: each
// supplier shop's service phone (shown on the order detail).

export const SHOP_SERVICE_PHONES: Record<number, string> = {
  2: '0571-86550101',
  3: '021-64278802',
  4: '0571-87063303',
  5: '0571-85120404',
  6: '0572-22813505',
  7: '0571-88976606',
  8: '027-83550707',
}

/** How the orders deliver (the confirmation's "配送方式"). */
export const DELIVERY_TEXT = '快递配送'
