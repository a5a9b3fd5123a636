/*
 * Ties page entries of kind "videoss" to the video widget.
 */
import { defineWidget } from '../description'
import McVideo from './McVideo.vue'

export default defineWidget({ kind: 'videoss', name: 'McVideo', component: McVideo })
