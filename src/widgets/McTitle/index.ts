/*
 * Ties page entries of kind "captiontext" to the title widget.
 */
import { defineWidget } from '../description'
import McTitle from './McTitle.vue'

export default defineWidget({ kind: 'captiontext', name: 'McTitle', component: McTitle })
