/*
 * Ties the kind `goodsGroup` to its component, with no condition attached.
 */
import { defineWidget } from '../description'
import McGoodsGroup from './McGoodsGroup.vue'

export default defineWidget({ kind: 'goodsGroup', name: 'McGoodsGroup', component: McGoodsGroup })
