/*
 * Describes the `magiccube` widget, with listPictures supplying its pictures.
 */
import { defineWidget, listPictures } from '../description'
import McMagiccube from './McMagiccube.vue'

export default defineWidget({ kind: 'magiccube', name: 'McMagiccube', component: McMagiccube, pictures: listPictures })
