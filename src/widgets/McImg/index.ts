/*
 * Maps an entry's `imageStyle` and `imageValue` to the component's inputs and lists its one
 * picture, an empty text when none is set.
 */
import { defineWidget } from '../description'
import McImg from './McImg.vue'
import { imagePicture } from './picture'

export default defineWidget({
  kind: 'McImg',
  name: 'McImg',
  component: McImg,
  identity: 'id',
  inputs: (e) => ({ imageStyle: e.imageStyle, imageValue: e.imageValue }),
  pictures: (e) => [imagePicture(e.imageValue)],
})
