import { defineWidget } from '../description'
import McGoodsAdvance from './McGoodsAdvance.vue'

// the home tab loads it again after a pull-down ("widget2-5")
export default defineWidget({ kind: 'presaleGoods', name: 'McGoodsAdvance', component: McGoodsAdvance, offers: ['getGroupon'] })
