/*
 * Ties page entries of kind "commoditysearch" to the search widget.
 */
import { defineWidget } from '../description'
import McSearch from './McSearch.vue'

export default defineWidget({ kind: 'commoditysearch', name: 'McSearch', component: McSearch })
