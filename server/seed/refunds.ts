// What the seed's after-sales cases were asked for with.

/** Reasons buyers give, one per seeded case in turn. */
export const SEED_REFUND_REASONS = [
  '外包装破损，药板有压痕',
  '批号与订单要求不符，近效期商品',
  '下单数量有误，多订了两盒',
  '商品与描述规格不一致',
]
