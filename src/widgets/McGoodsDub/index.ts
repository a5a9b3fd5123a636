import { defineWidget, isGoodsCarousel } from '../description'
import McGoodsDub from './McGoodsDub.vue'

// the home tab refreshes it after a pull-down ("widget2-6")
export default defineWidget({
  kind: 'listswitchingNew',
  name: 'McGoodsDub',
  component: McGoodsDub,
  when: (e) => !isGoodsCarousel(e),
  offers: ['loadData'],
})
