/*
 * Ties page entries of kind "graphicnavigation" to the navigation widget.
 */
import { defineWidget } from '../description'
import McTab from './McTab.vue'

export default defineWidget({ kind: 'graphicnavigation', name: 'McTab', component: McTab })
