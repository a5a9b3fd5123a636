// Fixtures of the widget tests.

/** A length of n responsive units, as the style helpers write it. */
export const u = (n: number) => `calc(var(--rpx) * ${n})`

/** n picture items with a text and a page link each. */
export const pictureItems = (n: number, text = (i: number) => `入口${i}`) =>
  Array.from({ length: n }, (_, i) => ({ src: `/p/${i}.png`, text: text(i), jump: { link: { link_type: 1, link: `/pages/x?i=${i}` } } }))
