import { defineWidget } from '../description'
import McImg from './McImg.vue'

export default defineWidget({
  kind: 'McImg',
  name: 'McImg',
  component: McImg,
  identity: 'id',
  inputs: (e) => ({ imageStyle: e.imageStyle, imageValue: e.imageValue }),
})
