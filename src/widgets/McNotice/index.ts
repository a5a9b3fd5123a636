import { NoticeBar } from 'vant'
import { defineWidget } from '../description'
import McNotice from './McNotice.vue'

export default defineWidget({
  kind: 'notice',
  name: 'McNotice',
  component: McNotice,
  // the kit's notice bar it draws is usable by name too
  alsoAppWide: { 'van-notice-bar': NoticeBar },
})
