import { defineAsyncComponent } from 'vue'
import { defineWidget } from '../description'
import GoodsList from './GoodsList.vue'
import GoodsTabs from './GoodsTabs.vue'
import McGoods from './McGoods.vue'

export default defineWidget({
  kind: 'McGoods',
  name: 'McGoods',
  component: McGoods,
  identity: 'id',
  inputs: (e) => ({ styles: e.setStyle, attrs: e.attrs, goodsData: e.goodsData }),
  // its parts are usable by name too (the card loads when first shown)
  alsoAppWide: { GoodsItem: defineAsyncComponent(() => import('./GoodsItem.vue')), GoodsList, GoodsTabs },
})
