import { defineWidget, listPictures } from '../description'
import McPicture from './McPicture.vue'

// app-wide, "McSwiper" is the carousel: the picture column is shown only by the renderer
export default defineWidget({ kind: 'pictureads', name: 'McPicture', component: McPicture, appName: false, pictures: listPictures })
