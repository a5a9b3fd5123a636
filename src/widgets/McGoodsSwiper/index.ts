/*
 * Takes the `listswitchingNew` entries that isGoodsCarousel accepts; McGoodsDub takes the others.
 */
import { defineWidget, isGoodsCarousel } from '../description'
import McGoodsSwiper from './McGoodsSwiper.vue'

export default defineWidget({ kind: 'listswitchingNew', name: 'McGoodsSwiper', component: McGoodsSwiper, when: isGoodsCarousel })
