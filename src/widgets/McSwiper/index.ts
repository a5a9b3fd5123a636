import { defineWidget, listPictures } from '../description'
import McSwiper from './McSwiper.vue'
import SwiperCarousel from './SwiperCarousel.vue'

export default defineWidget({
  kind: 'swiperads',
  name: 'McSwiper',
  component: McSwiper,
  pictures: listPictures,
  // the carousel is usable by name as "baseSwiper"
  alsoAppWide: { baseSwiper: SwiperCarousel },
})
